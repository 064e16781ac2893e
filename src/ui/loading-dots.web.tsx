import { useEffect, useRef } from 'react'
import { View, type ViewInstance } from 'react-native'

import { dotPhases, type LoadingDotsProps } from './loading-dots-phases'

export type { LoadingDotsProps } from './loading-dots-phases'

function keyframesOf(i: number, count: number): Keyframe[] {
  const { inputRange, scales, opacities } = dotPhases(i, count)
  return inputRange.map((offset, k) => ({
    offset,
    opacity: opacities[k],
    transform: `scale(${scales[k]})`,
  }))
}

// Dots out of view hold still: a running one costs the page a style pass every frame.
let observer: IntersectionObserver | undefined
const running = new WeakMap<Element, Animation>()

function watch(node: HTMLElement, animation: Animation): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => {}
  observer ??= new IntersectionObserver((entries) => {
    for (const e of entries) {
      const a = running.get(e.target)
      if (e.isIntersecting) a?.play()
      else a?.pause()
    }
  })
  running.set(node, animation)
  observer.observe(node)
  return () => {
    observer?.unobserve(node)
    running.delete(node)
  }
}

function Dot({
  i,
  count,
  dot,
  color,
  cycleMs,
}: {
  i: number
  count: number
  dot: number
  color: string
  cycleMs: number
}) {
  const ref = useRef<ViewInstance>(null)
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null
    if (typeof node?.animate !== 'function') return
    const animation = node.animate(keyframesOf(i, count), {
      duration: cycleMs,
      easing: 'linear',
      iterations: Infinity,
    })
    const unwatch = watch(node, animation)
    return () => {
      unwatch()
      animation.cancel()
    }
  }, [i, count, cycleMs])
  const { scales, opacities } = dotPhases(i, count)
  return (
    <View
      ref={ref}
      testID="loading-dot"
      style={{
        width: dot,
        height: dot,
        borderRadius: dot / 2,
        backgroundColor: color,
        opacity: opacities[0],
        transform: [{ scale: scales[0] }],
      }}
    />
  )
}

/**
 * The dots of the loading indicator, run by the browser (Web Animations): no script per frame,
 * and unlike a CSS animation no event per cycle, which the page's root listener would take
 * for every dot of a page full of loading pictures; only the dots in view move.
 */
export function LoadingDots({ dot, colors, cycleMs }: LoadingDotsProps) {
  return colors.map((color, i) => (
    <Dot key={color} i={i} count={colors.length} dot={dot} color={color} cycleMs={cycleMs} />
  ))
}
