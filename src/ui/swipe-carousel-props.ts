import type { ReactElement } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'
import type { CarouselProps } from 'react-native-reanimated-carousel'

/** The carousel library's props the app uses, with the parts that need its animation code named. */
export type SwipeCarouselProps<T> = Omit<
  CarouselProps<T>,
  'renderItem' | 'animation' | 'itemAnimation' | 'onConfigurePanGesture' | 'style'
> & {
  style: { width: number; height: number }
  renderItem: (info: { item: T; index: number }) => ReactElement
  /** Pages move in this many milliseconds on Material's fast-out, slow-in curve. */
  pageMs?: number
  /** Each item `inset` from the left when centred; `enlarge` draws the centred one larger. */
  centred?: { inset: number; enlarge: boolean }
  /** A page scrolling vertically keeps its touch scrolling; a swipe starts beyond 10 pixels. */
  panY?: boolean
  /** Style and test id of the root the swipe gesture works in. */
  rootStyle?: StyleProp<ViewStyle>
  rootTestID?: string
}

/** Scale of the neighbours of the centred item when it is drawn larger. */
export const NEIGHBOUR_SCALE = 0.8

export interface Slot {
  /** Place relative to the current item (0), -1 the one before it. */
  at: number
  index: number
  x: number
  scale: number
}

/**
 * The items a carousel shows at rest on `index`, where the library draws them: the current one,
 * and those before and after it as far as they reach into `width` (wrapping round on a loop).
 */
export function restingSlots(o: {
  count: number
  index: number
  itemSize: number
  width: number
  loop: boolean
  /** Left edge of the current item. */
  offset: number
  /** Scale of the items beside the current one. */
  adjacentScale: number
}): Slot[] {
  const { count, index, itemSize, width, loop, offset, adjacentScale } = o
  if (count === 0 || itemSize <= 0) return []
  const before = Math.ceil(offset / itemSize)
  const after = Math.ceil((width - offset) / itemSize)
  // nearest first, the next before the previous: a short loop shows each item once
  const ats: number[] = [0]
  for (let d = 1; d <= Math.max(before, after); d++) {
    if (d < after) ats.push(d)
    if (d <= before) ats.push(-d)
  }
  const out: Slot[] = []
  for (const at of ats) {
    let i = index + at
    if (loop) i = ((i % count) + count) % count
    else if (i < 0 || i >= count) continue
    if (out.some((s) => s.index === i)) continue
    out.push({ at, index: i, x: offset + at * itemSize, scale: at === 0 ? 1 : adjacentScale })
  }
  return out.sort((a, b) => a.at - b.at)
}
