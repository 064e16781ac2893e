/*
 * Maps the app's carousel props onto the carousel library's own. `pageMs`, `centred` and `panY`
 * become an animation, an item worklet and a gesture setup, each passed only when asked for, so
 * the library's defaults hold otherwise. `CarouselRoot` reports whether the carousel is seen, and
 * that pauses autoplay.
 */
import { useMemo, useState } from 'react'
import { Easing, interpolate } from 'react-native-reanimated'
import {
  Carousel,
  type CarouselPanGesture,
  type CarouselProps,
} from 'react-native-reanimated-carousel'

import { CarouselRoot } from './carousel-root'
import { NEIGHBOUR_SCALE, type SwipeCarouselProps } from './swipe-carousel-props'

// Material's fast-out, slow-in curve.
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1)

/**
 * Vertical pans stay with the browser, and the swipe takes over only after 10 pixels of sideways
 * movement.
 */
const keepVerticalScroll = (g: CarouselPanGesture) => {
  g.config.touchAction = 'pan-y'
  g.activeOffsetX([-10, 10])
}

/** The swiping carousel itself, with its gesture root. */
export function SwipeCarouselKit<T>({
  pageMs,
  centred,
  panY,
  rootStyle,
  rootTestID,
  style,
  ...rest
}: SwipeCarouselProps<T>) {
  const itemSize = rest.itemSize ?? style.width
  // An autoplaying carousel off screen (a page kept under another) rests: its every frame of
  // animation would be drawn for no one.
  const [seen, setSeen] = useState(true)
  // Split into plain values so that the memo below holds even when the caller passes a new
  // `centred` object on each render.
  const isCentred = centred !== undefined
  const inset = centred?.inset ?? 0
  const enlarge = centred?.enlarge ?? false
  const itemAnimation = useMemo(
    () =>
      !isCentred
        ? undefined
        : (progress: number) => {
            'worklet'
            const scale = enlarge
              ? interpolate(progress, [-1, 0, 1], [NEIGHBOUR_SCALE, 1, NEIGHBOUR_SCALE], 'clamp')
              : 1
            // With an inset of 45 and items of 300, progress 1 gives x 345, scale 0.8 and z-index
            // 0; progress 0.5 gives x 195, scale 0.9 and z-index 5. The centred item thus lies on
            // top.
            return {
              transform: [{ translateX: inset + progress * itemSize }, { scale }],
              zIndex: Math.round(interpolate(progress, [-1, 0, 1], [0, 10, 0], 'clamp')),
            }
          },
    [isCentred, enlarge, inset, itemSize],
  )
  const animation = useMemo(
    () =>
      pageMs === undefined
        ? undefined
        : ({ type: 'timing', duration: pageMs, easing: FAST_OUT_SLOW_IN } as const),
    [pageMs],
  )
  return (
    <CarouselRoot
      style={rootStyle}
      testID={rootTestID}
      onSeenChange={rest.autoplay ? setSeen : undefined}
    >
      <Carousel
        {...({
          ...rest,
          autoplay: rest.autoplay === true && seen,
          style,
          ...(animation ? { animation } : {}),
          ...(itemAnimation ? { itemAnimation } : {}),
          ...(panY ? { onConfigurePanGesture: keepVerticalScroll } : {}),
        } as CarouselProps<T>)}
      />
    </CarouselRoot>
  )
}
