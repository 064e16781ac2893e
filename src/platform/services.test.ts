/*
 * Checks that getServices returns one shared set, that setServices swaps the named adapter and
 * keeps push, and that the set is built anew after resetServices.
 */
import { MemoryAnalyticsAdapter } from './analytics/memory-analytics-adapter'
import { getServices, resetServices, setServices } from './services'

// The set outlives a single call, so a fake left in place would outlast its test.
afterEach(resetServices)

test('one set of adapters; fakes come in through the same door and go with reset', () => {
  const first = getServices()
  expect(getServices()).toBe(first)
  expect(getServices().push).toBe(first.push)

  const fake = new MemoryAnalyticsAdapter()
  setServices({ analytics: fake })
  expect(getServices().analytics).toBe(fake)
  expect(getServices().push).toBe(first.push)

  resetServices()
  expect(getServices().analytics).not.toBe(fake)
  expect(getServices().push).not.toBe(first.push)

  // Set before first use: the created set already carries the fake.
  resetServices()
  setServices({ analytics: fake })
  expect(getServices().analytics).toBe(fake)
})
