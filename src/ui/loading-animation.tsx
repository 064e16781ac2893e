import { StyleSheet, View } from 'react-native'

import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'

import { LoadingDots } from './loading-dots'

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

  return (
    <View
      testID={testID ?? 'loading-animation'}
      accessibilityRole="progressbar"
      accessibilityLabel="Cargando"
      style={[styles.box, { width: boxWidth, height: boxHeight }]}
    >
      <View style={[styles.row, { width: side, height: side, gap: side * 0.08 }]}>
        <LoadingDots dot={side * 0.22} colors={DOT_COLORS} cycleMs={CYCLE_MS} />
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
})
