/*
 * Mounts the whole page frame in a test DOM with fake location and identity services, then checks
 * that a change watched by one child does not build the frame again. A counter in the mocked icon
 * is read once the mount has settled and must be unchanged after two positions and a new places
 * order. Providers, services and the query client live outside the component tree, so the cleanup
 * resets them.
 */
import { act } from 'react'
import { SafeAreaProvider } from 'react-native-safe-area-context'
import { QueryClientProvider } from '@tanstack/react-query'

import { LocationProvider } from '@/features/location/state/location-providers'
import { LugaresProvider } from '@/features/places/state/lugares-provider'
import { Provider, useWatch } from '@/lib/state-notifier'
import { FakeLocationAdapter } from '@/platform/location/fake-location-adapter'
import { MemoryIdentityAdapter } from '@/platform/identity/memory-identity-adapter'
import { resetServices, setServices } from '@/platform/services'
import { mountDom, type DomView } from '@/ui/test-dom'

import { queryClient } from './query-client'
import { ScaffoldApp } from './scaffold-app'

// Every content source answers with nothing.
jest.mock('@/content/http', () => {
  // The proxy hands back an async function for whatever method name is asked for, so the mock
  // needs no list of a source's methods.
  const none = () => ({ read: () => new Proxy({}, { get: () => async () => [] }) })
  return new Proxy({}, { get: (_t, name) => (name === '__esModule' ? false : none()) })
})
jest.mock('expo-router', () => ({
  usePathname: () => '/',
  useCanGoBack: () => false,
  router: { canGoBack: () => false, back: () => {}, push: () => {}, replace: () => {} },
}))
// The frame draws its buttons' glyphs on every build of its own: counting them counts its builds.
let mockGlyphs = 0
// Jest lifts this call above the imports and accepts the outer counter because its name begins
// with `mock`; the counter is first touched when an icon renders, after it has been set to 0.
jest.mock('@/ui/icon', () => ({
  Icon: () => {
    mockGlyphs++
    return null
  },
}))
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver

let view: DomView
// Unmounting comes first, so no mounted component is still watching when the providers are reset.
afterEach(() => {
  view?.unmount()
  Provider.resetAll()
  resetServices()
  queryClient.clear()
})

function Position() {
  const at = useWatch(LocationProvider, (s) => s.currentLocation)
  return <div data-testid="position">{at ? `${at.latitude},${at.longitude}` : 'none'}</div>
}

test('an accepted position rebuilds what shows it, not the frame around it', async () => {
  const port = new FakeLocationAdapter()
  setServices({ location: port, identity: new MemoryIdentityAdapter() })
  view = mountDom(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <QueryClientProvider client={queryClient}>
        <ScaffoldApp>
          <Position />
        </ScaffoldApp>
      </QueryClientProvider>
    </SafeAreaProvider>,
  )
  // Lets the promises started by the mount settle, so builds they cause fall before the baseline
  // count.
  await act(async () => {})
  const builds = mockGlyphs
  expect(builds).toBeGreaterThan(0)

  // The frame keeps the position stream and the places alive: a reading reaches both.
  act(() => port.emit({ latitude: 31.69, longitude: -106.42 }))
  act(() => port.emit({ latitude: 31.75, longitude: -106.48 }))
  expect(view.byTestId('position').textContent).toBe('31.75,-106.48')
  expect(LugaresProvider.read().state.locationData).toEqual({ latitude: 31.75, longitude: -106.48 })
  // A new places order does not rebuild it either.
  act(() => LugaresProvider.read().filterLugares(3))
  expect(mockGlyphs).toBe(builds)
})
