/*
 * Tells whether enough of a view is on screen by letting the browser report crossings, with no
 * measuring on a timer.
 */
import { useEffect, useState, type RefObject } from 'react'
import type { ViewInstance } from 'react-native'

/** True while more than `threshold` of the view is on screen; starts false. */
export function useVisibility(ref: RefObject<ViewInstance | null>, threshold: number): boolean {
  const [visible, setVisible] = useState(false)
  useEffect(() => {
    const node = ref.current as unknown as Element | null
    // With no node or no observer support, the state stays as it was, false at first.
    if (!node || typeof IntersectionObserver === 'undefined') return
    // Calls come only when a listed ratio is crossed. The test is strictly greater, so with 0.5 a
    // call at exactly 0.5 gives false, and the extra step at 0.51 catches the view growing past
    // it.
    const observer = new IntersectionObserver(
      (entries) => {
        // Entries are queued oldest first, so the last one is the current state.
        const last = entries[entries.length - 1]
        if (last) setVisible(last.intersectionRatio > threshold)
      },
      { threshold: [0, threshold, Math.min(1, threshold + 0.01), 1] },
    )
    observer.observe(node)
    return () => observer.disconnect()
  }, [ref, threshold])
  return visible
}
