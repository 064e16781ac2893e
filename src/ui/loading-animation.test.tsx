import { LoadingAnimation } from './loading-animation'
import { mountDom } from './test-dom'

function resizeWindow(width: number, height: number) {
  const el = document.documentElement
  Object.defineProperty(el, 'clientWidth', { value: width, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: height, configurable: true })
  window.dispatchEvent(new Event('resize'))
}

describe('LoadingAnimation', () => {
  beforeEach(() => resizeWindow(780, 422)) // width ratio 2, height ratio 0.5

  it.each([
    [{}, '200px', '50px'],
    [{ height: 50 }, '100px', '25px'],
    [{ width: 150, height: 150 }, '300px', '75px'],
    [{ size: 100 }, '200px', '50px'],
  ])('sizes its box from design units %j', (props, width, height) => {
    const view = mountDom(<LoadingAnimation {...props} />)
    const box = view.byTestId('loading-animation')
    expect([box.style.width, box.style.height]).toEqual([width, height])
    expect(box.getAttribute('role')).toBe('progressbar')
    view.unmount()
  })
})
