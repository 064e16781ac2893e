import { act } from 'react'
import { Pressable } from 'react-native'

import { CarouselRoot } from './carousel-root'
import { mountDom } from './test-dom'

/**
 * The event has to bubble and be cancelable like a real click, since the root listens on an
 * ancestor of the card and may cancel it.
 */
const at = (type: string, clientX: number, clientY = 20) =>
  new MouseEvent(type, { bubbles: true, cancelable: true, clientX, clientY })

// The slop is 10 pixels: a shift of 6 still opens the card, while moves of 200 and 140 do not.
test.each([
  { name: 'a tap', from: 100, to: 100, opened: 1 },
  { name: 'a tap that shifts a little', from: 100, to: 106, opened: 1 },
  { name: 'a swipe ending on the card', from: 300, to: 100, opened: 0 },
  { name: 'a swipe back', from: 60, to: 200, opened: 0 },
  { name: 'a click from the keyboard, with no pointer', from: null, to: 0, opened: 1 },
])('$name opens the card $opened time(s)', ({ from, to, opened }) => {
  const onPress = jest.fn()
  const v = mountDom(
    <CarouselRoot style={{ width: 390, height: 200 }}>
      <Pressable onPress={onPress} testID="card" accessibilityRole="button" />
    </CarouselRoot>,
  )
  const card = v.byTestId('card')
  act(() => {
    // Without a press there is no start point to measure from, so a keyboard click must pass.
    if (from !== null) card.dispatchEvent(at('pointerdown', from))
    card.dispatchEvent(at('click', to))
  })
  expect(onPress).toHaveBeenCalledTimes(opened)
  // the next tap is judged on its own
  act(() => {
    card.dispatchEvent(at('pointerdown', 50))
    card.dispatchEvent(at('click', 50))
  })
  // Each click clears the stored press, so an earlier swipe must not swallow this tap.
  expect(onPress).toHaveBeenCalledTimes(opened + 1)
  v.unmount()
})

test('the root tells when the carousel leaves the screen and comes back', () => {
  let report: (entries: { isIntersecting: boolean }[]) => void = () => {}
  const observed: Element[] = []
  const disconnect = jest.fn()
  const original = globalThis.IntersectionObserver
  globalThis.IntersectionObserver = class {
    constructor(cb: typeof report) {
      report = cb
    }
    observe(el: Element) {
      observed.push(el)
    }
    disconnect = disconnect
  } as unknown as typeof IntersectionObserver
  try {
    const onSeenChange = jest.fn()
    const v = mountDom(
      <CarouselRoot style={{ width: 390, height: 200 }} testID="root" onSeenChange={onSeenChange}>
        <Pressable testID="card" />
      </CarouselRoot>,
    )
    // The observed element is a view inside the root, so the check is containment, not equality.
    expect(v.byTestId('root').contains(observed[0])).toBe(true)
    act(() => report([{ isIntersecting: false }]))
    act(() => report([{ isIntersecting: true }]))
    expect(onSeenChange.mock.calls).toEqual([[false], [true]])
    v.unmount()
    expect(disconnect).toHaveBeenCalled()
  } finally {
    globalThis.IntersectionObserver = original
  }
})
