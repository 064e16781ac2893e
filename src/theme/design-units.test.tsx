/*
 * Checks the scaling arithmetic directly, then through a mounted provider, and finally the wait
 * for a usable window size. The last two groups drive the window through resizeWindow, whose size
 * persists between tests, so each test sets its own starting size.
 */
import { act } from 'react'
import { Text } from 'react-native'

import { mountDom } from '@/ui/test-dom'

import {
  createDesignUnits,
  DesignUnitsProvider,
  useDesignUnits,
  waitForScreenSize,
} from './design-units'

// jsdom has no layout: the window size comes from documentElement, which we set by hand.
function resizeWindow(width: number, height: number) {
  const el = document.documentElement
  // Without configurable, the next call could not redefine the property with another size and
  // would throw.
  Object.defineProperty(el, 'clientWidth', { value: width, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: height, configurable: true })
  window.dispatchEvent(new Event('resize'))
}

describe('createDesignUnits', () => {
  it('scales widths and fonts by width, heights by height, radii by the smaller ratio', () => {
    const u = createDesignUnits(780, 422) // width ratio 2, height ratio 0.5
    // The radius takes the smaller ratio: min(2, 0.5) * 10 is 5.
    expect([u.w(10), u.sp(14), u.h(10), u.r(10)]).toEqual([20, 28, 5, 5])
    const tall = createDesignUnits(195, 1688) // width ratio 0.5, height ratio 2
    expect([tall.w(10), tall.h(10), tall.r(10)]).toEqual([5, 20, 5])
    expect(createDesignUnits(390, 844).h(844)).toBe(844)
  })
})

describe('DesignUnitsProvider', () => {
  function Probe() {
    const u = useDesignUnits()
    return <Text testID="probe">{`${u.w(100)}x${u.h(100)}`}</Text>
  }

  it('rebuilds the units when the window size changes', () => {
    resizeWindow(390, 844)
    const view = mountDom(
      <DesignUnitsProvider>
        <Probe />
      </DesignUnitsProvider>,
    )
    expect(view.byTestId('probe').textContent).toBe('100x100')
    // act flushes the re-render, so the text read next already shows the new units.
    act(() => resizeWindow(195, 1688))
    expect(view.byTestId('probe').textContent).toBe('50x200')
    // a wide window keeps a phone-wide column: widths scale by 480 / 390 at most
    act(() => resizeWindow(1280, 844))
    expect(view.byTestId('probe').textContent).toBe(`${(480 / 390) * 100}x100`)
    view.unmount()
  })
})

describe('waitForScreenSize', () => {
  it('waits for a non-zero window size', async () => {
    resizeWindow(0, 0)
    let size: { width: number; height: number } | undefined
    const pending = waitForScreenSize().then((s) => (size = s))
    // One side is still zero, so the wait must go on.
    resizeWindow(390, 0)
    // Yields one microtask turn, enough for a premature resolve to have set size before the check.
    await Promise.resolve()
    expect(size).toBeUndefined()
    resizeWindow(412, 915)
    await pending
    expect(size).toEqual({ width: 412, height: 915 })
  })

  it('resolves at once when the size is known', async () => {
    // With both sides already positive, the promise resolves without any resize event.
    resizeWindow(390, 844)
    await expect(waitForScreenSize()).resolves.toEqual({ width: 390, height: 844 })
  })
})
