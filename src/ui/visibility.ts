import { useEffect, useRef } from 'react'
import type { ViewInstance } from 'react-native'
import { Dimensions } from 'react-native'

const THRESHOLDS = Array.from({ length: 21 }, (_, i) => i / 20).concat([0.29, 0.31])
const POLL_MS = 500

/**
 * Reports the visible fraction (0..1) of the view holding the returned ref whenever it changes:
 * through an IntersectionObserver where the platform has one (the web), otherwise by measuring
 * the view against the window every half second.
 */
export function useVisibleFraction(onChange: (fraction: number) => void) {
  const ref = useRef<ViewInstance>(null)
  const callback = useRef(onChange)
  useEffect(() => {
    callback.current = onChange
  })

  useEffect(() => {
    const node = ref.current as unknown
    let last = -1
    const report = (f: number) => {
      const fraction = Math.max(0, Math.min(1, f))
      if (fraction === last) return
      last = fraction
      callback.current(fraction)
    }
    if (typeof IntersectionObserver !== 'undefined' && node instanceof Element) {
      const observer = new IntersectionObserver(
        (entries) => {
          for (const e of entries) report(e.intersectionRatio)
        },
        { threshold: THRESHOLDS },
      )
      observer.observe(node)
      return () => observer.disconnect()
    }
    const view = ref.current
    if (!view || typeof view.measureInWindow !== 'function') return
    const timer = setInterval(() => {
      view.measureInWindow((x, y, width, height) => {
        const win = Dimensions.get('window')
        if (!(width > 0 && height > 0)) return report(0)
        const w = Math.max(0, Math.min(x + width, win.width) - Math.max(x, 0))
        const h = Math.max(0, Math.min(y + height, win.height) - Math.max(y, 0))
        report((w * h) / (width * height))
      })
    }, POLL_MS)
    return () => clearInterval(timer)
  }, [])

  return ref
}
