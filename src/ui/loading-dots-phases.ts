export interface LoadingDotsProps {
  /** Side of a dot, in logical pixels. */
  dot: number
  colors: readonly string[]
  cycleMs: number
}

/** Where in the cycle dot `i` of `count` grows and shrinks back: each peaks after the one before. */
export function dotPhases(i: number, count: number) {
  const start = i / count
  const peak = start + 1 / (2 * count)
  const end = start + 1 / count
  return {
    inputRange: [0, start, peak, end, 1],
    scales: [0.55, 0.55, 1, 0.55, 0.55],
    opacities: [0.45, 0.45, 1, 0.45, 0.45],
  }
}
