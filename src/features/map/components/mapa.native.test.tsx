/*
 * Runs the phone versions of Mapa, MapDetail and NativeMarkers against a mock of react-native-maps
 * and checks the props that reach its views. For Mapa, a fresh MapaNotifier stands behind
 * MapaProvider.read, so a test changes the map state through the notifier and then looks at the
 * drawn markers or the animateCamera calls. Map events such as mapReady have to be fired by hand,
 * since the mock has no map that would send them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { LatLng } from '@/features/location/state/lat-lng'
import { Provider } from '@/lib/state-notifier'

import { MapaProvider } from '../state/mapa-provider'
import type { MarkerIconLoader } from '../state/marker-icons'
import { place } from '../test/map-places'
import { MapaNotifier } from '../state/mapa-notifier'
import { animateCamera } from '../test/react-native-maps-mock'
import { MapDetail } from './map-detail'
import { Mapa } from './mapa'
import { NativeMarkers } from './native-markers'

/**
 * Icons resolve at once without touching files or the network. The kind decides what is drawn:
 * 'image' is sized from its own width and height, 'view' is always a square of 40.
 */
const icons: MarkerIconLoader = {
  fromAsset: async (path, width) => ({ kind: 'image', uri: path, width, height: width }),
  download: async (url) => ({ kind: 'image', uri: url }),
  custom: async (url) => ({ kind: 'view', url }),
}

// The maps mock draws host elements named after its views.
const hosts = (type: string) => screen.container.queryAll((n) => n.type === type)
/**
 * A function, not a value: the tree has to be searched again after each update.
 */
const markers = () => hosts('Marker')

let notifier: MapaNotifier
beforeEach(() => {
  Provider.resetAll()
  // The mock is shared by the whole module, so calls left by one test would be counted in the
  // next.
  animateCamera.mockClear()
  notifier = new MapaNotifier(icons)
  jest.spyOn(MapaProvider, 'read').mockReturnValue(notifier)
})
afterEach(() => jest.restoreAllMocks())

describe('Mapa on the phone', () => {
  test("Google's map on the city centre, the map state's markers, and the camera on each new target", async () => {
    await render(<Mapa />)
    const map = screen.getByTestId('mapa')
    expect(map.props).toMatchObject({
      provider: 'google',
      initialCamera: { center: { latitude: 31.690401, longitude: -106.424514 }, zoom: 15 },
      minZoomLevel: 11,
      maxZoomLevel: 17,
      rotateEnabled: false,
    })

    const gone: string[] = []
    // The callback collects the routes that marker taps ask for, in place of real navigation.
    await act(() => notifier.mapLugares([place(1, 31.7), place(2, 31.71)], (h) => gone.push(h)))
    expect(markers().map((m) => m.props.accessibilityLabel)).toEqual(['Lugar 1', 'Lugar 2'])
    expect(markers()[0].props).toMatchObject({
      identifier: '1',
      coordinate: { latitude: 31.7, longitude: -106.44 },
      anchor: { x: 0.5, y: 1 },
      tracksViewChanges: true,
    })
    // The second marker is pressed, so the route must end in the second place's id.
    await fireEvent(markers()[1], 'press')
    expect(gone).toEqual(['/categorias/4/20'])
    // Once its picture is in, the marker stops redrawing.
    await fireEvent(hosts('Image')[0], 'loadEnd')
    // Redrawing has to stay on until the picture has loaded, or the marker could be kept as a
    // blank; after that it would only cost work.
    expect(markers()[0].props.tracksViewChanges).toBe(false)

    await act(() => notifier.updateCenter(new LatLng(31.7, -106.44)))
    expect(animateCamera).not.toHaveBeenCalled() // not before the map is ready
    await fireEvent(map, 'mapReady')
    // This is the target the map already went to when it became ready, so the three updates give
    // only two camera moves.
    await act(() => notifier.updateCenter(new LatLng(31.7, -106.44)))
    await act(() => notifier.updateCenter(new LatLng(31.65, -106.41)))
    expect(animateCamera.mock.calls.map(([c]) => c.center)).toEqual([
      { latitude: 31.7, longitude: -106.44 },
      { latitude: 31.65, longitude: -106.41 },
    ])
    // The phone uses the full target tilt of 60; only the web version bounds it to 45.
    expect(animateCamera.mock.calls[0][0]).toMatchObject({ zoom: 15, pitch: 60, heading: 0 })
  })
})

describe('MapDetail on the phone', () => {
  test('a fixed camera that only rotates; its 100 m circle once ready; taps reach onPress', async () => {
    const onPress = jest.fn()
    const center = new LatLng(31.7385, -106.4857)
    await render(<MapDetail center={center} markers={new Map()} onPress={onPress} />)
    const [map] = hosts('MapView')
    expect(map.props).toMatchObject({
      provider: 'google',
      initialCamera: { center, zoom: 14, pitch: 0, heading: 0 },
      scrollEnabled: false,
      zoomEnabled: false,
      rotateEnabled: true,
    })
    // The circle is held back until the map reports that it is ready.
    expect(hosts('Circle')).toHaveLength(0)
    await fireEvent(map, 'mapReady')
    expect(hosts('Circle')).toHaveLength(1)
    expect(hosts('Circle')[0].props).toMatchObject({ center, radius: 100 })
    await fireEvent(map, 'press')
    expect(onPress).toHaveBeenCalledTimes(1)
  })
})

test('a custom icon is its picture in a 40-unit square; the marker stops redrawing once it is in', async () => {
  const marker = {
    id: '7',
    position: new LatLng(31.7, -106.4),
    icon: { kind: 'view', url: 'https://cdn.mx/icono.png' } as const,
    anchor: { x: 0.5, y: 1 },
    label: 'Festival',
    infoWindow: { title: 'Festival', snippet: 'Hoy' },
  }
  // NativeMarkers is rendered alone, without a map around it or a zoom.
  await render(<NativeMarkers markers={new Map([['7', marker]])} />)
  const pin = () => markers()[0]
  expect(pin().props).toMatchObject({
    title: 'Festival',
    description: 'Hoy',
    tracksViewChanges: true,
  })
  const [picture] = hosts('Image')
  // The 40 is used as it is, not divided by the pixel ratio of 3 as image sizes are.
  expect(picture.props).toMatchObject({
    source: { uri: 'https://cdn.mx/icono.png' },
    style: { width: 40, height: 40 },
  })
  await fireEvent(picture, 'loadEnd')
  expect(pin().props.tracksViewChanges).toBe(false)
})
