/*
 * Runs the web versions of Mapa and MapDetail in a DOM against a small fake of MapLibre that
 * records what it is asked to do. The mocked loadMaplibre hands out that fake, and each FakeMap
 * adds itself to FakeMap.all, where a test picks it up. The usual order is mount, flush so the
 * loader's promise settles, then fire 'style.load' or 'load' by hand, since nothing in the fake
 * happens by itself. Map state is changed through a MapaNotifier put behind MapaProvider.read.
 */
import { act } from 'react'

import { LatLng } from '@/features/location/state/lat-lng'
import { Provider } from '@/lib/state-notifier'
import { MemoryCrashReportsAdapter } from '@/platform/crash-reports/memory-crash-reports-adapter'
import { resetServices, setServices } from '@/platform/services'
import { mountDom } from '@/ui/test-dom'

import { MapaProvider } from '../state/mapa-provider'
import type { MarkerIconLoader } from '../state/marker-icons'
import { place } from '../test/map-places'
import { MapaNotifier } from '../state/mapa-notifier'
import { loadMaplibre } from './load-maplibre'
import { MapDetail } from './map-detail.web'
import { Mapa } from './mapa.web'

// Jest lifts this call above the imports, so the components get the mocked loader. What it
// resolves to is set before each test.
jest.mock('./load-maplibre', () => ({ loadMaplibre: jest.fn() }))
// No canvas here: icon pictures are stand-ins.
jest.mock('./marker-images', () => ({
  RATIO: 2,
  preparedIconImage: jest.fn(async () => ({ width: 1, height: 1 })),
  prepareLayerIcons: jest.fn(),
  clusterImage: jest.fn(() => ({ width: 1, height: 1 })),
  // A fixed size, whatever the number of places in the group.
  clusterSize: () => 40,
}))

type Handler = (e?: unknown) => void

/** Just enough of the web map library to see what the map section asks of it. */
class FakeMap {
  /**
   * The components make their maps themselves, so this list is the only way for a test to reach
   * them. It is emptied before each test, which makes index 0 the map of the current one.
   */
  static all: FakeMap[] = []
  readonly handlers = new Map<string, Handler[]>()
  readonly images = new Set<string>()
  /**
   * Animated moves (easeTo) and instant ones (jumpTo) are kept apart, so a test can tell a flight
   * from a map that simply opens in place.
   */
  readonly moves: Record<string, unknown>[] = []
  readonly jumps: Record<string, unknown>[] = []
  readonly markers = new Set<FakeMarker>()
  readonly sources = new Map<string, { data: unknown; setData(d: unknown): void }>()
  readonly layers: Record<string, unknown>[] = []
  removed = false
  touchZoomRotate = { disableRotation: jest.fn() }
  keyboard = { disableRotation: jest.fn() }
  constructor(readonly options: Record<string, any>) {
    FakeMap.all.push(this)
  }
  /** `on(event, fn)`, or `on(event, layer, fn)` kept as "event:layer". */
  on(event: string, a: Handler | string, b?: Handler) {
    // A tap on one layer gets its own key, such as 'click:marcadores-pins', and can be fired
    // without running the handlers of a plain 'click'.
    const key = typeof a === 'string' ? `${event}:${a}` : event
    const fn = typeof a === 'string' ? b! : a
    // Builds a new array instead of pushing. A fire in progress keeps walking the old one, so a
    // handler that removes itself does not make the next one be skipped.
    this.handlers.set(key, [...(this.handlers.get(key) ?? []), fn])
    return this
  }
  off(event: string, a: Handler | string, b?: Handler) {
    const key = typeof a === 'string' ? `${event}:${a}` : event
    const fn = typeof a === 'string' ? b! : a
    this.handlers.set(
      key,
      (this.handlers.get(key) ?? []).filter((h) => h !== fn),
    )
    return this
  }
  once(event: string, fn: Handler) {
    // The wrapper is what gets registered, so it is also what must be taken off. It goes before fn
    // runs, so firing the event again inside fn does not call it twice.
    const once: Handler = (e) => {
      this.off(event, once)
      fn(e)
    }
    return this.on(event, once)
  }
  hasImage(id: string) {
    return this.images.has(id)
  }
  addImage(id: string) {
    this.images.add(id)
  }
  getLayer(id: string) {
    return this.layers.find((l) => l.id === id)
  }
  removeLayer() {}
  removeSource() {}
  /** A new style in place: what was added is gone. */
  replaceStyle() {
    // Everything is cleared before the event is fired, so whatever a test finds afterwards was
    // added again by a 'style.load' handler.
    this.sources.clear()
    this.layers.length = 0
    this.images.clear()
    this.fire('style.load')
  }
  getCanvas() {
    return { style: {} as Record<string, string> }
  }
  triggerRepaint() {}
  /** What the map would have drawn in view: set by a test. */
  rendered: unknown[] = []
  /**
   * Ignores its arguments and returns the whole list, so a test must put in only what should count
   * as visible.
   */
  queryRenderedFeatures() {
    return this.rendered
  }
  project([lng, lat]: [number, number]) {
    // A flat projection of 1000 pixels per degree, with y growing southwards as on a screen:
    // longitude -106.44 and latitude 31.7 give about x 560 and y 300.
    return { x: (lng + 107) * 1000, y: (32 - lat) * 1000 }
  }
  getMaxZoom() {
    // Matches the real limit of the section: 17 less the one level that webZoom takes off.
    return 16
  }
  getZoom() {
    return 14
  }
  fire(event: string, e?: unknown) {
    // Inside act, so the state changes a handler makes are rendered before the next expect. An
    // event without handlers does nothing.
    act(() => this.handlers.get(event)?.forEach((fn) => fn(e)))
  }
  easeTo(o: Record<string, unknown>) {
    this.moves.push(o)
  }
  jumpTo(o: Record<string, unknown>) {
    this.jumps.push(o)
  }
  addControl() {}
  getContainer() {
    return this.options.container as HTMLElement
  }
  isStyleLoaded() {
    return true
  }
  addSource(id: string, s: { data: unknown }) {
    const source = {
      data: s.data,
      // Writes to the same object that getSource returns, so a test reads the newest data there.
      setData: (d: unknown) => (source.data = d),
      // Derived from the id, so the expected zoom can be told in advance: group 3 comes apart at
      // 13.
      getClusterExpansionZoom: async (clusterId: number) => 10 + clusterId,
    }
    this.sources.set(id, source)
  }
  getSource(id: string) {
    return this.sources.get(id)
  }
  addLayer(l: Record<string, unknown>) {
    this.layers.push(l)
  }
  remove() {
    // Only sets a flag, which lets a test see that unmounting disposed of the map.
    this.removed = true
  }
}

