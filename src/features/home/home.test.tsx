/*
 * Tests the home page with its settings loaders, welcome banner, section order, error recovery and
 * reload. Network calls, the events carousel and the design units are replaced by mocks, while
 * providers, the overlay store and the page itself are real. That shared state outlives a test, so
 * it is reset before each one. Real timers are used, and the helpers wait for promises and for
 * sections that appear later.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query'
import { act, useState } from 'react'

import { Imagen, Inicio } from '@/content'
import { CategoriasProvider } from '@/features/categories/state/categorias-provider'
import { clearDebugLines, debugLines } from '@/lib/debug-log'
import { Provider } from '@/lib/state-notifier'
import { FakeLocationAdapter } from '@/platform/location/fake-location-adapter'
import { resetServices, setServices } from '@/platform/services'
import { overlayStore, removeAllOverlays, showToast } from '@/ui/overlay/overlay-api'
import { mountDom, type DomView } from '@/ui/test-dom'

import { openBanner } from './components/welcome-banner'
import { HOME_SECTIONS, MyHomePage, refreshHome } from './screens/my-home-page'
import { getConfigProvider, InicioNotifier, InicioProvider } from './state/inicio-notifier'

jest.mock('expo-router', () => ({ router: { push: jest.fn(), navigate: jest.fn() } }))
/**
 * Counts the carousel's drawings. The `mock` prefix is needed: jest lifts `jest.mock` calls above
 * the imports and lets their factories use only outer variables named this way.
 */
const mockEventsDrawn = jest.fn()
jest.mock('@/features/events/components/eventos-carousel', () => ({
  EventosCarousel: () => {
    mockEventsDrawn()
    return null
  },
}))
jest.mock('@/theme/design-units', () => {
  const actual = jest.requireActual('@/theme/design-units')
  // One fixed 390 by 844 screen, built once, so that sizes do not depend on the test environment
  // and every drawing gets the same object.
  const units = actual.createDesignUnits(390, 844)
  return { ...actual, useDesignUnits: () => units }
})
/**
 * Read inside `read()` and not when the module is mocked, so a test can change the answers at any
 * time through these two functions.
 */
const mockGetLugares = jest.fn(async (): Promise<unknown[]> => [])
const mockGetSubcategorias = jest.fn(async (): Promise<unknown[]> => [])
jest.mock('@/content/http', () => ({
  ...jest.requireActual('@/content/http'),
  lugaresAPIProvider: { read: () => ({ getLugares: mockGetLugares }) },
  categoriasAPIProvider: {
    read: () => ({ getCategorias: async () => [], getSubCategoriasByCat: mockGetSubcategorias }),
  },
}))

const settle = async () => {
  // Five rounds of a zero-delay timer let chained promises finish, each inside `act` so that React
  // applies the resulting updates before the next.
  for (let i = 0; i < 5; i++) await act(() => new Promise((r) => setTimeout(r, 0)))
}
/** Frames pass until the page holds `id` (its later sections come one per frame). */
const untilDrawn = async (view: DomView, id: string) => {
  // Gives up after 50 waits of 20 ms, about one second, without throwing; the assertion that
  // follows then reports the missing section.
  for (let i = 0; i < 50 && !view.queryByTestId(id); i++) {
    await act(() => new Promise((r) => setTimeout(r, 20)))
  }
}
const picture = (url: string) =>
  new Imagen({
    name: 'b',
    alternativeText: '',
    caption: '',
    width: 1,
    height: 1,
    url,
    previewUrl: url,
  })

beforeEach(() => {
  Provider.resetAll()
  resetServices()
  removeAllOverlays()
  clearDebugLines()
  const fake = new FakeLocationAdapter()
  // Location is off and stays off after a request, so no test depends on a position.
  fake.enabled = fake.enabledAfterRequest = false
  setServices({ location: fake })
})

describe('home settings', () => {
  test('start empty, then hold what the service answers; a failure keeps them empty', async () => {
    const inicio = new Inicio({ distancia: 2 })
    const ok = new InicioNotifier({ getInicio: async () => inicio })
    // Checked before any await: the request has been started but cannot have answered yet, so the
    // state must still be the shared empty object.
    expect(ok.state).toBe(Inicio.empty)
    await settle()
    expect(ok.state).toBe(inicio)

    const failed = new InicioNotifier({
      getInicio: async () => Promise.reject(new Error('HTTP 500')),
    })
    await settle()
    expect(failed.state).toBe(Inicio.empty)
  })

  test('the second loader publishes the settings and opens the banner, once per run', async () => {
    const inicio = new Inicio({ distancia: 3, bienvenida: picture('http://127.0.0.1:9/b.png') })
    const banner = jest.fn()
    const client = new QueryClient()
    const api = { getInicio: jest.fn(async () => inicio) }
    // The loader is run through a query client directly, without drawing a page.
    await client.fetchQuery(getConfigProvider(banner, api))
    expect(InicioProvider.read().state).toBe(inicio)
    expect(banner).toHaveBeenCalledWith('http://127.0.0.1:9/b.png')
    expect(debugLines().some((l) => l.startsWith('Inicio: {'))).toBe(true)

    const without = { getInicio: async () => new Inicio({ distancia: 1 }) }
    // Settings without a welcome picture make the loader reject. A new client holds no result of
    // the first fetch, and the banner count staying at 1 shows that nothing was opened.
    await expect(new QueryClient().fetchQuery(getConfigProvider(banner, without))).rejects.toThrow()
    expect(banner).toHaveBeenCalledTimes(1)
  })

  test('the banner replaces an earlier one; its close button clears every overlay', () => {
    const host = mountDom(<></>)
    openBanner('http://127.0.0.1:9/a.png')
    openBanner('http://127.0.0.1:9/b.png')
    // Adds an overlay of another sort, so the check after closing proves that more than the banner
    // is cleared.
    showToast('hola')
    const popups = overlayStore.getState().popups
    expect(popups).toHaveLength(1)
    // No overlay host is mounted here, so the stored pop-up is drawn by calling its render
    // function.
    const view = mountDom(<>{popups[0].render()}</>)
    act(() => view.byTestId('welcome-banner-close').click())
    expect(overlayStore.getState()).toMatchObject({ popups: [], toasts: [], loading: 0 })
    view.unmount()
    host.unmount()
  })
})

