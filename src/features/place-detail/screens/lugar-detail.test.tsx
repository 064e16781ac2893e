/*
 * Mounts the branch page in a test DOM and checks which sections appear, and what their buttons
 * do, for differently filled branches. Each test builds service-shaped JSON, turns it into a
 * Sucursal through fromJson, mounts it with show and then reads the shared view through text, all
 * and press. Fake services are installed before each test, so opened links land in an array and
 * the position is under the test's control. Providers, overlays and mocks are shared between
 * tests, so the teardown resets them.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query'
import { act } from 'react'

import { Sucursal } from '@/content'
import { LocationProvider } from '@/features/location/state/location-providers'
import { Provider } from '@/lib/state-notifier'
import { FakeLocationAdapter } from '@/platform/location/fake-location-adapter'
import { MemoryIdentityAdapter } from '@/platform/identity/memory-identity-adapter'
import { resetServices, setServices } from '@/platform/services'
import type { UrlLauncherPort } from '@/platform/url-launcher/url-launcher-port'
import { mountDom, type DomView } from '@/ui/test-dom'
import { overlayStore, removeAllOverlays } from '@/ui/overlay/overlay-api'

import { LugarDetail } from './lugar-detail'

// Jest hoists this mock above the imports, so the page gets these two functions and a press is
// recorded instead of navigating.
jest.mock('@/features/frame/navigation', () => ({ go: jest.fn(), openOnTop: jest.fn() }))
const navigation = jest.requireMock<Record<'go' | 'openOnTop', jest.Mock>>(
  '@/features/frame/navigation',
)

/**
 * Only the url differs between pictures; the other fields fill out the JSON shape that fromJson is
 * given.
 */
const picture = (url: string) => ({
  url,
  name: 'p',
  alternativeText: '',
  caption: '',
  width: 1,
  height: 1,
  previewUrl: '',
})

/**
 * The fields a test can vary. Left out, the phone, hours and address get filled-in defaults, while
 * the position and promotion are absent.
 */
interface BranchJson {
  id: number
  nombre?: string
  geo?: [number, number]
  telefono?: string
  direccion?: boolean
  promo?: boolean
  /** false: the branch has no hours at all. */
  horarios?: boolean
}

/**
 * The defaults use ??, so an empty phone stays empty and is not replaced by '656 555 1234'. Hours
 * and address disappear only on an explicit false.
 */
function branchJson(b: BranchJson) {
  return {
    id: b.id,
    nombre: b.nombre ?? `Sucursal ${b.id}`,
    telefono: b.telefono ?? '656 555 1234',
    horarios:
      b.horarios === false
        ? []
        : [{ dia: 'Monday', de: '08:00:00', a: '20:00:00', abierto: true, abierto_siempre: false }],
    geopoint: b.geo ? { lat: b.geo[0], lng: b.geo[1] } : null,
    direccion:
      b.direccion === false
        ? null
        : {
            calle: 'Av. Lincoln',
            numero: '120',
            colonia: 'Pronaf',
            ciudad: 'Juárez',
            estado: 'Chih',
            pais: 'MX',
          },
    promocion: b.promo ? { imagen: picture('https://pics/promo.png') } : null,
    galeria: [{ imagen: picture('https://pics/g1.png') }],
  }
}

/**
 * Builds the branch on the page with its place nested inside, as one JSON answer. The first
 * argument describes the branch, the second the place around it.
 */
function sucursal(
  shown: BranchJson,
  place: {
    branches?: BranchJson[]
    plataformas?: [string, string][]
    precios?: number
    vestimenta?: string
    descripcion?: string
    subcategorias?: string[]
  } = {},
): Sucursal {
  // Without a list, the place has the shown branch alone, which is below the two branches the page
  // needs for chips.
  const branches = place.branches ?? [shown]
  return Sucursal.fromJson({
    ...branchJson(shown),
    lugar: {
      id: 9,
      nombre_comercial: 'Tacos <El Güero>',
      descripcion: place.descripcion ?? '<p>Tacos al carbón.</p>',
      logotipo: picture('https://pics/logo.png'),
      categoria: { id: 1, nombre: 'Restaurantes', uid: 'comida' },
      precios: place.precios ?? null,
      vestimenta: place.vestimenta ?? null,
      plataformas_digitales: (place.plataformas ?? []).map(([plataforma, link]) => ({
        plataforma,
        link,
      })),
      sucursales: branches.map(branchJson),
      sub_categorias: place.subcategorias?.map((nombre, i) => ({ id: i + 1, nombre })) ?? null,
    },
  })
}

