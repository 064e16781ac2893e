/*
 * These tests mount the overlay host in a DOM, drive it through the imperative API and read what
 * it draws. The store lives outside React, so each call that changes it while the host is mounted
 * is wrapped in `act` to have the new render in place before the next check.
 */
import { act } from 'react'
import { Text } from 'react-native'

import { mountDom } from '@/ui/test-dom'

import { hideLoading, removeAllOverlays, showLoading, showPopup, showToast } from './overlay-api'
import { OverlayHost, PopupCard } from './overlay-host'

// The store outlives an unmounted view, so leftovers would show up in the next test. Real timers
// come back here because one test swaps them.
afterEach(() => {
  act(() => removeAllOverlays())
  jest.useRealTimers()
})

const count = (root: HTMLElement, id: string) =>
  root.querySelectorAll(`[data-testid="${id}"]`).length

test('loading overlay blocks the screen until every show is hidden', () => {
  const view = mountDom(<OverlayHost />)
  expect(view.queryByTestId('overlay-loading')).toBeNull()
  // The overlay is counted, not switched: two shows make 2, the first hide leaves 1 and the
  // overlay stays, the second reaches 0 and it goes.
  act(() => {
    showLoading()
    showLoading()
  })
  const overlay = view.byTestId('overlay-loading')
  expect(getComputedStyle(overlay).pointerEvents).not.toBe('none')
  expect(overlay.querySelector('[data-testid="loading-animation"]')).not.toBeNull()
  act(() => hideLoading())
  expect(view.queryByTestId('overlay-loading')).not.toBeNull()
  act(() => hideLoading())
  expect(view.queryByTestId('overlay-loading')).toBeNull()
  view.unmount()
})

test('pop-ups replace their kind or stack, each over a backdrop; remove-all clears them', () => {
  const view = mountDom(<OverlayHost />)
  // Builds a render function for `showPopup`; the host calls it directly, so it must not use
  // hooks.
  const card = (text: string) =>
    function Card() {
      return (
        <PopupCard height={200}>
          <Text>{text}</Text>
        </PopupCard>
      )
    }
  act(() => {
    showPopup('visited', card('uno'), { replaceSameKind: true })
    showPopup('visited', card('dos'), { replaceSameKind: true })
  })
  expect(view.container.textContent).toBe('dos')
  // Without `replaceSameKind` the shared kind does not matter: these two stack on "dos", which
  // makes three pop-ups, each with its own backdrop.
  act(() => {
    showPopup('update', card('tres'))
    showPopup('update', card('cuatro'), { passThrough: true })
  })
  expect(count(view.container, 'overlay-popup')).toBe(3)
  expect(count(view.container, 'overlay-backdrop')).toBe(3)
  expect(view.container.textContent).toBe('dostrescuatro')
  const backdrops = view.container.querySelectorAll('[data-testid="overlay-backdrop"]')
  // Backdrops come in opening order, so index 2 belongs to "cuatro", the one that lets taps
  // through, and index 1 to "tres".
  expect(getComputedStyle(backdrops[2]).pointerEvents).toBe('none')
  expect(getComputedStyle(backdrops[1]).pointerEvents).not.toBe('none')

  act(() => {
    showLoading()
    showToast('Algo salió mal')
    removeAllOverlays()
  })
  expect(view.container.textContent).toBe('')
  expect(view.queryByTestId('overlay-loading')).toBeNull()
  view.unmount()
})

test('a short message shows at the bottom for its time', () => {
  // Must come before `showToast`, which starts its timer at once; a real timer would not follow
  // `advanceTimersByTime`. The message is still there at 4999 ms and gone at 5000.
  jest.useFakeTimers()
  const view = mountDom(<OverlayHost />)
  act(() => showToast('Algo salió mal', 5000))
  expect(view.byTestId('overlay-toast').textContent).toBe('Algo salió mal')
  act(() => jest.advanceTimersByTime(4999))
  expect(view.queryByTestId('overlay-toast')).not.toBeNull()
  act(() => jest.advanceTimersByTime(1))
  expect(view.queryByTestId('overlay-toast')).toBeNull()
  view.unmount()
})
