/**
 * What the tests of the places, promotions and categories screens share. The mock factories are
 * read from inside `jest.mock` through `jest.requireActual` (a factory may not use imports):
 *
 *   jest.mock('expo-router', () => jest.requireActual('@/features/places/screen-test-kit').routerMock('/'))
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query'
import { act, type ReactElement } from 'react'

import { Imagen, type Categoria, type Lugar, type Subcategoria } from '@/content'
import { clearRouteExtras } from '@/lib/route-extra'
import { Provider } from '@/lib/state-notifier'
import { FakeLocationAdapter } from '@/platform/location/fake-location-adapter'
import { resetServices, setServices } from '@/platform/services'
import { mountDom, type DomView } from '@/ui/test-dom'

export const HERE = { latitude: 31.69, longitude: -106.42 }

/** Lets the pending promises and timers of a few turns run. */
export async function settle(times = 6): Promise<void> {
  for (let i = 0; i < times; i++) await act(() => new Promise((r) => setTimeout(r, 0)))
}

/** What the mocked content clients answer; a test sets what it needs. */
export const contentFake: {
  lugares: () => Promise<Lugar[]>
  categorias: () => Promise<Categoria[]>
  subcategorias: () => Promise<Subcategoria[]>
} = {
  lugares: async () => [],
  categorias: async () => [],
  subcategorias: async () => [],
}

export function contentHttpMock() {
  return {
    ...jest.requireActual('@/content/http'),
    lugaresAPIProvider: { read: () => ({ getLugares: () => contentFake.lugares() }) },
    categoriasAPIProvider: {
      read: () => ({
        getCategorias: () => contentFake.categorias(),
        getSubCategoriasByCat: () => contentFake.subcategorias(),
      }),
    },
  }
}

export function routerMock(pathname: string) {
  return {
    router: { push: jest.fn(), replace: jest.fn(), navigate: jest.fn(), setParams: jest.fn() },
    usePathname: () => pathname,
  }
}

/** The frame's `go` resets the whole page stack through the router's store: a mock instead. */
export function navigationMock() {
  return { ...jest.requireActual('@/features/frame/navigation'), go: jest.fn() }
}

/** jsdom lays nothing out: the screen gets its design size. */
export function designUnitsMock() {
  const actual = jest.requireActual('@/theme/design-units')
  const units = actual.createDesignUnits(390, 844)
  return { ...actual, useDesignUnits: () => units }
}

export function markerIconsMock() {
  const icon = { kind: 'image', uri: 'data:image/png;base64,' }
  const loader = {
    fromAsset: async () => icon,
    download: async () => icon,
    custom: async () => icon,
  }
  return { createPlatformMarkerIcons: () => loader }
}

/** A device at HERE, or one whose location is off. */
export function fakeLocation(position = true): FakeLocationAdapter {
  const fake = new FakeLocationAdapter()
  if (position) fake.reading = HERE
  else fake.enabled = fake.enabledAfterRequest = false
  setServices({ location: fake })
  return fake
}

/**
 * Fresh shared objects, services, route records and mocks before each test; what `mount` drew
 * is unmounted after it.
 */
export function screenTests(): { mount(ui: ReactElement): DomView } {
  let views: DomView[] = []
  beforeEach(() => {
    Provider.resetAll()
    resetServices()
    clearRouteExtras()
    jest.clearAllMocks()
  })
  afterEach(() => {
    views.forEach((v) => v.unmount())
    views = []
  })
  return {
    mount(ui) {
      const client = new QueryClient({ defaultOptions: { queries: { retry: false } } })
      const view = mountDom(<QueryClientProvider client={client}>{ui}</QueryClientProvider>)
      views.push(view)
      return view
    },
  }
}

/** A picture of the content service at `url`. */
export const picture = (url: string) =>
  new Imagen({
    name: 'p',
    alternativeText: '',
    caption: '',
    width: 1,
    height: 1,
    url,
    previewUrl: '',
  })

export const texts = (v: DomView, id: string) =>
  Array.from(v.container.querySelectorAll(`[data-testid="${id}"]`)).map((e) => e.textContent)

export const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`
