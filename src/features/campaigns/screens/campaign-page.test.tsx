/*
 * Exercises the campaign page and the home slider in a DOM with content, navigation and stored
 * rows replaced by fakes. Most tests set what the content mocks return, sometimes hand a campaign
 * over as a route extra, then mount through `open`, which waits for the loaders to go. Assertions
 * read test ids, the banner address and computed styles. Providers, route extras, check-in state
 * and stored rows live outside the components, so they are cleared after each test.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query'
import { act } from 'react'

import { Campana, Categoria, Geopoint, Logros, Lugar, Subcategoria, Sucursal } from '@/content'
import { campaignBannerBox } from '@/features/campaigns/components/campaign-slide'
import { CampaignsSlider } from '@/features/campaigns/components/campaigns-slider'
import type { MemoryUserRows } from '@/features/favorites/state/user-rows'
import { Provider } from '@/lib/state-notifier'
import { MemoryIdentityAdapter } from '@/platform/identity/memory-identity-adapter'
import { resetServices, setServices } from '@/platform/services'
import { setRouteExtra, clearRouteExtras } from '@/lib/route-extra'
import { mountDom, type DomView } from '@/ui/test-dom'
import { createDesignUnits } from '@/theme/design-units'

import type { CheckInShort } from '../state/campaign-check-ins'
import { resetCampaignCheckIns } from '../state/campaign-page-state'
import { CampaignPage } from './campaign-page'

/**
 * jest.mock calls are hoisted above the imports, and their factories may refer to outer variables
 * only when the names start with "mock".
 */
const mockGetCampanas = jest.fn<Promise<Campana[]>, []>()
const mockGetLogros = jest.fn<Promise<Logros[]>, [string, unknown]>()
const mockGetLugares = jest.fn<Promise<Lugar[]>, []>()
jest.mock('@/content/http', () => ({
  logrosHttpProvider: {
    // The arrows look the mocks up at call time, not while the factory runs. Both campaign getters
    // share one mock, so its call count covers either way of asking.
    read: () => ({
      getCampanas: () => mockGetCampanas(),
      fetchCampanas: () => mockGetCampanas(),
      getLogros: (t: string, f: unknown) => mockGetLogros(t, f),
    }),
  },
  lugaresAPIProvider: { read: () => ({ getLugares: () => mockGetLugares() }) },
  categoriasAPIProvider: { read: () => ({ getCategorias: async () => [] }) },
}))
jest.mock('@/theme/design-units', () => {
  // One units object is built for a 390 by 844 screen and returned on each call, so sizes are
  // fixed and the reference stays the same between renders.
  const actual = jest.requireActual('@/theme/design-units')
  const units = actual.createDesignUnits(390, 844)
  return { ...actual, useDesignUnits: () => units }
})
jest.mock('expo-router', () => ({ usePathname: () => '/campaigns/21' }))
jest.mock('@/features/frame/navigation', () => ({ go: jest.fn(), openOnTop: jest.fn() }))
jest.mock('@/features/favorites/state/user-rows', () => {
  const actual = jest.requireActual('@/features/favorites/state/user-rows')
  // The page and the tests share this one in-memory store: the fake factory returns it, and
  // `mockRows` lets a test put rows in directly.
  const mem = new actual.MemoryUserRows()
  return { ...actual, supabaseUserRows: () => mem, mockRows: mem }
})
const userRows = jest.requireMock<{ mockRows: MemoryUserRows }>(
  '@/features/favorites/state/user-rows',
).mockRows

const picture = (name: string) => ({
  name,
  alternativeText: '',
  caption: '',
  width: 1,
  height: 1,
  url: `http://127.0.0.1/${name}.png`,
  previewUrl: `http://127.0.0.1/${name}.png`,
})
const INICIO = '2026-12-01T00:00:00.000Z'
/**
 * Non-word characters are dropped from the picture name, so "Ruta del Cafe" gets a banner address
 * ending in "RutadelCafe.png", which the tests use to tell campaigns apart.
 */
const campana = (Nombre: string, subId: number) =>
  Campana.fromJson({
    Nombre,
    inicio: INICIO,
    fin: '2027-01-31T00:00:00.000Z',
    sub_categoria: { id: subId, nombre: 'Sub' },
    banner: picture(Nombre.replace(/\W/g, '')),
    top: false,
  })
/**
 * A place belongs to a campaign through its subcategory, so `sub` decides whether it is listed.
 * The branch id is ten times the place id, which keeps the two apart.
 */
const lugar = (id: number, sub: number) =>
  new Lugar({
    id,
    nombre_comercial: `Lugar ${id}`,
    categoria: new Categoria({ id: 1, nombre: 'Restaurantes' }),
    sub_categorias: [new Subcategoria({ id: sub, nombre: 's' })],
    sucursales: [
      new Sucursal({
        id: id * 10,
        nombre: 'b',
        telefono: 'S/N',
        horarios: [],
        geopoint: new Geopoint({ lat: 31.7, lng: -106.4 }),
      }),
    ],
  })
