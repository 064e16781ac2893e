/*
 * Drives the pull gesture with synthetic touch events and checks when `onRefresh` runs and how
 * long the indicator stays. `mount` stores the rendered view in the shared `view`, which the
 * `afterEach` removes, and `pull` plays a whole gesture through `touch`. Each event is sent in its
 * own `act`, so the component has rendered the new pull distance before the next event reads it.
 */
import { act } from 'react'

import { RefreshableScrollView } from './refreshable-scroll-view'
import { mountDom, type DomView } from './test-dom'

// Under the web preset this is the web file: the touch pull, not the platform's control.
let view: DomView
afterEach(() => view?.unmount())

/**
 * Last finger position: a touchend is sent without `y`, so it has an empty `touches` list and
 * reports this place in `changedTouches`.
 */
let lastY = 0
function touch(el: Element, type: string, y?: number) {
  const e = new Event(type, { bubbles: true, cancelable: true })
  if (y !== undefined) lastY = y
  const point = { identifier: 0, target: el, force: 1, pageX: 100, clientX: 100, screenX: 100 }
  const at = { ...point, pageY: lastY, clientY: lastY, screenY: lastY }
  Object.assign(e, { touches: y === undefined ? [] : [at], changedTouches: [at] })
  act(() => {
    el.dispatchEvent(e)
  })
}

function pull(el: Element, from: number, to: number) {
  touch(el, 'touchstart', from)
  // Steps of 20, then the exact end point. When `to` lies above `from` the loop sends nothing and
  // the move below is the only one.
  for (let y = from; y <= to; y += 20) touch(el, 'touchmove', y)
  touch(el, 'touchmove', to)
  touch(el, 'touchend')
}

function mount(onRefresh: () => Promise<unknown>) {
  view = mountDom(
    <RefreshableScrollView onRefresh={onRefresh} testID="scroll">
      <div data-testid="content">contenido</div>
    </RefreshableScrollView>,
  )
  return view.byTestId('scroll')
}

test('a pull from the top past the threshold refreshes once; the spinner stays until it settles', async () => {
  let finish: () => void = () => {}
  const onRefresh = jest.fn(() => new Promise<void>((r) => (finish = r)))
  const scroll = mount(onRefresh)
  // 200 pixels of finger travel are halved to a pull of 100, past the threshold of 64.
  pull(scroll, 100, 300)
  expect(onRefresh).toHaveBeenCalledTimes(1)
  expect(view.queryByTestId('pull-refresh-indicator')).not.toBeNull()
  // A second pull while refreshing starts nothing.
  pull(scroll, 100, 300)
  expect(onRefresh).toHaveBeenCalledTimes(1)
  await act(async () => finish())
  expect(view.queryByTestId('pull-refresh-indicator')).toBeNull()
})

// 60 pixels down give a pull of only 30; a drag of -200 is held at 0.
test.each([
  ['a short pull', 100, 160],
  ['an upward drag', 300, 100],
])('%s refreshes nothing and leaves no indicator behind', (_name, from, to) => {
  const onRefresh = jest.fn(() => Promise.resolve())
  const scroll = mount(onRefresh)
  pull(scroll, from, to)
  expect(onRefresh).not.toHaveBeenCalled()
  expect(view.queryByTestId('pull-refresh-indicator')).toBeNull()
})

test('a pull that starts below the top of the content only scrolls', () => {
  const onRefresh = jest.fn(() => Promise.resolve())
  const scroll = mount(onRefresh)
  // jsdom does no layout, so the offset is planted on the element and the scroll event makes the
  // component read it.
  Object.defineProperty(scroll, 'scrollTop', { value: 200, configurable: true })
  act(() => {
    scroll.dispatchEvent(new Event('scroll', { bubbles: true }))
  })
  pull(scroll, 100, 300)
  expect(onRefresh).not.toHaveBeenCalled()
})

test('a failing refresh ends the spinner too', async () => {
  const scroll = mount(() => Promise.reject(new Error('sin red')))
  pull(scroll, 100, 300)
  // An empty async act lets the rejection and the state update after it run.
  await act(async () => {})
  expect(view.queryByTestId('pull-refresh-indicator')).toBeNull()
})
