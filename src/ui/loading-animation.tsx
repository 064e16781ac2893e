import { useEffect, useState } from 'react'
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native'

import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'

export interface LoadingAnimationProps {
  /** Box width in design units. */
  width?: number
  /** Box height in design units. */
  height?: number
  /** A square box, in design units (width and height win over it). */
  size?: number
  testID?: string
}

const CYCLE_MS = 1200
const DOT_COLORS = [BrandColors.azul.hex, BrandColors.amarillo.hex, BrandColors.rojo.hex]

/**
 * The app's loading indicator: three brand-coloured dots that swell in turn, drawn square
 * and scaled down to fit its box.
 */
export function LoadingAnimation({ width, height, size, testID }: LoadingAnimationProps) {
  const units = useDesignUnits()
  const boxWidth = units.w(width ?? (height === undefined ? (size ?? 100) : height))
  const boxHeight = units.h(height ?? (width === undefined ? (size ?? 100) : width))
  const side = Math.min(boxWidth, boxHeight)

  const [progress] = useState(() => new Animated.Value(0))
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    )
    loop.start()
    return () => loop.stop()
  }, [progress])

  const dot = side * 0.22
  return (
    <View
      testID={testID ?? 'loading-animation'}
      accessibilityRole="progressbar"
      accessibilityLabel="Cargando"
      style={[styles.box, { width: boxWidth, height: boxHeight }]}
    >
      <View style={[styles.row, { width: side, height: side, gap: side * 0.08 }]}>
        {DOT_COLORS.map((color, i) => {
          // Each dot peaks a third of a cycle after the one before it.
          const start = i / 3
          const peak = start + 1 / 6
          const end = start + 1 / 3
          const scale = progress.interpolate({
            inputRange: [0, start, peak, end, 1],
            outputRange: [0.55, 0.55, 1, 0.55, 0.55],
            extrapolate: 'clamp',
          })
          const opacity = progress.interpolate({
            inputRange: [0, start, peak, end, 1],
            outputRange: [0.45, 0.45, 1, 0.45, 0.45],
            extrapolate: 'clamp',
          })
          return (
            <Animated.View
              key={color}
              style={{
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                backgroundColor: color,
                opacity,
                transform: [{ scale }],
              }}
            />
          )
        })}
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
})
