/*
 * Mounts the guarded root around a fake app and checks both ways into the error view: a throw
 * while drawing and a direct call to fatalError.stop. In both, the button must remove the view,
 * draw the app again and go to '/'. The stopped flag lives in a module, so it is cleared before
 * each test, and crash reports go to a new in-memory adapter.
 */
import { act } from 'react'

import { MemoryCrashReportsAdapter } from '@/platform/crash-reports/memory-crash-reports-adapter'
import { resetServices, setServices } from '@/platform/services'
import { mountDom } from '@/ui/test-dom'

import { go } from '../navigation'
import { GuardedApp } from '../root-layout'
import { fatalError } from './fatal-error'
import { FATAL_ERROR_TEXT, FATAL_ERROR_TITLE } from './fatal-error-view'

/**
 * Jest hoists jest.mock above this line and lets its factory use outer variables only when their
 * names begin with "mock". Tests change the object in place to steer the fake app.
 */
const mockScreen = { broken: false, draws: 0 }
jest.mock('../app', () => ({
  MyApp: function MyApp() {
    mockScreen.draws++
    if (mockScreen.broken) throw new Error('cannot read property of undefined')
    return <div data-testid="app">App</div>
  },
}))
jest.mock('../navigation', () => ({ go: jest.fn() }))

let crashReports: MemoryCrashReportsAdapter
beforeEach(() => {
  mockScreen.broken = false
  fatalError.clear()
  crashReports = new MemoryCrashReportsAdapter()
  setServices({ crashReports })
  jest.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  resetServices()
  jest.restoreAllMocks()
})

/**
 * The wait after the click lets work put off by the handler finish inside act before the checks
 * run.
 */
const press = async (el: HTMLElement) => {
  act(() => el.click())
  await act(() => new Promise((r) => setTimeout(r, 10)))
}

test('a screen that fails to draw: a fatal crash report and the Spanish error view; "Ir al inicio" starts over at home', async () => {
  mockScreen.broken = true
  const view = mountDom(<GuardedApp />)
  expect(view.queryByTestId('app')).toBeNull()
  const face = view.byTestId('fatal-error-view')
  expect(face.textContent).toContain(FATAL_ERROR_TITLE)
  expect(face.textContent).toContain(FATAL_ERROR_TEXT)
  expect(crashReports.reports).toEqual([
    expect.objectContaining({
      error: expect.objectContaining({ message: 'cannot read property of undefined' }),
      fatal: true,
    }),
  ])

  // Mended before the press, or the redraw would throw again and bring the error view back.
  mockScreen.broken = false
  await press(view.byTestId('fatal-error-back'))
  expect(view.queryByTestId('fatal-error-view')).toBeNull()
  expect(view.queryByTestId('app')).not.toBeNull()
  expect(go).toHaveBeenCalledWith('/')
  view.unmount()
})

test('a fatal error from the global handler covers the app until the user goes back to the start', async () => {
  const view = mountDom(<GuardedApp />)
  expect(view.queryByTestId('fatal-error-view')).toBeNull()
  act(() => fatalError.stop(new Error('native crash')))
  expect(view.byTestId('fatal-error-view').textContent).toContain('Ir al inicio')
  // Read after the stop, so a higher count later proves that the press drew the app again.
  const drawn = mockScreen.draws
  await press(view.byTestId('fatal-error-back'))
  expect(view.queryByTestId('fatal-error-view')).toBeNull()
  expect(mockScreen.draws).toBeGreaterThan(drawn)
  expect(go).toHaveBeenCalledWith('/')
  view.unmount()
})
