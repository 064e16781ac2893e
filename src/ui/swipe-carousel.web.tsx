/*
 * Draws a still copy of the carousel until the real one has been imported, then swaps it in.
 * `SwipeCarousel` asks `loadKit` for the code after mounting and shows `AtRest` meanwhile, which
 * takes its positions from `restingSlots`. The kit is imported statically as a type only, since a
 * value import would pull its libraries into the first bundle.
 */
import { useEffect, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { debugLog } from '@/lib/debug-log'

import type { SwipeCarouselKit } from './swipe-carousel-kit'
import { NEIGHBOUR_SCALE, restingSlots, type SwipeCarouselProps } from './swipe-carousel-props'

export type { SwipeCarouselProps } from './swipe-carousel-props'

/**
 * Set once the import succeeds, so carousels mounted later start with the real one straight away.
 */
let kit: typeof SwipeCarouselKit | null = null
/**
 * Shared by all carousels that mount while the import is running, so that it is requested once.
 */
let loading: Promise<typeof SwipeCarouselKit> | null = null

function loadKit(): Promise<typeof SwipeCarouselKit> {
  loading ??= import('./swipe-carousel-kit').then(
    (m) => (kit = m.SwipeCarouselKit),
    (e: unknown) => {
      // Forgetting the failed promise lets the next carousel that mounts try again; the one that
      // failed stays at rest.
      loading = null
      throw e
    },
  )
  return loading
}

/**
 * A carousel whose swiping code (the carousel, animation and gesture libraries) is a file of its
 * own, fetched after the first page has drawn: until it is in, the items stand where the
 * carousel shows them at rest, already tappable.
 */
export function SwipeCarousel<T>(props: SwipeCarouselProps<T>) {
  // The component is wrapped in a function here and in `setKit`, because React would call a bare
  // function as an initialiser or updater.
  const [Kit, setKit] = useState(() => kit)
  useEffect(() => {
    if (Kit) return
    let live = true
    loadKit().then(
      (k) => live && setKit(() => k),
      (e: unknown) => debugLog('SwipeCarousel: ', e),
    )
    return () => {
      live = false
    }
  }, [Kit])
  return Kit ? <Kit {...props} /> : <AtRest {...props} />
}

function AtRest<T>({
  data,
  renderItem,
  style,
  itemSize,
  loop = true,
  defaultIndex = 0,
  centred,
  layout,
  contentContainerStyle,
  rootStyle,
  rootTestID,
  testID,
}: SwipeCarouselProps<T>) {
  const { width, height } = style
  const size = itemSize ?? width
  const padding = StyleSheet.flatten(contentContainerStyle) ?? {}
  // An explicit inset wins; otherwise the left padding counts, from the most specific style to the
  // least.
  const offset =
    centred?.inset ??
    Number(padding.paddingLeft ?? padding.paddingHorizontal ?? padding.padding ?? 0)
  // A parallax layout decides the scale before `centred` is looked at.
  const adjacentScale =
    layout?.type === 'parallax'
      ? (layout.adjacentScale ?? 1)
      : centred?.enlarge
        ? NEIGHBOUR_SCALE
        : 1
  const slots = restingSlots({
    count: data.length,
    index: defaultIndex,
    itemSize: size,
    width,
    loop,
    offset,
    adjacentScale,
  })
  return (
    <View style={rootStyle} testID={rootTestID}>
      <View style={[styles.band, { width, height }]} testID={testID}>
        {slots.map((s) => (
          <View
            key={s.at}
            style={[
              styles.slot,
              { left: s.x, width: size, height, transform: [{ scale: s.scale }] },
            ]}
          >
            {renderItem({ item: data[s.index], index: s.index })}
          </View>
        ))}
      </View>
    </View>
  )
}

/**
 * Neighbours reach past the band, for example at x -255, and are cut off at its edge.
 */
const styles = StyleSheet.create({
  band: { overflow: 'hidden' },
  slot: { position: 'absolute', top: 0 },
})
