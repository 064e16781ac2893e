/*
 * Checks that page changes run as React transitions, so the current page stays up until the next
 * can draw. For `go`, the router's internals are replaced by stubs just complete enough for it to
 * reach `navigationRef.reset`, which the test turns into a state change of a small page. The other
 * two helpers are checked only by the option they pass to the router.
 */
import { router } from 'expo-router'
import { navigationRef } from 'expo-router/build/global-state/navigationRef'
import { act, Suspense, use, useState } from 'react'

import { mountDom } from '@/ui/test-dom'

import { go, openOnTop, replaceWith, useRouterLinking } from './navigation'

jest.mock('expo-router', () => ({ router: { replace: jest.fn(), push: jest.fn() } }))
jest.mock('expo-router/build/global-state/navigationRef', () => ({
  navigationRef: { isReady: () => true, getRootState: () => undefined, reset: jest.fn() },
}))
jest.mock('expo-router/build/global-state/routerConfigContext', () => ({
  RouterConfigContext: jest.requireActual('react').createContext({ linking: {}, routeNode: {} }),
}))
jest.mock('expo-router/build/link/getStateForHref', () => ({ getStateForHref: () => ({}) }))
jest.mock('expo-router/build/global-state/createSeededNavigationState', () => ({
  createSeededRootState: () => ({ routes: [{ name: 'promos' }] }),
}))
jest.mock('expo-router/build/layoutAnchor', () => ({
  withLoadedLayouts: (f: () => unknown) => f(),
}))

// The page change renders in a transition: React draws the next page in slices that yield to
// input, and the page on screen stays while the next one cannot draw yet.
test('go keeps the page on screen while the next one cannot draw', async () => {
  let turn: (n: number) => void = () => {}
  // Never settles, so the page stays suspended on it once `n` is above 0.
  const next = new Promise<void>(() => {})
  function Page() {
    useRouterLinking()
    const [n, setN] = useState(0)
    turn = setN
    if (n > 0) use(next)
    return <div data-testid="page">página {n}</div>
  }
  // The state change happens inside the reset call, so it belongs to whatever transition `go`
  // opened around it. Outside a transition, the suspended page would give way to the `cargando`
  // fallback.
  jest.mocked(navigationRef.reset).mockImplementation(() => turn(1))
  const view = mountDom(
    <Suspense fallback={<div data-testid="cargando" />}>
      <Page />
    </Suspense>,
  )
  await act(async () => go('/promos'))
  expect(navigationRef.reset).toHaveBeenCalledTimes(1)
  expect(view.queryByTestId('cargando')).toBeNull()
  expect(view.byTestId('page').textContent).toBe('página 0')
  view.unmount()
})

test.each([
  ['openOnTop', () => openOnTop('/promos'), router.push],
  ['replaceWith', () => replaceWith('/promos'), router.replace],
])('%s asks the router for a transition', (_name, navigate, call) => {
  navigate()
  expect(call).toHaveBeenCalledWith('/promos', expect.objectContaining({ inTransition: true }))
})
