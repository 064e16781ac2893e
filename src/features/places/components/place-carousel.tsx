import { useCallback, useMemo, type ReactElement } from 'react'
import { View } from 'react-native'
import { Easing, interpolate } from 'react-native-reanimated'
import { Carousel } from 'react-native-reanimated-carousel'

import type { Lugar } from '@/content'
import { CarouselRoot } from '@/ui/carousel-root'

export interface PlaceCarouselProps {
  lugares: readonly Lugar[]
  /** Full width and height of the carousel, in logical pixels. */
  width: number
  height: number
  /** Share of the width each item takes (the rest shows its neighbours). */
  itemFraction: number
  loop: boolean
  autoplay?: boolean
  autoplayInterval?: number
  /** Width over height of an item's box, centred in the carousel's height. */
  aspectRatio?: number
  /** Draws the centred item larger than its neighbours. */
  enlargeCentre?: boolean
  renderItem: (lugar: Lugar, index: number) => ReactElement
  onSnapToItem?: (index: number) => void
  testID?: string
}

/** Cards drawn at once: the current one and two on each side. */
const WINDOW = 5

// Material's fast-out, slow-in curve.
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1)
const PAGE_ANIMATION = { type: 'timing', duration: 800, easing: FAST_OUT_SLOW_IN } as const

/** A horizontal carousel of place cards, each page a fraction of the width, centred. */
export function PlaceCarousel({
  lugares,
  width,
  height,
  itemFraction,
  loop,
  autoplay = false,
  autoplayInterval = 10_000,
  aspectRatio = 16 / 9,
  enlargeCentre = false,
  renderItem,
  onSnapToItem,
  testID,
}: PlaceCarouselProps) {
  const itemWidth = width * itemFraction
  const inset = (width - itemWidth) / 2
  const itemAnimation = useCallback(
    (progress: number) => {
      'worklet'
      const scale = enlargeCentre ? interpolate(progress, [-1, 0, 1], [0.8, 1, 0.8], 'clamp') : 1
      return {
        transform: [{ translateX: inset + progress * itemWidth }, { scale }],
        zIndex: Math.round(interpolate(progress, [-1, 0, 1], [0, 10, 0], 'clamp')),
      }
    },
    [enlargeCentre, inset, itemWidth],
  )
  const data = useMemo(() => [...lugares], [lugares])
  const render = useCallback(
    ({ item, index }: { item: Lugar; index: number }) => (
      <View style={{ width: itemWidth, height, justifyContent: 'center' }}>
        <View style={{ width: itemWidth, height: Math.min(height, itemWidth / aspectRatio) }}>
          {renderItem(item, index)}
        </View>
      </View>
    ),
    [aspectRatio, height, itemWidth, renderItem],
  )
  // Before the screen has a size there is nothing to lay out.
  if (itemWidth <= 0 || height <= 0) return <View style={{ width, height }} testID={testID} />
  return (
    <CarouselRoot style={{ width, height }} testID={testID}>
      <Carousel
        data={data}
        renderItem={render}
        keyExtractor={(l, i) => `${l.id ?? 'x'}-${i}`}
        style={{ width, height }}
        itemSize={itemWidth}
        loop={loop && data.length > 1}
        autoplay={autoplay && data.length > 1}
        autoplayInterval={autoplayInterval}
        animation={PAGE_ANIMATION}
        itemAnimation={itemAnimation}
        onSnapToItem={onSnapToItem}
        // Only the cards around the current one are drawn, however many places there are.
        renderWindowSize={WINDOW}
        onConfigurePanGesture={(g) => {
          // Keeps the page's vertical scrolling on touch screens of the web.
          g.config.touchAction = 'pan-y'
          g.activeOffsetX([-10, 10])
        }}
      />
    </CarouselRoot>
  )
}
