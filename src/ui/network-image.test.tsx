/*
 * Mounts pictures into a test DOM and moves them through loading, loaded and failed by dispatching
 * the image events by hand, so no test waits for a real download. What has loaded is remembered
 * beyond one mounted card, so state carries over from test to test. That is why each test uses
 * addresses of its own.
 */
import { act } from 'react'

import { NetworkImage } from './network-image'
import { mountDom, type DomView } from './test-dom'

function picture(view: DomView): HTMLImageElement | null {
  return view.container.querySelector('img')
}

/**
 * The event does not bubble, so it has to go to the `img` itself; `act` flushes the state change
 * before the next expectation reads the DOM.
 */
function fire(el: Element, type: 'load' | 'error') {
  act(() => {
    el.dispatchEvent(new Event(type))
  })
}

describe('NetworkImage', () => {
  it('shows the loading animation until the picture has loaded', () => {
    const view = mountDom(<NetworkImage uri="http://127.0.0.1/a.png" style={{ width: 50 }} />)
    expect(view.queryByTestId('network-image-loading')).not.toBeNull()
    const img = picture(view)
    expect(img?.getAttribute('src')).toBe('http://127.0.0.1/a.png')
    fire(img!, 'load')
    expect(view.queryByTestId('network-image-loading')).toBeNull()
    expect(view.queryByTestId('network-image-error')).toBeNull()
    expect(picture(view)).not.toBeNull()
    view.unmount()
  })

  it('shows the error glyph when the picture cannot be loaded, and starts over for a new address', () => {
    const view = mountDom(<NetworkImage uri="http://127.0.0.1/missing.png" />)
    fire(picture(view)!, 'error')
    expect(view.queryByTestId('network-image-error')).not.toBeNull()
    expect(view.queryByTestId('network-image-loading')).toBeNull()
    expect(picture(view)).toBeNull()

    // Same mounted card, new address: the earlier failure must not stick to it.
    view.rerender(<NetworkImage uri="http://127.0.0.1/b.png" />)
    expect(view.queryByTestId('network-image-loading')).not.toBeNull()
    expect(picture(view)?.getAttribute('src')).toBe('http://127.0.0.1/b.png')
    view.unmount()
  })

  it('shows a picture it has loaded before at once in a new card; one that failed since loads again', () => {
    const uri = 'http://127.0.0.1/seen.png'
    const first = mountDom(<NetworkImage uri={uri} />)
    fire(picture(first)!, 'load')
    first.unmount()

    const again = mountDom(<NetworkImage uri={uri} />)
    expect(again.queryByTestId('network-image-loading')).toBeNull()
    // No load event has been fired for this card, so the picture must be visible without one.
    expect(getComputedStyle(again.byTestId('network-image-picture')).opacity).not.toBe('0')
    // Another card with a new address still waits for it.
    again.rerender(<NetworkImage uri="http://127.0.0.1/new.png" />)
    expect(again.queryByTestId('network-image-loading')).not.toBeNull()
    again.rerender(<NetworkImage uri={uri} />)
    expect(again.queryByTestId('network-image-loading')).toBeNull()
    // The failure comes after a successful load and must cancel it: the next card with this
    // address shows the loading animation again.
    fire(picture(again)!, 'error')
    again.unmount()

    const later = mountDom(<NetworkImage uri={uri} />)
    expect(later.queryByTestId('network-image-loading')).not.toBeNull()
    later.unmount()
  })

  // No event is fired here: the error glyph is due on the first render. The blank address is a
  // truthy string, so a plain falsy check would let it through.
  it.each([null, undefined, '', '  '])('treats the address %j as a failed picture', (uri) => {
    const view = mountDom(<NetworkImage uri={uri} />)
    expect(view.queryByTestId('network-image-error')).not.toBeNull()
    expect(picture(view)).toBeNull()
    view.unmount()
  })
})
