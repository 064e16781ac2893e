/*
 * Drives a small notifier through the hook to count renders and compare identities, then checks
 * how a provider creates, keeps and replaces its object.
 */
import { act, renderHook } from '@testing-library/react-native'
import { Provider, StateNotifier, useWatch } from './state-notifier'

class Counter extends StateNotifier<{ a: number; b: number; list: number[] }> {
  constructor() {
    super({ a: 0, b: 0, list: [] })
  }
  setA(a: number) {
    this.setState({ ...this.state, a })
  }
  setB(b: number) {
    this.setState({ ...this.state, b })
  }
}

describe('useWatch', () => {
  test('rebuilds only when the selected slice changes', async () => {
    const counter = new Counter()
    let renders = 0
    const { result } = await renderHook(() => {
      renders++
      return useWatch(counter, (s) => s.a)
    })
    expect(result.current).toBe(0)
    // Counts from here, so the test does not depend on how many renders mounting took.
    const before = renders
    // This publishes a whole new record, so the selector runs again, but it still gives 0 and
    // React skips the render.
    await act(async () => counter.setB(5))
    expect(renders).toBe(before)
    await act(async () => counter.setA(2))
    expect(result.current).toBe(2)
    expect(renders).toBe(before + 1)
  })

  test('an equal derived value keeps its identity under a custom equality', async () => {
    const counter = new Counter()
    const sameLength = (x: number[], y: number[]) => x.length === y.length
    // The selector builds a new array for each new state; [0] and [9] both have length 1, so the
    // cached first array is returned.
    const { result } = await renderHook(() => useWatch(counter, (s) => [s.a], sameLength))
    const first = result.current
    await act(async () => counter.setA(9))
    expect(result.current).toBe(first)
  })
})

describe('Provider', () => {
  test('creates on first read, keeps the object, and makes a fresh one after reset', () => {
    let made = 0
    const p = new Provider(() => {
      made++
      return new Counter()
    })
    expect(p.created).toBe(false)
    const one = p.read()
    expect(p.read()).toBe(one)
    p.reset()
    expect(p.read()).not.toBe(one)
    expect(made).toBe(2)
  })
})