/**
 * Stands for a marker made of a DOM element. It enters itself in the map's set, so a size of 0
 * proves that pins were drawn some other way.
 */
class FakeMarker {
  map: FakeMap | undefined
  lngLat: [number, number] | undefined
  constructor(readonly options: { element: HTMLElement; anchor: string }) {}
  setLngLat(ll: [number, number]) {
    this.lngLat = ll
    return this
  }
  addTo(map: FakeMap) {
    this.map = map
    map.markers.add(this)
    ;(map.options.container as HTMLElement).appendChild(this.options.element)
    return this
  }
  setPopup() {
    return this
  }
  togglePopup() {}
  remove() {
    // Undoes both halves of addTo: the entry in the set and the element in the page.
    this.map?.markers.delete(this)
    this.options.element.remove()
  }
}

const fakeMaplibre = {
  Map: FakeMap,
  Marker: FakeMarker,
  Popup: class {
    setDOMContent() {
      return this
    }
  },
  NavigationControl: class {},
}

const icons: MarkerIconLoader = {
  fromAsset: async (path, width) => ({ kind: 'image', uri: path, width }),
  download: async (url) => ({ kind: 'image', uri: url }),
  custom: async (url) => ({ kind: 'view', url }),
}

/**
 * An empty async act lets promises that are already pending settle, along with the renders they
 * cause.
 */
const flush = () => act(async () => {})

let notifier: MapaNotifier
beforeEach(() => {
  FakeMap.all = []
  Provider.resetAll()
  // Set anew each time, so a test that wants a failure only has to override the first call.
  jest.mocked(loadMaplibre).mockResolvedValue(fakeMaplibre as never)
  // The provider's own notifier, with icons that need no canvas.
  notifier = new MapaNotifier(icons)
  // Mapa must see the very notifier that the tests change.
  jest.spyOn(MapaProvider, 'read').mockReturnValue(notifier)
})
afterEach(() => jest.restoreAllMocks())