const logro = (id: number, Condicion: number) =>
  Logros.fromJson({ id, Condicion, incremental: true, ios_id: `l${id}`, icono: picture(`l${id}`) })
/**
 * The time string doubles as the id, so two check-ins at the same moment need explicit ids to
 * differ.
 */
const at = (iso: string, lugarId: number, id = iso): CheckInShort => ({
  id,
  lugarId,
  createdAt: new Date(iso),
})

let view: DomView
beforeEach(() => {
  // Places 1, 2 and 3 share subcategory 21 with the campaign and place 9 does not, which is why
  // the counters below end in "/3".
  mockGetLugares.mockResolvedValue([lugar(1, 21), lugar(2, 21), lugar(3, 21), lugar(9, 5)])
  // Two achievements with thresholds 2 and 3 let two visited places reach one and miss the other.
  mockGetLogros.mockResolvedValue([logro(70, 2), logro(71, 3)])
  mockGetCampanas.mockResolvedValue([])
})
afterEach(() => {
  // Unmounting comes first, so the resets below do not change state under a page that is still
  // mounted.
  view?.unmount()
  clearRouteExtras()
  Provider.resetAll()
  resetCampaignCheckIns()
  resetServices()
  userRows.tables.clear()
  jest.clearAllMocks()
})

/** `checkIns` null: the signed-in user's own, from the check-ins state. */
async function open(id: number | undefined, checkIns: CheckInShort[] | null = []) {
  // Retries are off so that a rejected load shows its error at once, and a new client per opening
  // keeps cached answers from passing between pages.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } })
  // With null the page gets no `deps` and loads check-ins by its own route; an array, even an
  // empty one, replaces that load.
  const deps = checkIns ? { loadCheckIns: async () => checkIns } : undefined
  view = mountDom(
    <QueryClientProvider client={client}>
      <CampaignPage id={id} deps={deps} />
    </QueryClientProvider>,
  )
  await settle()
  return view
}

/**
 * Polls in steps of 5 ms, up to 40 times, and stops once neither loader is present. It does not
 * fail when time runs out; the test's own assertions then do. The last wait lets updates that
 * follow the loader's removal land.
 */
async function settle() {
  for (let i = 0; i < 40; i++) {
    await act(() => new Promise((r) => setTimeout(r, 5)))
    if (!view.queryByTestId('campaign-loading') && !view.queryByTestId('loading-animation')) break
  }
  await act(() => new Promise((r) => setTimeout(r, 5)))
}

const text = (id: string) => view.byTestId(id).textContent
const bannerOf = () => view.byTestId('campaign-page').querySelector('img')?.getAttribute('src')

describe('finding the campaign', () => {
  test('opened by its address, the page finds its campaign by the subcategory id in the path', async () => {
    mockGetCampanas.mockResolvedValue([campana('Ruta del Taco', 20), campana('Ruta del Cafe', 21)])
    await open(21)
    expect(bannerOf()).toContain('RutadelCafe')
  })

  test('the record handed along is used as it is, without a campaigns fetch', async () => {
    setRouteExtra('/campaigns/21', campana('Entregada', 21))
    await open(21)
    expect(bannerOf()).toContain('Entregada')
    expect(mockGetCampanas).toHaveBeenCalledTimes(1) // the games state's own load only
  })

  test('campaigns that cannot be had: the error view, whose "Recargar" looks again', async () => {
    mockGetCampanas.mockRejectedValueOnce(new Error('sin red'))
    await open(21)
    expect(view.queryByTestId('campaign-error')).not.toBeNull()
    // The good answer is set before the press, so the retry is what finds the campaign.
    mockGetCampanas.mockResolvedValue([campana('Ya esta', 21)])
    await act(async () =>
      view.byTestId('campaign-error').querySelector<HTMLElement>('[role="button"]')!.click(),
    )
    await settle()
    expect(bannerOf()).toContain('Yaesta')
  })

  test.each([
    ['no running campaign with that id', 21],
    ['a path id that is not a number', undefined],
  ])('%s: "Esta campaña ya no existe" and a way home', async (_n, id) => {
    // Subcategory 20 never matches the path id 21, and an undefined id has nothing to match, so
    // both cases end in the gone view and not in the retryable error.
    mockGetCampanas.mockResolvedValueOnce([campana('Otra', 20)])
    await open(id)
    const gone = view.byTestId('campaign-gone')
    expect(gone.textContent).toContain('Esta campaña ya no existe')
    await act(async () => gone.querySelector<HTMLElement>('[role="button"]')!.click())
    expect(jest.requireMock('@/features/frame/navigation').go).toHaveBeenCalledWith('/')
    expect(view.queryByTestId('campaign-error')).toBeNull()
  })
})

