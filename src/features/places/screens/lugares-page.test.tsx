import { QueryClient, QueryClientProvider } from '@tanstack/react-query'
import { router } from 'expo-router'
import { act } from 'react'

import { Categoria, Geopoint, Lugar, Subcategoria, Sucursal } from '@/content'
import { CategoriasProvider } from '@/features/categories/state/categorias-provider'
import { LocationProvider } from '@/features/location/state/location-providers'
import { clearRouteExtras, getRouteExtra } from '@/lib/route-extra'
import { Provider } from '@/lib/state-notifier'
import { FakeLocationAdapter } from '@/platform/location/fake-location-adapter'
import { resetServices, setServices } from '@/platform/services'
import { BrandColors } from '@/theme/brand-colors'
import { mountDom, type DomView } from '@/ui/test-dom'

import { LugaresProvider } from '../state/lugares-provider'
import { MapaProvider } from '@/features/map/state/mapa-provider'
import { EMPTY_TEXT, LugaresPage, type LugaresPageProps } from './lugares-page'

// The frame's go resets the whole page stack through the router's store.
jest.mock('@/features/frame/navigation', () => ({
  ...jest.requireActual('@/features/frame/navigation'),
  go: jest.fn(),
}))
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), navigate: jest.fn() },
  usePathname: () => '/',
}))
jest.mock('@/theme/design-units', () => {
  const actual = jest.requireActual('@/theme/design-units')
  const units = actual.createDesignUnits(390, 844)
  return { ...actual, useDesignUnits: () => units }
})
jest.mock('@/features/map/state/platform-marker-icons', () => {
  const icon = { kind: 'image', uri: 'data:image/png;base64,' }
  const loader = {
    fromAsset: async () => icon,
    download: async () => icon,
    custom: async () => icon,
  }
  return { createPlatformMarkerIcons: () => loader }
})
let mockLugares: () => Promise<Lugar[]> = async () => []
let mockSubcategorias: () => Promise<Subcategoria[]> = async () => []
jest.mock('@/content/http', () => ({
  ...jest.requireActual('@/content/http'),
  lugaresAPIProvider: { read: () => ({ getLugares: () => mockLugares() }) },
  categoriasAPIProvider: {
    read: () => ({
      getCategorias: async () => [],
      getSubCategoriasByCat: () => mockSubcategorias(),
    }),
  },
}))

const HERE = { latitude: 31.69, longitude: -106.42 }
const settle = async () => {
  for (let i = 0; i < 6; i++) await act(() => new Promise((r) => setTimeout(r, 0)))
}

function place(id: number, categoria: number, sub: number, lat?: number): Lugar {
  return new Lugar({
    id,
    nombre_comercial: `Lugar ${id}`,
    categoria: new Categoria({ id: categoria, nombre: 'c' }),
    sub_categorias: [new Subcategoria({ id: sub, nombre: `s${sub}` })],
    sucursales: [
      new Sucursal({
        id: 100 + id,
        nombre: 'Centro',
        telefono: 'S/N',
        horarios: [],
        geopoint: lat === undefined ? undefined : new Geopoint({ lat, lng: HERE.longitude }),
      }),
    ],
  })
}

let view: DomView | undefined
let fake: FakeLocationAdapter
async function open(props: LugaresPageProps) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } })
  view = mountDom(
    <QueryClientProvider client={client}>
      <LugaresPage {...props} />
    </QueryClientProvider>,
  )
  await settle()
  return view
}
const names = (v: DomView) =>
  Array.from(v.container.querySelectorAll('[data-testid="lugar-card-name"]')).map(
    (e) => e.textContent,
  )