describe('Mapa on the web', () => {
  test('starts on the city centre and draws the markers of the map state; a tap runs its action', async () => {
    const view = mountDom(<Mapa />)
    await flush()
    const map = FakeMap.all[0]
    // The zoom of 15 becomes 14 in the web map's levels. The limits of 11 and 17 shift the same
    // way in the next check.
    expect(map.options).toMatchObject({ center: [-106.424514, 31.690401], zoom: 14, pitch: 45 })
    expect(map.options).toMatchObject({ minZoom: 10, maxZoom: 16, maxPitch: 45, dragRotate: false })
    expect(view.queryByTestId('mapa-loading')).not.toBeNull()
    // The style alone is enough for sources and layers, but the loading cover stays until 'load'.
    map.fire('style.load')

    const gone: string[] = []
    await act(() => notifier.mapLugares([place(1, 31.7), place(2, 31.71)], (h) => gone.push(h)))
    await flush()
    // the places are one clustered source, their pins one layer: no marker elements; they are
    // there before the base map has drawn, to load with it
    const ids = () =>
      (map.sources.get('marcadores')!.data as any).features.map((f: any) => f.properties.id)
    expect(ids()).toEqual(['1', '2'])
    expect(view.queryByTestId('mapa-loading')).not.toBeNull()
    map.fire('load')
    expect(view.queryByTestId('mapa-loading')).toBeNull()
    // Mapa asks for clustering, so its pins are a layer and no Marker is made.
    expect(map.markers.size).toBe(0)
    expect(map.getContainer().dataset.markerCount).toBe('2')
    map.fire('click:marcadores-pins', { features: [{ properties: { id: '2' } }] })
    expect(gone).toEqual(['/categorias/4/20'])
    // at rest, what is drawn in view gets labelled buttons: a place and a group
    map.rendered = [
      { properties: { id: '1' }, geometry: { type: 'Point', coordinates: [-106.44, 31.7] } },
      {
        properties: { cluster_id: 3, point_count: 12, point_count_abbreviated: '12' },
        geometry: { type: 'Point', coordinates: [-106.4, 31.7] },
      },
    ]
    map.fire('idle')
    const labels = Array.from(map.getContainer().querySelectorAll('[role="button"]')).map((b) =>
      b.getAttribute('aria-label'),
    )
    expect(labels).toEqual(['Lugar 1', '12 lugares, acercar'])
    // The button laid over the pin runs the same action as a tap on the pin's layer.
    act(() => map.getContainer().querySelector<HTMLElement>('[data-marker-id="1"]')!.click())
    expect(gone).toEqual(['/categorias/4/20', '/categorias/4/10'])
    // a tap on a group zooms in on it, as far as it comes apart
    map.fire('click:marcadores-grupos', {
      features: [
        { properties: { cluster_id: 3 }, geometry: { type: 'Point', coordinates: [-106.4, 31.7] } },
      ],
    })
    await flush()
    // The 13 is the fake's 10 plus the group id 3, and lies under the limit of 16.
    expect(map.moves.at(-1)).toMatchObject({ center: [-106.4, 31.7], zoom: 13 })

    await act(() => notifier.mapLugares([place(3, 31.72)], () => {}))
    await flush()
    expect(ids()).toEqual(['3'])
    // the plain land put in place of a failed base map keeps the pins and their pictures
    const pictures = [...map.images]
    // The three places drawn so far share one picture id, so the set holds a single entry.
    expect(pictures).toHaveLength(1)
    map.replaceStyle()
    expect(ids()).toEqual(['3'])
    // Later layers are drawn on top, so the order is checked too: pins above groups.
    expect(map.layers.map((l) => l.id)).toEqual(['marcadores-grupos', 'marcadores-pins'])
    expect([...map.images]).toEqual(pictures)
    view.unmount()
    expect(map.removed).toBe(true)
  })

  test('moves the camera once per new target, with zoom 15 and its tilt bounded to 45', async () => {
    const view = mountDom(<Mapa />)
    await flush()
    const map = FakeMap.all[0]
    act(() => notifier.updateCenter(new LatLng(31.7, -106.44)))
    expect(map.moves).toEqual([]) // not before the map is ready
    map.fire('load')
    expect(map.moves).toEqual([
      expect.objectContaining({ center: [-106.44, 31.7], zoom: 14, pitch: 45, bearing: 0 }),
    ])
    // the same point again, and a new marker set with the same centre: no move
    act(() => notifier.updateCenter(new LatLng(31.7, -106.44)))
    // A centre that is set wins over the markers, so new places leave the camera target as it was.
    await act(() => notifier.mapLugares([place(1, 31.7)], () => {}))
    await act(() => notifier.mapLugares([place(1, 31.7)], () => {}))
    expect(map.moves).toHaveLength(1)
    act(() => notifier.updateCenter(new LatLng(31.65, -106.41)))
    expect(map.moves.map((m) => m.center)).toEqual([
      [-106.44, 31.7],
      [-106.41, 31.65],
    ])
    view.unmount()
  })

  test('a target known before the map is made: the map opens there, no flight', async () => {
    await act(() => notifier.mapLugares([place(1, 31.72)], () => {}))
    const view = mountDom(<Mapa />)
    await flush()
    const map = FakeMap.all[0]
    // The target comes from the first marker here, as no centre has been set.
    expect(map.jumps).toEqual([
      expect.objectContaining({ center: [-106.44, 31.72], zoom: 14, pitch: 45, bearing: 0 }),
    ])
    map.fire('load')
    // The opening jump already recorded this point as shown, so 'load' does not start a flight to
    // it.
    expect(map.moves).toEqual([])
    act(() => notifier.updateCenter(new LatLng(31.65, -106.41)))
    expect(map.moves.map((m) => m.center)).toEqual([[-106.41, 31.65]])
    view.unmount()
  })

  test('a library that does not load: a quiet placeholder, reported; a tap tries again', async () => {
    // Only the first load is refused. The retry falls through to the fake library from beforeEach.
    jest.mocked(loadMaplibre).mockRejectedValueOnce(new Error('offline'))
    const crashReports = new MemoryCrashReportsAdapter()
    setServices({ crashReports })
    const view = mountDom(<Mapa />)
    await flush()
    // The failure comes before any map is made, so the placeholder is all there is.
    expect(FakeMap.all).toHaveLength(0)
    const error = view.byTestId('mapa-error')
    expect(error.textContent).toContain('El mapa no está disponible')
    expect(error.textContent).not.toContain('Recargar')
    expect(crashReports.reports.map((r) => String(r.error))).toEqual([
      'Error: El mapa no pudo iniciar: offline',
    ])
    resetServices()
    act(() => error.click())
    await flush()
    // One map, made by the retry.
    expect(FakeMap.all).toHaveLength(1)
    FakeMap.all[0].fire('load')
    expect(view.queryByTestId('mapa-error')).toBeNull()
    view.unmount()
  })
})

