import { useEffect, useState, type RefObject } from 'react'
import { Dimensions, type ViewInstance } from 'react-native'

const CHECK_MS = 1000

/** True while more than `threshold` of the view is on screen; starts false. */
export function useVisibility(ref: RefObject<ViewInstance | null>, threshold: number): boolean {
  const [visible, setVisible] = useState(false)
  useEffect(() => {
    // The native views report no visibility changes by themselves: measure now and then.
    const check = () => {
      ref.current?.measureInWindow((x, y, width, height) => {
        const screen = Dimensions.get('window')
        const seenW = Math.max(0, Math.min(x + width, screen.width) - Math.max(x, 0))
        const seenH = Math.max(0, Math.min(y + height, screen.height) - Math.max(y, 0))
        const area = width * height
        setVisible(area > 0 && (seenW * seenH) / area > threshold)
      })
    }
    check()
    const timer = setInterval(check, CHECK_MS)
    return () => clearInterval(timer)
  }, [ref, threshold])
  return visible
}
