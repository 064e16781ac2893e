/*
 * Fills both in-memory adapters past their limits and checks that the oldest entries go first.
 */
import {
  MemoryCrashReportsAdapter,
  MAX_KEPT_REPORTS,
} from '../crash-reports/memory-crash-reports-adapter'
import { MAX_KEPT_EVENTS, MemoryAnalyticsAdapter } from './memory-analytics-adapter'

test('the memory adapters keep only the latest events and reports', async () => {
  const analytics = new MemoryAnalyticsAdapter()
  for (let i = 0; i < MAX_KEPT_EVENTS + 20; i++) await analytics.logEvent(`e${i}`)
  await analytics.logSignUp({ method: 'google.com' })
  expect(analytics.events).toHaveLength(MAX_KEPT_EVENTS)
  // 520 events and the sign-up make 521; with 500 kept, e0 to e20 are dropped.
  expect(analytics.events[0].name).toBe('e21')
  expect(analytics.events.at(-1)).toEqual({ name: 'sign_up', params: { method: 'google.com' } })

  const crashes = new MemoryCrashReportsAdapter()
  for (let i = 0; i < MAX_KEPT_REPORTS + 5; i++) await crashes.recordError(new Error(`r${i}`))
  expect(crashes.reports).toHaveLength(MAX_KEPT_REPORTS)
  // Of 105 reports the first five, r0 to r4, are gone.
  expect((crashes.reports[0].error as Error).message).toBe('r5')
})
