/*
 * Exercises LugaresPage drawn for real in jsdom, with the content service, router, marker icons,
 * screen size and device position replaced by fakes. A test first decides what `contentFake`
 * answers, then opens the page, lets pending work run, and checks texts by test id along with the
 * shared places, categories, location and map states. Order matters: those states are shared
 * objects renewed before each test, so whatever a test prepares in them or in the fakes comes
 * before the page is mounted. The functions in `contentFake` are not renewed, which is why each
 * test assigns its own `lugares`.
 */
import { router } from 'expo-router'
import { act, useState } from 'react'

import { Categoria, Geopoint, Lugar, Subcategoria, Sucursal } from '@/content'
import { CategoriasProvider } from '@/features/categories/state/categorias-provider'
import { LocationProvider } from '@/features/location/state/location-providers'
import { MapaProvider } from '@/features/map/state/mapa-provider'
import { getRouteExtra } from '@/lib/route-extra'
import { FakeLocationAdapter } from '@/platform/location/fake-location-adapter'
import { BrandColors } from '@/theme/brand-colors'
import type { DomView } from '@/ui/test-dom'

import {
  contentFake,
  fakeLocation,
  HERE,
  rgb,
  screenTests,
  settle,
  texts,
} from '../screen-test-kit'
import { LugaresProvider } from '../state/lugares-provider'
import { EMPTY_TEXT, LugaresPage, type LugaresPageProps } from './lugares-page'

jest.mock('@/features/frame/navigation', () =>
  jest.requireActual('@/features/places/screen-test-kit').navigationMock(),
)
// With `usePathname` fixed at '/' and mocked router calls, no navigation happens: tests can only
// check which address was asked for, not a page that follows it.
jest.mock('expo-router', () =>
  jest.requireActual('@/features/places/screen-test-kit').routerMock('/'),
)
jest.mock('@/theme/design-units', () =>
  jest.requireActual('@/features/places/screen-test-kit').designUnitsMock(),
)
jest.mock('@/features/map/state/platform-marker-icons', () =>
  jest.requireActual('@/features/places/screen-test-kit').markerIconsMock(),
)
jest.mock('@/content/http', () =>
  jest.requireActual('@/features/places/screen-test-kit').contentHttpMock(),
)
// Each card drawn, by place id.
const cardsDrawn: number[] = []
jest.mock('../components/place-card', () => {
  const actual = jest.requireActual('../components/place-card')
  return {
    ...actual,
    // LugarSlider takes its card from this module, so each render of a card passes through here
    // and leaves its id. The real PlaceCard is called as a plain function, so its output stays the
    // same and its hooks run as part of this wrapper.
    PlaceCard: (props: { lugar: { id: number } }) => {
      cardsDrawn.push(props.lugar.id)
      return actual.PlaceCard(props)
    },
  }
})

/**
 * A place whose branch id is 100 plus its own, so place 7 has branch 107. The longitude equals
 * HERE's, which leaves latitude alone to decide the distance; without `lat` the branch has no
 * geopoint.
 */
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

const screen = screenTests()
let fake: FakeLocationAdapter
/**
 * Settling lets the places, the position reading and the deferred rows arrive before anything is
 * checked.
 */
async function open(props: LugaresPageProps) {
  const view = screen.mount(<LugaresPage {...props} />)
  await settle()
  return view
}
const names = (v: DomView) => texts(v, 'lugar-card-name')
/**
 * Computed colours come back as `rgb(...)`, so expectations convert the brand hex with `rgb`.
 */
const background = (v: DomView, id: string) => getComputedStyle(v.byTestId(id)).backgroundColor

// Must stay below `screenTests()`, whose own `beforeEach` resets the services: hooks run in the
// order they are registered, and the reverse would drop this fake.
beforeEach(() => {
  fake = fakeLocation()
})