describe('the campaign check-ins', () => {
  // The campaign starts at 2026-12-01T00:00Z, so a check-in one minute earlier is left out. In the
  // first case December 5 is shown although December 3 is earlier, because the first entry in the
  // list wins. In the last case place 9 is dropped for its subcategory, leaving 2 of 3.
  test.each([
    {
      name: 'three check-ins at one place count once, with the first date in list order',
      checkIns: [
        at('2026-12-05T18:30:00Z', 1, 'a'),
        at('2026-12-03T10:00:00Z', 1, 'b'),
        at('2026-12-07T10:00:00Z', 1, 'c'),
      ],
      counter: 'Check-ins: 1/3',
      visits: { 1: /^Visitado: 5 de diciembre de 2026/, 2: /^No visitado$/ },
      checks: { 70: false, 71: false },
    },
    {
      name: 'a check-in before the start does not count',
      checkIns: [at('2026-11-30T23:59:00Z', 2)],
      counter: 'Check-ins: 0/3',
      visits: { 2: /^No visitado$/ },
      checks: { 70: false, 71: false },
    },
    {
      name: 'two places reach Condicion 2 but not 3; other subcategories do not count',
      checkIns: [
        at('2026-12-02T12:00:00Z', 1),
        at('2026-12-02T13:00:00Z', 3),
        at('2026-12-02T14:00:00Z', 9),
      ],
      counter: 'Check-ins: 2/3',
      visits: { 1: /^Visitado/, 3: /^Visitado/, 2: /^No visitado$/ },
      checks: { 70: true, 71: false },
    },
  ])('$name', async ({ checkIns, counter, visits, checks }) => {
    setRouteExtra('/campaigns/21', campana('Ruta', 21))
    await open(21, checkIns)
    expect(text('campaign-counter')).toBe(counter)
    // Object.entries turns the numeric keys into strings, which fit straight into the test ids.
    for (const [id, pattern] of Object.entries(visits)) {
      expect(text(`campaign-place-${id}-visit`)).toMatch(pattern)
    }
    for (const [id, reached] of Object.entries(checks)) {
      // The mark is absent, not hidden, for an achievement that is not reached, so its presence
      // alone gives the answer.
      expect(view.queryByTestId(`campaign-logro-${id}-check`) !== null).toBe(reached)
      // a badge not reached yet is faded
      const opacity = Number(getComputedStyle(view.byTestId(`campaign-logro-${id}-icono`)).opacity)
      expect(opacity < 1).toBe(!reached)
    }
    expect(text('campaign-nombre')).toBe('Ruta')
    expect(mockGetLogros).toHaveBeenCalledWith('Especifico', { subcategoria: 21 })
  })
})

test("after sign-out the visits are empty, not the previous user's", async () => {
  const ana = {
    uid: 'ana',
    displayName: 'Ana',
    email: 'ana@x.mx',
    photoURL: null,
    providerData: [{ providerId: 'google.com' }],
  }
  const identity = new MemoryIdentityAdapter({ accounts: [ana], signedIn: ana })
  setServices({ identity })
  // The row goes into the shared store under the signed-in user's id, so the page must find it
  // through its own loading path.
  userRows.rows('check-ins').push({
    id: 'c1',
    user_id: 'ana',
    lugar_id: 1,
    created_at: '2026-12-05T18:30:00.000Z',
  })
  // Set once for both openings: the campaigns mock returns an empty list here, so the second page
  // also depends on this record.
  setRouteExtra('/campaigns/21', campana('Ruta', 21))
  await open(21, null)
  expect(text('campaign-place-1-visit')).toMatch(/^Visitado/)
  // The page is unmounted but the module state is not reset, so anything kept from the first user
  // would still be there for the second opening.
  view.unmount()

  await act(() => identity.signOut())
  await open(21, null)
  expect(text('campaign-counter')).toBe('Check-ins: 0/3')
  expect(text('campaign-place-1-visit')).toBe('No visitado')
})

describe('the home slider', () => {
  async function slider(campanas: Campana[]) {
    mockGetCampanas.mockResolvedValue(campanas)
    view = mountDom(<CampaignsSlider />)
    // A fixed wait is used because the empty case shows nothing that could be polled for.
    await act(() => new Promise((r) => setTimeout(r, 20)))
  }

  test('absent without campaigns', async () => {
    await slider([])
    expect(view.queryByTestId('campaigns-slider')).toBeNull()
  })

  test.each([
    [320, 844],
    [390, 844],
    [480, 600],
    [360, 640],
  ])('at %i x %i the banner card fits its band', (width, height) => {
    const u = createDesignUnits(width, height)
    const { band, margin, card } = campaignBannerBox(u)
    // The band is the smaller of a 16:9 box and a quarter of the height. At 320 by 844 that is
    // min(180, 211) = 180; at 480 by 600 it is min(270, 150) = 150.
    expect(band).toBe(Math.min((width * 9) / 16, height / 4))
    // The small tolerance absorbs floating-point rounding in the sum.
    expect(card + 2 * margin).toBeLessThanOrEqual(band + 1e-9)
    // Where the band has room for it, the card keeps its quarter-height box.
    if (band >= height / 4) expect(card).toBeCloseTo(height / 4 - 2 * margin)
  })

  test('one banner per campaign', async () => {
    await slider([campana('Ruta del Taco', 20)])
    expect(view.queryByTestId('campaigns-slider')).not.toBeNull()
    expect(view.queryByTestId('campaign-slide-20')).not.toBeNull()
  })
})
