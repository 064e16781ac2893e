/*
 * These tests check in which frame each part of a page appears, using a hand-driven frame queue in
 * place of the browser's. The hook keeps its waiting list and its "frame asked" flag at module
 * level, shared by both tests. Each test therefore has to run the frames it causes: one thrown
 * away unrun would leave the flag set, and no later part would get a frame.
 */
import { act } from 'react'

import { useTurn } from './page-turns'
import { mountDom, type DomView } from './test-dom'

// Frames run when the test says so.
let frames: FrameRequestCallback[] = []
beforeEach(() => {
  frames = []
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
    frames.push(cb)
    return frames.length
  })
})
afterEach(() => jest.restoreAllMocks())

/**
 * The queue is swapped before it runs, so a frame asked for by a running callback lands in the
 * next one; otherwise several parts could appear in a single step.
 */
function nextFrame() {
  const due = frames
  frames = []
  act(() => due.forEach((cb) => cb(0)))
}

function Part({ name, turn, ready }: { name: string; turn?: number; ready: boolean }) {
  return useTurn(turn, ready) ? <i data-testid={name} /> : null
}

/**
 * Lists parts in page order, not in the order they were drawn; "c" comes first on the page
 * although its turn is last.
 */
const drawn = (v: DomView) =>
  Array.from(v.container.querySelectorAll<HTMLElement>('i')).map((e) => e.dataset.testid)

function Page({ ready }: { ready: Record<string, boolean> }) {
  return (
    <>
      <Part name="c" turn={2} ready={ready.c} />
      <Part name="a" turn={0} ready={ready.a} />
      <Part name="b" turn={1} ready={ready.b} />
      <Part name="free" ready={ready.free} />
    </>
  )
}

test('turn 0 and parts without a turn at once; the others one per frame, lowest turn first', () => {
  const v = mountDom(<Page ready={{ a: false, b: false, c: false, free: false }} />)
  expect(drawn(v)).toEqual([])
  v.rerender(<Page ready={{ a: true, b: true, c: true, free: true }} />)
  expect(drawn(v)).toEqual(['a', 'free'])
  // "c" (turn 2) and "b" (turn 1) are both waiting, "c" added first; the lower turn wins, so "b"
  // is drawn now and "c" in the next frame.
  nextFrame()
  expect(drawn(v)).toEqual(['a', 'b', 'free'])
  nextFrame()
  expect(drawn(v)).toEqual(['c', 'a', 'b', 'free'])
  // Drawing the last waiting part empties the list, and no further frame is asked for.
  expect(frames).toEqual([])
  v.unmount()
})

test('a part that is not ready holds no later one, and takes the next frame once it is', () => {
  const v = mountDom(<Page ready={{ a: true, b: false, c: true, free: true }} />)
  nextFrame()
  expect(drawn(v)).toEqual(['c', 'a', 'free'])
  v.rerender(<Page ready={{ a: true, b: true, c: true, free: true }} />)
  // Being ready is not enough for "b": it joins the list after the render and needs a frame, even
  // with nobody ahead of it.
  expect(drawn(v)).toEqual(['c', 'a', 'free'])
  nextFrame()
  expect(drawn(v)).toEqual(['c', 'a', 'b', 'free'])
  // Drawn once, a part stays drawn while it is ready.
  v.rerender(<Page ready={{ a: true, b: false, c: true, free: true }} />)
  // The hook returns `drawn && ready`, so "b" is hidden while not ready, but its drawn state is
  // kept and it returns below without waiting for a frame.
  expect(drawn(v)).toEqual(['c', 'a', 'free'])
  v.rerender(<Page ready={{ a: true, b: true, c: true, free: true }} />)
  expect(drawn(v)).toEqual(['c', 'a', 'b', 'free'])
  v.unmount()
})
