/*
 * Slides a short bar across a fixed track, over and over, for as long as the component is mounted.
 * One animated value runs from 0 to 1 and is mapped to the bar's left edge.
 */
import { useEffect, useState } from 'react'
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native'

/** An indeterminate progress bar, a few pixels tall, shown in place of a button's text. */
export function ThinProgressBar({ color, testID }: { color: string; testID?: string }) {
  // The lazy initialiser creates the value once, so re-renders do not restart the slide.
  const [shift] = useState(() => new Animated.Value(0))
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(shift, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    )
    loop.start()
    return () => loop.stop()
  }, [shift])
  // `color` has to be a six-digit hex: the appended 40 becomes its alpha, about 25%. The bar is
  // 40% wide and travels from -40% to 100%, so it is outside the track at both ends and the jump
  // back is not seen.
  return (
    <View
      style={[styles.track, { backgroundColor: `${color}40` }]}
      accessibilityRole="progressbar"
      testID={testID}
    >
      <Animated.View
        style={[
          styles.bar,
          {
            backgroundColor: color,
            left: shift.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] }),
          },
        ]}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  track: { height: 4, alignSelf: 'stretch', overflow: 'hidden', borderRadius: 2 },
  bar: { position: 'absolute', top: 0, bottom: 0, width: '40%' },
})