let view: DomView | undefined
let opened: string[]
let location: FakeLocationAdapter

beforeEach(() => {
  opened = []
  location = new FakeLocationAdapter()
  // no first fix: the position comes only when a test gives it
  location.enabled = false
  location.enabledAfterRequest = false
  // The comma expression records the address and then resolves to true, which reports a successful
  // launch to the caller.
  const urlLauncher: UrlLauncherPort = { openUrl: async (u) => (opened.push(u), true) }
  setServices({ location, urlLauncher, identity: new MemoryIdentityAdapter() })
})
afterEach(() => {
  // The page goes first, so the resets below do not act on a page that is still mounted and
  // watching those stores.
  view?.unmount()
  view = undefined
  act(() => removeAllOverlays())
  Provider.resetAll()
  resetServices()
  jest.clearAllMocks()
})

/**
 * A new QueryClient per mount keeps cached answers from leaking between pages. It overwrites view,
 * so a test that mounts twice must unmount the first page itself; the teardown only reaches the
 * latest one.
 */
function show(s: Sucursal) {
  view = mountDom(
    <QueryClientProvider client={new QueryClient()}>
      <LugarDetail sucursal={s} onRefresh={async () => {}} />
    </QueryClientProvider>,
  )
  return view
}
/**
 * Gives undefined for an element that is not there, which a test can tell apart from an empty
 * text.
 */
