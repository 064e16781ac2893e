/*
 * Checks the wording of the offline line and the refusal of actions that need the network. The
 * second test changes shared connectivity and overlay state, so it switches back online at the
 * end.
 */
import { connectivity } from '@/lib/connectivity'
import { NEEDS_NETWORK_TEXT, refusedOffline } from '@/ui/overlay/needs-network'
import { overlayStore } from '@/ui/overlay/overlay-api'

import { offlineText } from './offline-line'

const MIN = 60_000
// The rows sit near the unit changes: 59 min stays in minutes, 185 min gives 3 h, and 50 h gives 2
// d.
test.each([
  [undefined, 0, 'Sin conexión'],
  [0, 10_000, 'Sin conexión · datos de hace 1 min'],
  [0, 59 * MIN, 'Sin conexión · datos de hace 59 min'],
  [0, 3 * 60 * MIN + 5 * MIN, 'Sin conexión · datos de hace 3 h'],
  [0, 50 * 60 * MIN, 'Sin conexión · datos de hace 2 d'],
])('kept at %p, now %p: %p', (keptAt, now, text) => {
  expect(offlineText(keptAt, now)).toBe(text)
})

test('an action that needs the network stops offline, with the message and no other overlay', () => {
  expect(refusedOffline()).toBe(false)
  connectivity().noteOffline()
  expect(refusedOffline()).toBe(true)
  const { toasts, loading, popups } = overlayStore.getState()
  expect(toasts.map((t) => t.text)).toEqual([NEEDS_NETWORK_TEXT])
  // Refusing must leave the loading count at 0 and open no popup.
  expect([loading, popups.length]).toEqual([0, 0])
  connectivity().noteOnline()
})
