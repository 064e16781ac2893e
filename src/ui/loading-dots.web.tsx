import { StyleSheet, View } from 'react-native'

import { dotPhases, type LoadingDotsProps } from './loading-dots-phases'

export type { LoadingDotsProps } from './loading-dots-phases'

// Keyframes are written to the style sheet once per dot and cycle.
const animations = new Map<string, object>()

function animationOf(i: number, count: number, cycleMs: number): object {
  const key = `${i}/${count}/${cycleMs}`
  let style = animations.get(key)
  if (!style) {
    const { inputRange, scales, opacities } = dotPhases(i, count)
    const keyframes: Record<string, object> = {}
    inputRange.forEach((at, k) => {
      keyframes[`${(at * 100).toFixed(2)}%`] = {
        opacity: opacities[k],
        transform: `scale(${scales[k]})`,
      }
    })
    style = StyleSheet.create({
      dot: {
        animationKeyframes: [keyframes],
        animationDuration: `${cycleMs}ms`,
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
      } as object,
    }).dot
    animations.set(key, style)
  }
  return style
}

/**
 * The dots of the loading indicator as a CSS animation: the browser runs it, so a page full of
 * loading pictures costs the script nothing per frame.
 */
export function LoadingDots({ dot, colors, cycleMs }: LoadingDotsProps) {
  return colors.map((color, i) => {
    const { scales, opacities } = dotPhases(i, colors.length)
    return (
      <View
        key={color}
        testID="loading-dot"
        style={[
          {
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            backgroundColor: color,
            opacity: opacities[0],
            transform: [{ scale: scales[0] }],
          },
          animationOf(i, colors.length, cycleMs),
        ]}
      />
    )
  })
}
