import { act } from 'react'

import { MemoryPushAdapter } from '@/platform/push/memory-push-adapter'
import { setServices } from '@/platform/services'
import { mountDom } from '@/ui/test-dom'

import { RootLayout } from './root-layout'
import { startSharedStates } from './shared-states'

let mockReleaseFonts: () => void = () => {}
jest.mock('@/theme/fonts', () => ({
  loadAppFonts: () => new Promise<void>((resolve) => (mockReleaseFonts = resolve)),
}))
// jsdom lays nothing out, so its window never gets a size.
jest.mock('@/theme/design-units', () => ({
  ...jest.requireActual('@/theme/design-units'),
  waitForScreenSize: () => Promise.resolve({ width: 390, height: 844 }),
}))
jest.mock('./app', () => ({ MyApp: () => <div data-testid="my-app" /> }))
jest.mock('./shared-states', () => ({ startSharedStates: jest.fn() }))

// Checked before anything is drawn: the loads start when the app's code is read.
const startedOnImport = (startSharedStates as jest.Mock).mock.calls.length

test('the loading view stays until start-up has finished, then the root shows', async () => {
  const push = new MemoryPushAdapter({ token: 'tok' })
  setServices({ push })
  const view = mountDom(<RootLayout />)
  expect(view.queryByTestId('start-up-loading')).not.toBeNull()
  expect(view.queryByTestId('my-app')).toBeNull()

  await act(async () => mockReleaseFonts())
  for (let i = 0; i < 100 && !view.queryByTestId('my-app'); i++) {
    await act(() => new Promise((r) => setTimeout(r, 20)))
  }
  expect(view.queryByTestId('my-app')).not.toBeNull()
  expect(view.queryByTestId('start-up-loading')).toBeNull()
  expect(push.topics.has('sin-usuario')).toBe(true)
  // Started once, before the first drawing; the start-up does not ask again.
  expect(startedOnImport).toBe(1)
  expect(startSharedStates).toHaveBeenCalledTimes(1)
  view.unmount()
})
