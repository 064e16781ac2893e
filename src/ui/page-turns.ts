import { useEffect, useState } from 'react'

interface Waiting {
  turn: number
  show: () => void
}

// The heavy parts of a long page that are ready and wait for their turn; one is drawn per frame.
const waiting = new Set<Waiting>()
let frameAsked = false

function drawNext(): void {
  frameAsked = false
  let first: Waiting | undefined
  for (const w of waiting) if (!first || w.turn < first.turn) first = w
  if (!first) return
  waiting.delete(first)
  first.show()
  askFrame()
}

function askFrame(): void {
  if (frameAsked || waiting.size === 0) return
  frameAsked = true
  requestAnimationFrame(drawNext)
}

/**
 * For a long page whose parts all get their data at once: the part of turn 0 is drawn as soon as
 * it is ready, each later one in a frame of its own, lowest turn first, so the top of the page is
 * on screen before the rest is built. Without a turn a part is drawn at once. Once drawn, a part
 * stays drawn.
 */
export function useTurn(turn: number | undefined, ready: boolean): boolean {
  const [drawn, setDrawn] = useState(turn === undefined || turn <= 0)
  useEffect(() => {
    if (drawn || !ready || turn === undefined) return
    const entry: Waiting = { turn, show: () => setDrawn(true) }
    waiting.add(entry)
    askFrame()
    return () => {
      waiting.delete(entry)
    }
  }, [drawn, ready, turn])
  return drawn && ready
}
