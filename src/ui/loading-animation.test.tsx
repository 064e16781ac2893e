import { LoadingAnimation } from './loading-animation'
import { mountDom } from './test-dom'

function resizeWindow(width: number, height: number) {
  const el = document.documentElement
  Object.defineProperty(el, 'clientWidth', { value: width, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: height, configurable: true })
  window.dispatchEvent(new Event('resize'))
}

describe('LoadingAnimation', () => {
  beforeEach(() => resizeWindow(195, 1688)) // width ratio 0.5, height ratio 2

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

test('on the web the dots swell in turn by a CSS animation, no script per frame', () => {
  const view = mountDom(<LoadingAnimation size={100} />)
  const dots = Array.from(
    view.container.querySelectorAll<HTMLElement>('[data-testid="loading-dot"]'),
  )
  expect(dots).toHaveLength(3)
  const names = dots.map((d) => getComputedStyle(d).animationName)
  // one set of keyframes each: they peak in turn
  expect(new Set(names.filter(Boolean)).size).toBe(3)
  expect(getComputedStyle(dots[0]).animationIterationCount).toBe('infinite')
  view.unmount()
})
