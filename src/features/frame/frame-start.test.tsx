/*
 * Mounts a bare component that calls useFrameStart with recording steps, and checks the order and
 * number of the calls. The session step runs in the mount effect itself; the other two wait for a
 * zero timeout, so a test has to settle before they appear. The cases cover a redraw, two frames,
 * a failure in each step and an early close.
 */
import { act, useEffect, useState } from 'react'

import { clearDebugLines, debugLines } from '@/lib/debug-log'
import { mountDom, type DomView } from '@/ui/test-dom'

import { useFrameStart, type FrameStartSteps } from './frame-start'

let view: DomView | undefined
afterEach(() => {
  view?.unmount()
  view = undefined
  clearDebugLines()
})

/**
 * Each step records its name before it fails, so a failing step still shows in the calls. The
 * failures differ in kind: refreshSort throws in place, while the other two return a rejected
 * promise.
 */
function recordingSteps(fail: Partial<Record<keyof FrameStartSteps, boolean>> = {}) {
  const calls: string[] = []
  const steps: FrameStartSteps = {
    initGameSession: () => {
      calls.push('initGameSession')
      if (fail.initGameSession) return Promise.reject(new Error('no games'))
      // never settles: the later steps must not wait for the session
      return new Promise<void>(() => {})
    },
    refreshSort: () => {
      calls.push('refreshSort')
      if (fail.refreshSort) throw new Error('no places')
    },
    miembroUnlock: async () => {
      calls.push('miembroUnlock')
      if (fail.miembroUnlock) throw new Error('no gateway')
    },
  }
  return { calls, steps }
}

/**
 * Lets a test redraw the mounted component from outside, with no change of props.
 */
const rebuilds: { current: () => void } = { current: () => {} }
function Frame({ steps }: { steps: FrameStartSteps }) {
  const [n, setN] = useState(0)
  useEffect(() => {
    rebuilds.current = () => setN((x) => x + 1)
  }, [])
  useFrameStart(steps)
  return <div>{n}</div>
}

/**
 * Five milliseconds are enough for the hook's zero timeout to fire and its promise chain to finish
 * inside act.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 5)))

test('a frame starts the games session at once, then sorts and grants the reward, once', async () => {
  const { calls, steps } = recordingSteps()
  view = mountDom(<Frame steps={steps} />)
  // The session is started, not waited for: the later steps wait for the first drawing only.
  expect(calls).toEqual(['initGameSession'])
  await settle()
  expect(calls).toEqual(['initGameSession', 'refreshSort', 'miembroUnlock'])
  // The hook's effect has an empty dependency list, so a redraw must leave the count at 3.
  act(() => rebuilds.current())
  await settle()
  expect(calls).toHaveLength(3)
})

test('each new frame runs the steps again', async () => {
  const { calls, steps } = recordingSteps()
  view = mountDom(
    <>
      <Frame steps={steps} />
      <Frame steps={steps} />
    </>,
  )
  await settle()
  expect(calls.filter((c) => c === 'miembroUnlock')).toHaveLength(2)
})

test.each([
  [
    'initGameSession',
    ['initGameSession', 'refreshSort', 'miembroUnlock'],
    'initGameSession - error: ',
  ],
  ['refreshSort', ['initGameSession', 'refreshSort', 'miembroUnlock'], 'RefreshSort - error: '],
  ['miembroUnlock', ['initGameSession', 'refreshSort', 'miembroUnlock'], 'miembroUnlock - error: '],
] as const)('a failing %s is logged and the others still run', async (step, expected, line) => {
  const { calls, steps } = recordingSteps({ [step]: true })
  view = mountDom(<Frame steps={steps} />)
  await settle()
  expect(calls).toEqual(expected)
  expect(debugLines().some((l) => l.startsWith(line))).toBe(true)
})

test('a frame closed before its first drawing runs nothing more', async () => {
  const { calls, steps } = recordingSteps()
  view = mountDom(<Frame steps={steps} />)
  // Unmounting clears the timeout before it fires, so only the step run in the effect is recorded.
  view.unmount()
  // Forgotten here so that afterEach does not unmount it a second time.
  view = undefined
  await settle()
  expect(calls).toEqual(['initGameSession'])
})