describe('MyHomePage', () => {
  test('the five sections in order, each after a divider, the later ones after the first drawing, and no subcategory chosen', async () => {
    const client = new QueryClient()
    await act(async () => {
      CategoriasProvider.read()
    })
    await settle()
    // A subcategory is chosen before the page is mounted, so that the 0 expected at the end can
    // only come from the page clearing it.
    act(() => CategoriasProvider.read().selectedSubcategoria(9))
    const view = mountDom(
      <QueryClientProvider client={client}>
        <MyHomePage />
      </QueryClientProvider>,
    )
    // The prefix selector also matches ids such as `slider-1-error`; the pattern keeps only the
    // sections themselves and the dividers, in document order.
    const order = () =>
      Array.from(
        view.container.querySelectorAll('[data-testid="home-divider"], [data-testid^="slider-"]'),
      )
        .map((e) => (e as HTMLElement).dataset.testid!)
        .filter((id) => id === 'home-divider' || /^slider-\d+$/.test(id))
    // The first drawing holds one section between two dividers. Once all five are there, the list
    // has 1 + 5 × 2 = 11 entries.
    expect(order()).toEqual(['home-divider', 'slider-1', 'home-divider'])
    await untilDrawn(view, 'slider-5')
    expect(order()).toEqual([
      'home-divider',
      ...HOME_SECTIONS.flatMap((s) => [`slider-${s.categoriaId}`, 'home-divider']),
    ])
    expect(HOME_SECTIONS.map((s) => [s.title, s.categoriaId, s.color])).toEqual([
      ['Restaurantes\nCercanos', 1, '#DAB844'],
      ['Lugares para\nvisitar hoy', 4, '#C95659'],
      ['Para\ndivertirse', 6, '#F50057'],
      ['Los mejores\nhoteles ¡Aquí!', 3, '#19ADB5'],
      ['Turismo\nmédico', 5, '#344B67'],
    ])
    expect(CategoriasProvider.read().state.subcategoriaId).toBe(0)
    view.unmount()
  })

  test('with the service away each section shows one error face, whose "Recargar" loads it all again', async () => {
    mockGetLugares.mockRejectedValue(new Error('fetch failed'))
    mockGetSubcategorias.mockRejectedValue(new Error('fetch failed'))
    // Retries are off so that a failed request shows its error face at once instead of after the
    // library's repeated attempts.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } })
    const view = mountDom(
      <QueryClientProvider client={client}>
        <MyHomePage />
      </QueryClientProvider>,
    )
    await settle()
    await untilDrawn(view, 'slider-5')
    const faces = () =>
      HOME_SECTIONS.map(
        (s) =>
          view.byTestId(`slider-${s.categoriaId}`).querySelectorAll('[data-testid$="-error"]')
            .length,
      )
    // Both requests fail, yet each section must show a single face, not one per failed request.
    expect(faces()).toEqual(HOME_SECTIONS.map(() => 1))

    // The reset removes the rejection and the recorded calls, so the call check further down can
    // be met only by requests made after the button is pressed.
    mockGetLugares.mockReset().mockResolvedValue([])
    mockGetSubcategorias.mockReset().mockResolvedValue([])
    const retry = Array.from(
      view.byTestId('slider-1-error').querySelectorAll<HTMLElement>('[role="button"]'),
    ).find((b) => b.textContent === 'Recargar')!
    // Only the first section's button is pressed, yet the faces of all five must disappear.
    act(() => retry.click())
    await settle()
    expect(mockGetLugares).toHaveBeenCalled()
    expect(faces()).toEqual(HOME_SECTIONS.map(() => 0))
    view.unmount()
    mockGetLugares.mockReset().mockResolvedValue([])
  })

  test('its route drawn again (a navigation elsewhere) leaves the page as it is', async () => {
    let redraw = () => {}
    function Route() {
      const [n, setN] = useState(0)
      // Each drawing stores a fresh setter call, so the two redraws below move the counter from 0
      // to 1 and from 1 to 2, and both really draw the route again.
      redraw = () => setN(n + 1)
      return <MyHomePage />
    }
    const view = mountDom(
      <QueryClientProvider client={new QueryClient()}>
        <Route />
      </QueryClientProvider>,
    )
    await settle()
    const drawn = mockEventsDrawn.mock.calls.length
    // Without this check a carousel that was never drawn would pass the comparison below with 0
    // equal to 0.
    expect(drawn).toBeGreaterThan(0)
    act(() => redraw())
    act(() => redraw())
    expect(mockEventsDrawn.mock.calls.length).toBe(drawn)
    view.unmount()
  })

  test('each pull starts a reload at once, without waiting for the last', async () => {
    const { LugaresProvider } = jest.requireActual('@/features/places/state/lugares-provider')
    LugaresProvider.read()
    await settle()
    // Forgets the calls of the first load but keeps the mocked answer, so the two calls expected
    // below belong to the two pulls.
    mockGetLugares.mockClear()
    await refreshHome()
    await refreshHome()
    expect(mockGetLugares).toHaveBeenCalledTimes(2)
    await settle()
    // The loading count must return to 0: a reload that did not release it would leave it above.
    expect(overlayStore.getState().loading).toBe(0)
  })
})
