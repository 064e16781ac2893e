import { useCallback, useMemo, type ReactElement } from 'react'
import { View } from 'react-native'

import type { Lugar } from '@/content'
import { SwipeCarousel } from '@/ui/swipe-carousel'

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
  const centred = useMemo(() => ({ inset, enlarge: enlargeCentre }), [inset, enlargeCentre])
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
    <SwipeCarousel
      rootStyle={{ width, height }}
      rootTestID={testID}
      data={data}
      renderItem={render}
      keyExtractor={(l, i) => `${l.id ?? 'x'}-${i}`}
      style={{ width, height }}
      itemSize={itemWidth}
      loop={loop && data.length > 1}
      autoplay={autoplay && data.length > 1}
      autoplayInterval={autoplayInterval}
      pageMs={800}
      centred={centred}
      onSnapToItem={onSnapToItem}
      // Only the cards around the current one are drawn, however many places there are.
      renderWindowSize={WINDOW}
      panY
    />
  )
}
