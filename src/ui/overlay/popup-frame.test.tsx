/*
 * These tests open a framed pop-up in the real overlay host, click its close glyph or the area
 * beside the card, and check what is left in the overlay store.
 */
import { act } from 'react'
import { Text } from 'react-native'

import { mountDom } from '@/ui/test-dom'

import { overlayStore, removeAllOverlays, showPopup, showToast } from './overlay-api'
import { OverlayHost } from './overlay-host'
import { PopupFrame } from './popup-frame'

afterEach(() => act(() => removeAllOverlays()))

const open = (closeOnBackdrop: boolean) =>
  act(() => {
    // The toast is a witness: closing just this pop-up would leave it behind, so its absence shows
    // that every overlay was removed.
    showToast('queda')
    showPopup('frame', () => (
      <PopupFrame
        closeOnBackdrop={closeOnBackdrop}
        closeTestID="frame-close"
        backdropTestID="frame-backdrop"
        cardTestID="frame-card"
      >
        <Text>Hola</Text>
      </PopupFrame>
    ))
  })

// The second row has both targets on screen, to show that the glyph still works when the frame's
// own backdrop is there too.
test.each([
  ['the close glyph', false, 'frame-close'],
  ['the close glyph, beside a closing backdrop', true, 'frame-close'],
  ['a tap beside the card', true, 'frame-backdrop'],
])('%s removes every overlay', (_, closeOnBackdrop, target) => {
  const view = mountDom(<OverlayHost />)
  open(closeOnBackdrop)
  expect(view.byTestId('frame-card').textContent).toContain('Hola')
  expect(view.byTestId('frame-close').getAttribute('aria-label')).toBe('Cerrar')
  act(() => view.byTestId(target).click())
  expect(overlayStore.getState()).toMatchObject({ popups: [], toasts: [] })
  view.unmount()
})

test('without a closing backdrop a tap beside the card closes nothing', () => {
  const view = mountDom(<OverlayHost />)
  open(false)
  expect(view.queryByTestId('frame-backdrop')).toBeNull()
  // This is the host's backdrop, which takes the touch but has no press action; the frame adds its
  // closing layer only with `closeOnBackdrop`.
  act(() => view.byTestId('overlay-backdrop').click())
  expect(overlayStore.getState().popups).toHaveLength(1)
  view.unmount()
})
