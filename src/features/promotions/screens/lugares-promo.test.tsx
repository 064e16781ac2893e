/*
 * Mounts the promotions page on a fixed four-place city and checks which cards, distances, markers
 * and routes come out in its list and map views. The fake content source feeds the real places
 * state, whose distance pass decides which places count as promotions and in what order. Two
 * positions matter and are set separately: the one in the places state drives that pass, while the
 * device position drives the distance printed on a card. The city has to be assigned before the
 * places state is first read, because creating that state starts the load.
 */
import { router } from 'expo-router'
import { act } from 'react'

import { Categoria, Geopoint, Lugar, Recomendacion, Sucursal } from '@/content'
import { LocationProvider } from '@/features/location/state/location-providers'
import { MapaProvider } from '@/features/map/state/mapa-provider'
import {
  contentFake,
  HERE,
  picture,
  screenTests,
  settle,
  texts,
} from '@/features/places/screen-test-kit'
import { LugaresProvider } from '@/features/places/state/lugares-provider'
import { getRouteExtra } from '@/lib/route-extra'

import { EMPTY_PROMOS_TEXT, LugaresPromo, type LugaresPromoProps } from './lugares-promo'

// Jest hoists these mock calls above the imports, so each factory fetches the kit itself through
// requireActual instead of using an imported binding.
jest.mock('expo-router', () =>
  jest.requireActual('@/features/places/screen-test-kit').routerMock('/promos'),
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

const promo = (url: string) =>
  new Recomendacion({
    imagen: picture(url),
  })

/**
 * Branches share the longitude of HERE, so latitude alone sets the distance: 0.01 degree is about
 * 1.11 km. Leaving out promoUrl gives an undefined promocion, which is what the promotion check
 * tests for.
 */
function branch(id: number, lat: number, promoUrl?: string): Sucursal {
  return new Sucursal({
    id,
    nombre: `S${id}`,
    telefono: 'S/N',
    horarios: [],
    geopoint: new Geopoint({ lat, lng: HERE.longitude }),
    promocion: promoUrl ? promo(promoUrl) : undefined,
  })
}
function place(id: number, categoria: number, sucursales: Sucursal[]): Lugar {
  return new Lugar({
    id,
    nombre_comercial: `Lugar ${id}`,
    categoria: new Categoria({ id: categoria, nombre: `Cat ${categoria}` }),
    sucursales,
  })
}

// nearest first from HERE: 2 (0.11 km), 1 (1.11 km), 3 (6.67 km)
const city = () => [
  place(1, 1, [branch(11, 31.7, 'http://127.0.0.1/p1.jpg')]),
  // its nearest branch has no promotion; the farther one has
  place(2, 4, [branch(21, 31.691), branch(22, 31.72, 'http://127.0.0.1/p2.jpg')]),
  place(3, 5, [branch(31, 31.75, 'http://127.0.0.1/p3.jpg')]),
  place(4, 3, [branch(41, 31.8)]),
]

const screen = screenTests()
/**
 * With position false only the device position is left out; the places state still gets HERE, so
 * promotions are found and ordered as usual.
 */
async function open(props: Partial<LugaresPromoProps>, position = true) {
  contentFake.lugares = async () => city()
  // The first read starts the load and the lists are still empty, so this call only stores the
  // position; the places are sorted when they arrive.
  LugaresProvider.read().updateLocationData(HERE)
  if (position) LocationProvider.read().updateLocation(HERE)
  await settle()
  const view = screen.mount(<LugaresPromo categoriaId={0} subCategoria={0} view="map" {...props} />)
  await settle()
  return view
}

describe('LugaresPromo', () => {
  test('list: promoted places nearest first, category 5 left out, distance of the promoted branch', async () => {
    const v = await open({ view: 'list' })
    // place 2 comes first by its nearest branch, but shows and opens the one with the promotion
    expect(texts(v, 'promo-card-name')).toEqual(['Lugar 2', 'Lugar 1'])
    expect(texts(v, 'promo-card-categoria')).toEqual(['Cat 4', 'Cat 1'])
    // Place 2 is ranked by branch 21 at 0.11 km but prints the 3.34 km of branch 22, which holds
    // the promotion.
    expect(texts(v, 'lugar-distance')).toEqual(['3.34 Kms', '1.11 Kms'])
    act(() => v.byTestId('promo-card').click())
    expect(router.push).toHaveBeenCalledWith('/categorias/4/22', expect.anything())
    // The distance pass puts branch 21 first, so finding 22 at the head shows that the page moved
    // the promoted branch forward.
    expect(getRouteExtra<Lugar>('/categorias/4/22')?.sucursales?.[0]?.id).toBe(22)
  })

  test('map: every promoted place marked whatever the category; the carousel holds the filter', async () => {
    const v = await open({ categoriaId: 4, view: 'map' })
    expect(v.queryByTestId('promos-mapa')).not.toBeNull()
    expect(texts(v, 'promo-card-name')).toContain('Lugar 2')
    expect(texts(v, 'promo-card-name')).not.toContain('Lugar 1')
    // Places 1 and 2 are marked: place 3 is in the excluded category 5 and place 4 has no
    // promotion.
    expect(MapaProvider.read().state.markers.size).toBe(2)
    act(() => v.byTestId('vista-list').click())
    expect(router.replace).toHaveBeenCalledWith(
      '/promos?categoriaId=4&view=list',
      expect.anything(),
    )
  })

  test('the map page draws its frame first: the map and the cards come in later tasks', async () => {
    contentFake.lugares = async () => city()
    LugaresProvider.read().updateLocationData(HERE)
    await settle()
    const v = screen.mount(<LugaresPromo categoriaId={0} subCategoria={0} view="map" />)
    const shown = () =>
      ['vista-list', 'mapa-loading', 'mapa', 'promos-carousel'].filter((id) => v.queryByTestId(id))
    // Read before any settle, so this is the first frame alone.
    expect(shown()).toEqual(['vista-list', 'mapa-loading'])
    await settle()
    expect(shown()).toEqual(expect.arrayContaining(['vista-list', 'mapa', 'promos-carousel']))
  })

  test('a category without promotions: no cards and no message', async () => {
    // Place 4 is the only one in category 3 and has no promotion, while other categories do, so
    // the empty text stays away.
    const v = await open({ categoriaId: 3, view: 'list' })
    expect(texts(v, 'promo-card')).toEqual([])
    expect(v.container.textContent).not.toContain(EMPTY_PROMOS_TEXT)
  })

  test('without a device position every card reads "0.0 Kms"', async () => {
    const v = await open({ view: 'list' }, false)
    expect(texts(v, 'lugar-distance')).toEqual(['0.0 Kms', '0.0 Kms'])
  })

  test('opened before the first position: the promotions show once it arrives', async () => {
    contentFake.lugares = async () => city()
    await settle()
    const v = screen.mount(<LugaresPromo categoriaId={0} subCategoria={0} view="map" />)
    await settle()
    // promotions are only known with a position
    expect(v.queryByTestId('promos-vacio')).not.toBeNull()
    // The places are already loaded here, so storing the position sorts them at once and fills the
    // promotions.
    act(() => LugaresProvider.read().updateLocationData(HERE))
    await settle()
    // the carousel draws its neighbours on both sides
    expect([...new Set(texts(v, 'promo-card-name'))]).toEqual(['Lugar 2', 'Lugar 1'])
    expect([...MapaProvider.read().state.markers.keys()]).toEqual(['2', '1'])
  })

  test('no promotion at all: the empty text and "Recargar"', async () => {
    contentFake.lugares = async () => [place(4, 3, [branch(41, 31.8)])]
    // A position is set, so the list is empty for want of promotions and not because the pass was
    // skipped.
    LugaresProvider.read().updateLocationData(HERE)
    await settle()
    const v = screen.mount(<LugaresPromo categoriaId={0} subCategoria={0} view="list" />)
    await settle()
    expect(v.byTestId('promos-vacio').textContent).toContain(EMPTY_PROMOS_TEXT)
    expect(v.queryByTestId('promos-recargar')).not.toBeNull()
  })
})