const text = (id: string) => view!.queryByTestId(id)?.textContent
const all = (id: string) =>
  Array.from(view!.container.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`))
async function press(el: HTMLElement) {
  // The async act also lets promises started by the press settle, so state changes are visible to
  // the next assertion.
  await act(async () => el.click())
}

describe('sections by their conditions', () => {
  test('one branch: no chips; its address, phone and name as written', () => {
    show(sucursal({ id: 1, geo: [31.7, -106.4] }))
    expect(view!.queryByTestId('branch-chips')).toBeNull()
    expect(text('direccion')).toBe('Av. Lincoln 120, Pronaf')
    expect(text('plataforma-Tel')).toContain('656 555 1234')
    expect(text('lugar-nombre')).toBe('Tacos <El Güero>')
    expect(view!.queryByTestId('horario-section')).not.toBeNull()
    expect(view!.queryByTestId('sub-categorias')).toBeNull()
    view!.unmount()
    show(sucursal({ id: 1 }, { subcategorias: ['Tacos', 'Mariscos'] }))
    expect(text('sub-categorias')).toBe('TacosMariscos')
  })

  test('three branches, one without a position: two chips, nearest first, the shown one marked', async () => {
    const branches = [
      { id: 1, nombre: 'Centro', geo: [31.74, -106.49] as [number, number] },
      { id: 2, nombre: 'Sin mapa' },
      { id: 3, nombre: 'Campestre', geo: [31.69, -106.41] as [number, number] },
    ]
    show(sucursal(branches[0], { branches }))
    // 'Sin mapa' has a null geopoint and gets no chip. With no position yet, the other two keep
    // the order of the list.
    expect(all('branch-chip').map((c) => c.textContent)).toEqual(['Centro', 'Campestre'])
    // a position arrives: the chips reorder by distance and show it
    await act(async () =>
      LocationProvider.read().updateLocation({ latitude: 31.69, longitude: -106.41 }),
    )
    const chips = all('branch-chip')
    // The position equals Campestre's, hence 0.00. Centro is 0.05 degrees of latitude (about 5.6
    // km) and 0.08 degrees of longitude (about 7.6 km at this latitude) away, together about 9.39
    // km.
    expect(chips.map((c) => c.textContent)).toEqual(['Campestre - 0.00 Kms', 'Centro - 9.39 Kms'])
    // The second colour belongs to Centro, the branch on the page: the mark follows the branch,
    // not its place in the row.
    expect(chips.map((c) => getComputedStyle(c).backgroundColor)).toEqual([
      'rgb(248, 248, 248)',
      'rgb(218, 184, 68)',
    ])
    await press(chips[0])
    // The path is the category's id and then the branch's, 1 and 3; the place itself, id 9, goes
    // along as the second argument.
    expect(navigation.openOnTop).toHaveBeenCalledWith(
      '/categorias/1/3',
      expect.objectContaining({ id: 9 }),
    )
  })

  test('two branches: two chips; a branch without hours: no hours section', () => {
    const branches = [
      { id: 1, nombre: 'Centro', geo: [31.74, -106.49] as [number, number], horarios: false },
      { id: 2, nombre: 'Campestre', geo: [31.69, -106.41] as [number, number] },
    ]
    show(sucursal(branches[0], { branches }))
    expect(all('branch-chip').map((c) => c.textContent)).toEqual(['Centro', 'Campestre'])
    expect(view!.queryByTestId('horario-section')).toBeNull()
  })

  test('no address reads "Sin Dirección"; "S/N" hides the phone row, an empty phone does not', () => {
    show(sucursal({ id: 1, direccion: false, telefono: 'S/N' }))
    expect(text('direccion')).toBe('Sin Dirección')
    expect(view!.queryByTestId('plataforma-Tel')).toBeNull()
    view!.unmount()
    show(sucursal({ id: 1, telefono: '' }))
    expect(view!.queryByTestId('plataforma-Tel')).not.toBeNull()
  })

  test('menu and Facebook: the menu button opens the menu, the row shows Facebook alone', async () => {
    show(
      sucursal(
        { id: 1 },
        {
          plataformas: [
            ['Menu', 'https://menu'],
            ['Facebook', 'https://fb'],
          ],
        },
      ),
    )
    const menu = view!.byTestId('feature-Servicios')
    expect(menu.textContent).toContain('Menú')
    expect(menu.getAttribute('aria-disabled')).not.toBe('true')
    // Two platforms are given but one is drawn here: the menu belongs to its button, and the phone
    // sits outside this row.
    expect(all('plataformas-row')[0].querySelectorAll('[data-testid^="plataforma-"]')).toHaveLength(
      1,
    )
    expect(view!.queryByTestId('plataforma-Facebook')).not.toBeNull()
    await press(menu)
    await press(view!.byTestId('plataforma-Facebook'))
    await press(view!.byTestId('plataforma-Tel'))
    // The presses arrive in order. The phone '656 555 1234' loses its spaces and gains the prefix
    // +52.
    expect(opened).toEqual(['https://menu', 'https://fb', 'tel:+526565551234'])
  })

  test('no prices and no dress code leave the gap alone; both show when present', () => {
    show(sucursal({ id: 1 }))
    expect(view!.queryByTestId('precios')).toBeNull()
    expect(view!.queryByTestId('vestimenta')).toBeNull()
    view!.unmount()
    // A price level of 3 lights three of five marks. The empty dress code is still present, so its
    // section shows, with 'Casual' as the text.
    show(sucursal({ id: 1 }, { precios: 3, vestimenta: '' }))
    expect(all('precio-on')).toHaveLength(3)
    expect(all('precio-off')).toHaveLength(2)
    expect(text('vestimenta')).toContain('Casual')
  })

  test('a guest tapping the promotion goes to sign in and the picture pops up; no promotion, no action', async () => {
    show(sucursal({ id: 1, promo: true }))
    await press(view!.byTestId('feature-Promo'))
    expect(navigation.go).toHaveBeenCalledWith('/auth')
    // over the sign-in page, once it has drawn
    await act(async () => new Promise((r) => setTimeout(r, 100)))
    expect(overlayStore.getState().popups.map((p) => p.kind)).toEqual(['promo'])
    view!.unmount()
    // The first half left a pop-up and a recorded call to go. Both must be cleared, or the checks
    // for "nothing happened" below would see them.
    act(() => removeAllOverlays())
    jest.clearAllMocks()
    show(sucursal({ id: 1 }))
    const promo = view!.byTestId('feature-Promo')
    expect(promo.getAttribute('aria-disabled')).toBe('true')
    await press(promo)
    expect(navigation.go).not.toHaveBeenCalled()
    expect(overlayStore.getState().popups).toEqual([])
  })

  test('the description is the escaped name as a heading, then the sanitised markup', () => {
    show(sucursal({ id: 1 }, { descripcion: '<p>Hola<script>window.__x=1</script></p>' }))
    const d = view!.byTestId('html-description')
    // Unescaped, '<El Güero>' would be parsed as a tag and vanish from the heading, so the full
    // name here proves the escaping.
    expect(d.querySelector('h3')?.textContent).toBe('Tacos <El Güero>')
    expect(d.querySelector('script')).toBeNull()
    expect(d.textContent).toContain('Hola')
  })
})
