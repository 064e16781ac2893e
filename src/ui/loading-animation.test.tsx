/*
 * Covers the loading indicator in two parts: the box size worked out from design units, and the
 * dots as the web runs them. The second part replaces `animate` and IntersectionObserver with
 * mocks, so it can count the animations started, paused, played and cancelled without real time
 * passing.
 */
import { LoadingAnimation } from './loading-animation'
import { mountDom } from './test-dom'

/**
 * jsdom does no layout, so the sizes are defined by hand; `configurable` lets a later call define
 * them again. The event then announces the change.
 */
function resizeWindow(width: number, height: number) {
  const el = document.documentElement
  Object.defineProperty(el, 'clientWidth', { value: width, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: height, configurable: true })
  window.dispatchEvent(new Event('resize'))
}

describe('LoadingAnimation', () => {
  beforeEach(() => resizeWindow(195, 1688)) // width ratio 0.5, height ratio 2

  // A single given side serves for both: height 50 alone makes a 50 by 50 box, which the ratios
  // turn into 25 by 100 pixels. With no props the side is 100.
  it.each([
    [{}, '50px', '200px'],
    [{ height: 50 }, '25px', '100px'],
    [{ width: 150, height: 150 }, '75px', '300px'],
    [{ size: 100 }, '50px', '200px'],
  ])('sizes its box from design units %j', (props, width, height) => {
    const view = mountDom(<LoadingAnimation {...props} />)
    const box = view.byTestId('loading-animation')
    expect([box.style.width, box.style.height]).toEqual([width, height])
    expect(box.getAttribute('role')).toBe('progressbar')
    view.unmount()
  })
})

describe('on the web', () => {
  const cancel = jest.fn()
  const pause = jest.fn()
  const play = jest.fn()
  // All dots share these three mocks, so the counts below are totals over the dots.
  const animate = jest.fn((_keyframes: Keyframe[], _options: KeyframeAnimationOptions) => ({
    cancel,
    pause,
    play,
  }))
  // Holds the callback of the observer created last, so a test can report visibility itself.
  let report: IntersectionObserverCallback | undefined
  beforeEach(() => {
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true })
    ;(globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = class {
      constructor(callback: IntersectionObserverCallback) {
        report = callback
      }
      observe() {}
      unobserve() {}
    }
  })
  afterEach(() => {
    // jsdom has no `animate` of its own, so deleting the mock restores the prototype; this works
    // because it was defined as configurable.
    delete (HTMLElement.prototype as { animate?: unknown }).animate
    jest.clearAllMocks()
  })

  const mountDots = () => {
    const view = mountDom(<LoadingAnimation size={100} />)
    const dots = Array.from(
      view.container.querySelectorAll<HTMLElement>('[data-testid="loading-dot"]'),
    )
    return { view, dots }
  }

  test('the browser runs the dots in turn: no script per frame, no event per cycle', () => {
    const { view, dots } = mountDots()
    expect(dots).toHaveLength(3)
    // `contexts` holds the `this` of each call, so this proves one animation per dot, in order.
    expect(animate.mock.contexts).toEqual(dots)
    // each peaks at its own point of the cycle, forever
    const peaks = animate.mock.calls.map(([frames]) => frames.find((f) => f.opacity === 1)?.offset)
    // A set drops duplicates, so a size of 3 means no two dots peak together.
    expect(new Set(peaks).size).toBe(3)
    expect(animate.mock.calls.every(([, o]) => o.iterations === Infinity)).toBe(true)
    // no CSS animation, whose every cycle would reach the page's event listener
    expect(dots.map((d) => getComputedStyle(d).animationName).filter(Boolean)).toEqual([])
    view.unmount()
    expect(cancel).toHaveBeenCalledTimes(3)
  })

  test('dots out of view hold still and move again once in view', () => {
    const { view, dots } = mountDots()
    const seen = (target: HTMLElement, isIntersecting: boolean) =>
      report!([{ target, isIntersecting } as unknown as IntersectionObserverEntry], {} as never)
    seen(dots[0], false)
    seen(dots[1], true)
    // One dot left view and one was reported in view, hence one pause and one play.
    expect([pause.mock.calls.length, play.mock.calls.length]).toEqual([1, 1])
    seen(dots[0], true)
    expect(play).toHaveBeenCalledTimes(2)
    view.unmount()
    // A report arriving after unmount must not restart an animation, so the count stays at 2.
    seen(dots[2], true)
    expect(play).toHaveBeenCalledTimes(2)
  })
})
