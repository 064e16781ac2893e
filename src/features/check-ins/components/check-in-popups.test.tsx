/*
 * Tests when unlock announcements appear relative to a check-in, using fake timers and the real
 * overlay store. Holds are counted, so an announcement waits until the check-in and its
 * confirmation have both let go.
 */
import { act } from 'react'

import { overlayStore, removeAllOverlays } from '@/ui/overlay/overlay-api'

import {
  announceUnlock,
  holdAnnouncements,
  releaseAnnouncements,
  showSuccess,
} from './check-in-popups'

const toasts = () => overlayStore.getState().toasts.map((t) => t.text)
const popups = () => overlayStore.getState().popups.map((p) => p.kind)

beforeEach(() => jest.useFakeTimers())
afterEach(() => {
  act(() => removeAllOverlays())
  jest.useRealTimers()
})

test('an unlock during a check-in is announced after its confirmation, not instead of it', () => {
  holdAnnouncements() // the check-in starts
  announceUnlock('Taquero de corazón') // the engine, while the check-in runs
  expect(toasts()).toEqual([])
  // Takes a second hold, so the release below lowers the count from 2 to 1 and the toast still
  // waits for the pop-up to close.
  showSuccess()
  releaseAnnouncements() // the check-in ends, its confirmation still on screen
  expect(popups()).toEqual(['check-in'])
  expect(toasts()).toEqual([])
  act(() => jest.advanceTimersByTime(1000))
  expect(popups()).toEqual([])
  expect(toasts()).toEqual(['¡Logro desbloqueado: Taquero de corazón!'])
})

test('an unlock with no check-in under way, and two in a row, are each shown', () => {
  announceUnlock('Explorador')
  expect(toasts()).toEqual(['¡Logro desbloqueado: Explorador!'])
  act(() => jest.advanceTimersByTime(4000))
  holdAnnouncements()
  announceUnlock('Uno')
  announceUnlock('Dos')
  // The first waiting text shows at once and the second after 1 × 4000 ms, so neither replaces the
  // other.
  releaseAnnouncements()
  expect(toasts()).toEqual(['¡Logro desbloqueado: Uno!'])
  act(() => jest.advanceTimersByTime(4000))
  expect(toasts()).toEqual(['¡Logro desbloqueado: Dos!'])
})
