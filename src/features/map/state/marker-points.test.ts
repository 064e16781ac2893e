/*
 * Sends sample places through the real `LugaresNotifier` and `MapaNotifier` and checks what the
 * map would draw: the point source of the clustered layer and the groups made by `clusterMarkers`.
 * Only the place list and the icon loader are fakes. `mapLugares` takes each place's first branch
 * and keeps the list's order, so the nearest-branch and nearest-place results expected here come
 * from the places state.
 */
import { Categoria, Geopoint, Imagen, Lugar, Recomendacion, Sucursal } from '@/content'
import { LugaresNotifier } from '@/features/places/state/lugares-notifier'

import { MapaNotifier } from './mapa-notifier'
import type { MarkerIconLoader } from './marker-icons'
import { clusterMarkers, markerSource } from './marker-points'

const HERE = { latitude: 31.69, longitude: -106.42 }
const imagen = (url: string) =>
  new Imagen({
    name: 'i',
    alternativeText: '',
    caption: '',
    width: 1,
    height: 1,
    url,
    previewUrl: '',
  })
const promocion = new Recomendacion({ imagen: imagen('http://127.0.0.1/p.png') })

/**
 * Every branch has the longitude of `HERE`, so distance depends on latitude alone. Leaving out
 * `lat` gives a branch without a position.
 */
const branch = (id: number, lat?: number, promo = false) =>
  new Sucursal({
    id,
    nombre: `s${id}`,
    telefono: 'S/N',
    horarios: [],
    geopoint: lat === undefined ? undefined : new Geopoint({ lat, lng: HERE.longitude }),
    promocion: promo ? promocion : undefined,
  })

const place = (id: number, categoria: number, sucursales: Sucursal[], pin?: string) =>
  new Lugar({
    id,
    nombre_comercial: `Lugar ${id}`,
    categoria: new Categoria({ id: categoria, nombre: 'c' }),
    icono_mapa: pin ? imagen(pin) : undefined,
    sucursales,
  })

const PIN_A = 'http://127.0.0.1/pin-a.png'
const PIN_B = 'http://127.0.0.1/pin-b.png'
/**
 * Nearest branches lie 0.001 (place 5), 0.01 (place 1), 0.03 (place 4) and 0.06 (place 3) degrees
 * from `HERE`, hence the expected order 5, 1, 4, 3.
 */
const city = () => [
  // two branches: the nearer one (second in service order) carries the point
  place(1, 1, [branch(11, 31.8), branch(12, 31.7)], PIN_A),
  // no branch with a position: no point
  place(2, 1, [branch(21)], PIN_A),
  place(3, 1, [branch(31, 31.75, true)], PIN_B),
  // a promotion in the category the promotions leave out
  place(4, 5, [branch(41, 31.72, true)]),
  place(5, 4, [branch(51, 31.691, true)], PIN_A),
]

async function stateOf() {
  const lugares = new LugaresNotifier({ getLugares: async () => city() })
  // A timer turn comes after pending promise callbacks, so a load already started with the fake
  // list can settle before the location is set.
  await new Promise((r) => setTimeout(r, 0))
  lugares.updateLocationData(HERE)
  lugares.resetLugares()
  return lugares.state
}

function loader() {
  // A mock, so that the test can count how often each address was asked for.
  const custom = jest.fn(async (url: string) => ({ kind: 'view' as const, url }))
  const icons: MarkerIconLoader = {
    fromAsset: async (path) => ({ kind: 'image', uri: path, width: 96 }),
    download: async (url) => ({ kind: 'image', uri: url }),
    custom,
  }
  return { icons, custom }
}

describe('the clustered source of the places state', () => {
  test.each([
    ['every place', 'lugares', ['5', '1', '4', '3'], [31.691, 31.7, 31.72, 31.75]],
    ['the promotions', 'lugaresPromo', ['5', '3'], [31.691, 31.75]],
  ] as const)('%s: one point per place at its nearest branch', async (_, list, ids, lats) => {
    const state = await stateOf()
    const { icons, custom } = loader()
    const markers = await new MapaNotifier(icons).mapLugares(state[list], () => {})
    const { source, icons: kinds } = markerSource(markers)
    expect(source.features.map((f) => f.properties.id)).toEqual(ids)
    // Coordinates are stored as longitude, latitude, so index 1 is the latitude.
    expect(source.features.map((f) => f.geometry.coordinates[1])).toEqual(lats)
    // one picture per kind of pin, however many places wear it
    expect(new Set(source.features.map((f) => f.properties.icon)).size).toBe(kinds.length)
    // The two numbers are equal only when no address was requested twice.
    expect(custom.mock.calls.length).toBe(new Set(custom.mock.calls.map((c) => c[0])).size)
  })
})

describe('grouping on the native map', () => {
  const markersAt = async (lats: number[]) => {
    const lugares = lats.map((lat, i) => place(i + 1, 1, [branch(i + 10, lat)]))
    return [...(await new MapaNotifier(loader().icons).mapLugares(lugares, () => {})).values()]
  }

  // At zoom 13 the world is 256 * 8192 = 2,097,152 points wide. Latitudes 31.7 and 31.7001 are
  // then under one point apart and share a 50-point cell, while 31.9 is about 27 cells away. Zoom
  // 16 is past `CLUSTER_MAX_ZOOM`, so no grid is used.
  test.each([
    ['zoomed out: near places in one group, a far one alone', 13, [31.7, 31.7001, 31.9], [2, 1]],
    ['zoomed in: each on its own', 16, [31.7, 31.7001, 31.9], [1, 1, 1]],
  ])('%s', async (_, zoom, lats, sizes) => {
    const drawn = clusterMarkers(await markersAt(lats), zoom)
    expect(drawn.map((c) => (c.kind === 'cluster' ? c.count : 1))).toEqual(sizes)
  })
})
