/*
 * Runs one looping value from 0 to 1 and derives the scale and opacity of each dot from it, so the
 * dots cannot drift apart. `dotPhases` gives each its own slice of the cycle.
 */
import { useEffect, useState } from 'react'
import { Animated, Easing } from 'react-native'

import { dotPhases, type LoadingDotsProps } from './loading-dots-phases'

export type { LoadingDotsProps } from './loading-dots-phases'

/** The dots of the loading indicator, each swelling in turn, driven by the native animation. */
export function LoadingDots({ dot, colors, cycleMs }: LoadingDotsProps) {
  // The lazy initialiser keeps one value across renders; a new one each time would restart the
  // cycle.
  const [progress] = useState(() => new Animated.Value(0))
  useEffect(() => {
    // Linear easing keeps the slices equally long. The jump from 1 back to 0 does not show, since
    // each dot is at rest at both ends.
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: cycleMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    )
    loop.start()
    return () => loop.stop()
  }, [progress, cycleMs])

  return colors.map((color, i) => {
    // With three dots, the second rests until 1/3, peaks at 1/2 and is back at rest by 2/3.
    const { inputRange, scales, opacities } = dotPhases(i, colors.length)
    const scale = progress.interpolate({ inputRange, outputRange: scales, extrapolate: 'clamp' })
    const opacity = progress.interpolate({
      inputRange,
      outputRange: opacities,
      extrapolate: 'clamp',
    })
    // The colour is the key, so the colours must differ from one another.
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
  })
}
