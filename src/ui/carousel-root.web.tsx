import { useEffect, useRef } from 'react'
import { StyleSheet, View, type ViewInstance } from 'react-native'
import { GestureHandlerRootView } from 'react-native-gesture-handler'

import type { CarouselRootProps } from './carousel-root'

export type { CarouselRootProps } from './carousel-root'

/** How far the pointer may move, in pixels, and still make a tap (the swipe starts beyond it). */
const TAP_SLOP = 10

/**
 * The root a carousel's swipe gesture works in. A mouse swipe ends with the browser's click on
 * the card it started on; that click ends the swipe and must not open the card.
 */
export function CarouselRoot({ style, testID, onSeenChange, children }: CarouselRootProps) {
  const ref = useRef<ViewInstance>(null)
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null
    return node ? swallowClickAfterDrag(node) : undefined
  }, [])
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null
    if (!node || !onSeenChange || typeof IntersectionObserver === 'undefined') return
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1]
      if (last) onSeenChange(last.isIntersecting)
    })
    observer.observe(node)
    return () => observer.disconnect()
  }, [onSeenChange])
  return (
    <GestureHandlerRootView style={style} testID={testID}>
      <View ref={ref} style={StyleSheet.absoluteFill}>
        {children}
      </View>
    </GestureHandlerRootView>
  )
}

/** Stops, inside `node`, a click whose pointer went down farther than the slop away. */
export function swallowClickAfterDrag(node: HTMLElement): () => void {
  let down: { x: number; y: number } | null = null
  const onDown = (e: MouseEvent) => {
    down = { x: e.clientX, y: e.clientY }
  }
  const onClick = (e: MouseEvent) => {
    const from = down
    down = null
    if (from && Math.hypot(e.clientX - from.x, e.clientY - from.y) > TAP_SLOP) {
      e.preventDefault()
      e.stopPropagation()
    }
  }
  node.addEventListener('pointerdown', onDown, true)
  node.addEventListener('click', onClick, true)
  return () => {
    node.removeEventListener('pointerdown', onDown, true)
    node.removeEventListener('click', onClick, true)
  }
}