const background = (v: DomView, id: string) => getComputedStyle(v.byTestId(id)).backgroundColor
const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`

beforeEach(() => {
  Provider.resetAll()
  resetServices()
  clearRouteExtras()
  jest.clearAllMocks()
  fake = new FakeLocationAdapter()
  fake.reading = HERE
  setServices({ location: fake })
})
afterEach(() => {
  view?.unmount()
  view = undefined
})

describe('LugaresPage', () => {
  test('lists only its category, nearest first; no view highlights neither chip', async () => {
    mockLugares = async () => [
      place(1, 1, 10, 31.75),
      place(2, 4, 10, 31.691),
      place(3, 1, 11, 31.7),
      place(4, 1, 11),
    ]
    const v = await open({ categoriaId: 1, subCategoria: 0 })
    expect(names(v)).toEqual(['Lugar 3', 'Lugar 1', 'Lugar 4'])
    expect(LocationProvider.read().state.currentLocation).toMatchObject(HERE)
    const distances = Array.from(
      v.container.querySelectorAll('[data-testid="lugar-distance"]'),
    ).map((e) => e.textContent)
    expect(distances).toEqual(['1.11 Kms', '6.67 Kms', '0.0 Kms'])
    expect(background(v, 'vista-list')).toBe(rgb(BrandColors.grisLight.hex))
    expect(background(v, 'vista-map')).toBe(rgb(BrandColors.grisLight.hex))

    act(() => v.byTestId('vista-map').click())
    expect(router.replace).toHaveBeenCalledWith('/categorias/1?view=map&subCategoria=0')
  })

  test('a card opens its place on top, handing the place along', async () => {
    mockLugares = async () => [place(7, 3, 10, 31.7)]
    const v = await open({ categoriaId: 3, subCategoria: 0, view: 'list' })
    expect(background(v, 'vista-list')).toBe(rgb(BrandColors.amarillo.hex))
    act(() => v.byTestId('lugar-card').click())
    expect(router.push).toHaveBeenCalledWith('/categorias/3/107')
    expect(getRouteExtra<Lugar>('/categorias/3/107')?.id).toBe(7)
  })

  test('a subcategory with no places shows the empty text; "Recargar" brings all back', async () => {
    mockLugares = async () => [place(1, 1, 10, 31.7), place(2, 1, 11, 31.8)]
    LugaresProvider.read()
    await settle()
    act(() => LugaresProvider.read().filterLugares(99))
    // a position that cannot be read leaves the opening steps undone: the filter stays
    fake.readingError = new Error('sin permiso')
    const v = await open({ categoriaId: 1, subCategoria: 99, view: 'list' })
    expect(v.byTestId('lugares-vacio').textContent).toContain(EMPTY_TEXT.split('\n')[0])
    expect(CategoriasProvider.read().state.subcategoriaId).toBe(0)
    await act(async () => v.byTestId('lugares-recargar').click())
    await settle()
    expect(names(v)).toEqual(['Lugar 1', 'Lugar 2'])
  })

  test('opened with a subcategory: chosen in the categories state, the filter kept', async () => {
    mockLugares = async () => [place(1, 1, 10, 31.7), place(2, 1, 11, 31.8)]
    LugaresProvider.read()
    await settle()
    act(() => LugaresProvider.read().filterLugares(11))
    const v = await open({ categoriaId: 1, subCategoria: 11, view: 'list' })
    expect(names(v)).toEqual(['Lugar 2'])
    expect(CategoriasProvider.read().state.subcategoriaId).toBe(11)
  })

  test('opened by its address before the places arrive: narrowed to its subcategory, first on the map', async () => {
    let arrive: (l: Lugar[]) => void = () => {}
    mockLugares = () => new Promise((r) => (arrive = r))
    const v = await open({ categoriaId: 1, subCategoria: 11, view: 'list' })
    await act(async () =>
      arrive([place(1, 1, 10, 31.7), place(2, 1, 11, 31.8), place(3, 4, 11, 31.69)]),
    )
    await settle()
    expect(names(v)).toEqual(['Lugar 2'])
    expect(CategoriasProvider.read().state.subcategoriaId).toBe(11)
    // the first of the shown places, whatever its category
    expect([...MapaProvider.read().state.markers.keys()]).toEqual(['3'])
  })

  test('a subcategory picked before the position arrives is not undone by the opening reset', async () => {
    mockLugares = async () => [place(1, 1, 10, 31.7), place(2, 1, 11, 31.8)]
    LugaresProvider.read()
    await settle()
    const readings: ((r: { latitude: number; longitude: number }) => void)[] = []
    fake.getLocation = () => new Promise((r) => readings.push(r))
    mockSubcategorias = async () => [
      new Subcategoria({ id: 11, nombre: 's11', lugares: [new Lugar({})] }),
    ]
    const v = await open({ categoriaId: 1, subCategoria: 0, view: 'list' })
    await act(async () => v.byTestId('subcategoria-11').click())
    await settle()
    expect(readings.length).toBeGreaterThan(0)
    await act(async () => readings.forEach((r) => r(HERE)))
    await settle()
    expect(LugaresProvider.read().state.lugaresState.map((l) => l.id)).toEqual([2])
    expect(router.replace).toHaveBeenCalledWith('/categorias/1?view=list&subCategoria=11')
  })

  test('while the places load, the loading animation; a bad category id, a way home', async () => {
    mockLugares = () => new Promise(() => {})
    // (a reset would publish the empty lists and end the loading, as every distance pass does)
    fake.readingError = new Error('sin señal')
    const v = await open({ categoriaId: 1, subCategoria: 0, view: 'map' })
    expect(v.queryByTestId('lugares-loading')).not.toBeNull()
    v.unmount()
    const bad = await open({ subCategoria: 0 })
    expect(bad.queryByTestId('lugares-sin-categoria')).not.toBeNull()
  })
})