describe('LugaresPage', () => {
  test('lists only its category, nearest first; without a view the list it shows is highlighted', async () => {
    // From latitude 31.69, place 3 is 0.01° away (1.11 km) and place 1 is 0.06° away (6.67 km).
    // Place 2 is the nearest of all but belongs to category 4. Place 4 has no geopoint, so it
    // sorts last even though its line reads "0.0 Kms".
    contentFake.lugares = async () => [
      place(1, 1, 10, 31.75),
      place(2, 4, 10, 31.691),
      place(3, 1, 11, 31.7),
      place(4, 1, 11),
    ]
    const v = await open({ categoriaId: 1, subCategoria: 0 })
    expect(names(v)).toEqual(['Lugar 3', 'Lugar 1', 'Lugar 4'])
    expect(LocationProvider.read().state.currentLocation).toMatchObject(HERE)
    expect(texts(v, 'lugar-distance')).toEqual(['1.11 Kms', '6.67 Kms', '0.0 Kms'])
    expect(background(v, 'vista-list')).toBe(rgb(BrandColors.amarillo.hex))
    expect(background(v, 'vista-map')).toBe(rgb(BrandColors.grisLight.hex))

    act(() => v.byTestId('vista-map').click())
    expect(router.replace).toHaveBeenCalledWith(
      '/categorias/1?view=map&subCategoria=0',
      expect.anything(),
    )
  })

  test('the page drawn again leaves its cards as they are', async () => {
    contentFake.lugares = async () => [place(1, 1, 10, 31.7), place(2, 1, 10, 31.8)]
    let drawAgain: () => void = () => {}
    // A parent that redraws the page with equal props; `drawAgain` is renewed on each render so
    // that it always counts from the current `n`.
    function Again() {
      const [n, setN] = useState(0)
      drawAgain = () => setN(n + 1)
      return <LugaresPage categoriaId={1} subCategoria={0} view="list" />
    }
    const v = screen.mount(<Again />)
    await settle()
    expect(names(v)).toEqual(['Lugar 1', 'Lugar 2'])
    expect(cardsDrawn).toEqual(expect.arrayContaining([1, 2]))
    // Emptied in place because the card wrapper pushes into this same array; from here on, any id
    // in it means a card was redrawn.
    cardsDrawn.length = 0
    act(() => drawAgain())
    await settle()
    expect(cardsDrawn).toEqual([])
    expect(names(v)).toEqual(['Lugar 1', 'Lugar 2'])
  })

  test('a move that turns the order round moves the rows: no card is drawn blank again', async () => {
    contentFake.lugares = async () => [place(1, 1, 10, 31.7), place(2, 1, 10, 31.8)]
    const v = await open({ categoriaId: 1, subCategoria: 0, view: 'list' })
    expect(names(v)).toEqual(['Lugar 1', 'Lugar 2'])
    const rowOf = (name: string) =>
      Array.from(v.container.querySelectorAll('[data-testid="lugar-card-name"]')).find(
        (e) => e.textContent === name,
      )
    const before = rowOf('Lugar 2')
    // At 31.81 place 2 is 0.01° away and place 1 is 0.11°, the reverse of the start.
    act(() => LugaresProvider.read().updateLocationData({ ...HERE, latitude: 31.81 } as never))
    expect(names(v)).toEqual(['Lugar 2', 'Lugar 1'])
    // The same DOM node proves the row was moved; a row built anew would show the same text.
    expect(rowOf('Lugar 2')).toBe(before)
  })

  test('a card opens its place on top, handing the place along', async () => {
    contentFake.lugares = async () => [place(7, 3, 10, 31.7)]
    const v = await open({ categoriaId: 3, subCategoria: 0, view: 'list' })
    expect(background(v, 'vista-list')).toBe(rgb(BrandColors.amarillo.hex))
    act(() => v.byTestId('lugar-card').click())
    expect(router.push).toHaveBeenCalledWith('/categorias/3/107', expect.anything())
    expect(getRouteExtra<Lugar>('/categorias/3/107')?.id).toBe(7)
  })

  test('a subcategory with no places shows the empty text; "Recargar" brings all back', async () => {
    contentFake.lugares = async () => [place(1, 1, 10, 31.7), place(2, 1, 11, 31.8)]
    // Loads the places before the page exists, so the filter below has something to narrow. No
    // place has subcategory 99.
    LugaresProvider.read()
    await settle()
    act(() => LugaresProvider.read().filterLugares(99))
    // a position that cannot be read leaves the opening steps undone: the filter stays
    fake.readingError = new Error('sin permiso')
    const v = await open({ categoriaId: 1, subCategoria: 99, view: 'list' })
    // The element also contains the button's caption, hence a partial match.
    expect(v.byTestId('lugares-vacio').textContent).toContain(EMPTY_TEXT.split('\n')[0])
    expect(CategoriasProvider.read().state.subcategoriaId).toBe(0)
    await act(async () => v.byTestId('lugares-recargar').click())
    await settle()
    expect(names(v)).toEqual(['Lugar 1', 'Lugar 2'])
  })

  test('opened with a subcategory: chosen in the categories state, the filter kept', async () => {
    contentFake.lugares = async () => [place(1, 1, 10, 31.7), place(2, 1, 11, 31.8)]
    LugaresProvider.read()
    await settle()
    act(() => LugaresProvider.read().filterLugares(11))
    const v = await open({ categoriaId: 1, subCategoria: 11, view: 'list' })
    expect(names(v)).toEqual(['Lugar 2'])
    expect(CategoriasProvider.read().state.subcategoriaId).toBe(11)
  })

  test('opened by its address before the places arrive: narrowed to its subcategory, all on the map', async () => {
    // Holds the answer back until `arrive` is called, which only works once the page has asked for
    // the places.
    let arrive: (l: Lugar[]) => void = () => {}
    contentFake.lugares = () => new Promise((r) => (arrive = r))
    const v = await open({ categoriaId: 1, subCategoria: 11, view: 'map' })
    await act(async () =>
      arrive([place(1, 1, 10, 31.7), place(2, 1, 11, 31.8), place(3, 4, 11, 31.69)]),
    )
    await settle()
    expect(names(v)).toEqual(['Lugar 2'])
    expect(CategoriasProvider.read().state.subcategoriaId).toBe(11)
    // every place the page shows
    expect([...MapaProvider.read().state.markers.keys()]).toEqual(['2'])
  })

  test('a subcategory picked before the position arrives is not undone by the opening reset', async () => {
    contentFake.lugares = async () => [place(1, 1, 10, 31.7), place(2, 1, 11, 31.8)]
    LugaresProvider.read()
    await settle()
    // Every position request stays pending and leaves its resolver here, so all can be answered
    // after the click.
    const readings: ((r: { latitude: number; longitude: number }) => void)[] = []
    fake.getLocation = () => new Promise((r) => readings.push(r))
    contentFake.subcategorias = async () => [
      new Subcategoria({ id: 11, nombre: 's11', lugares: [new Lugar({})] }),
    ]
    const v = await open({ categoriaId: 1, subCategoria: 0, view: 'list' })
    await act(async () => v.byTestId('subcategoria-11').click())
    await settle()
    // Without a pending request the loop below would do nothing and the late position would go
    // untested.
    expect(readings.length).toBeGreaterThan(0)
    await act(async () => readings.forEach((r) => r(HERE)))
    await settle()
    expect(LugaresProvider.read().state.lugaresState.map((l) => l.id)).toEqual([2])
    // the page stays: only its address follows the choice
    expect(router.setParams).toHaveBeenCalledWith({ view: 'list', subCategoria: '11' })
  })

  test('while the places load, the loading animation; a bad category id, a way home', async () => {
    contentFake.lugares = () => new Promise(() => {})
    // (a reset would publish the empty lists and end the loading, as every distance pass does)
    fake.readingError = new Error('sin señal')
    const v = await open({ categoriaId: 1, subCategoria: 0, view: 'map' })
    expect(v.queryByTestId('lugares-loading')).not.toBeNull()
    v.unmount()
    // Opened without `categoriaId` while the places promise is still pending, so the way home does
    // not depend on their arrival.
    const bad = await open({ subCategoria: 0 })
    expect(bad.queryByTestId('lugares-sin-categoria')).not.toBeNull()
  })
})