describe('MapDetail on the web', () => {
  test('a fixed camera with a 100 m circle around the centre; taps reach onPress', async () => {
    const onPress = jest.fn()
    const center = new LatLng(31.7385, -106.4857)
    const view = mountDom(<MapDetail center={center} markers={new Map()} onPress={onPress} />)
    await flush()
    const map = FakeMap.all[0]
    expect(map.options).toMatchObject({
      center: [-106.4857, 31.7385],
      zoom: 13,
      pitch: 0,
      bearing: 0,
      dragPan: false,
      scrollZoom: false,
      dragRotate: true,
    })
    map.fire('load')
    const data = map.sources.get('Circulo')!.data as { geometry: { coordinates: number[][][] } }
    const ring = data.geometry.coordinates[0]
    // every point of the ring about 100 m from the centre
    for (const [lng, lat] of ring) {
      // Turns degrees into metres at 111,195 per degree of latitude. A degree of longitude is
      // shorter by the cosine of the latitude, about 94,600 metres here. Each distance has to be
      // within half a metre of 100.
      const dy = (lat - center.latitude) * 111_195
      const dx = (lng - center.longitude) * 111_195 * Math.cos((center.latitude * Math.PI) / 180)
      expect(Math.hypot(dx, dy)).toBeCloseTo(100, 0)
    }
    expect(map.layers[0]).toMatchObject({ id: 'Circulo', type: 'fill' })
    // A plain click, not one tied to a layer: the circle needs no handler of its own.
    map.fire('click')
    expect(onPress).toHaveBeenCalledTimes(1)
    view.unmount()
  })
})
