/*
 * Follows device readings through the shared providers into the location state, the map pair and
 * the places state, then checks that a refresh keeps the person object while the filter is
 * rebuilt. The providers are module-level objects, so both they and the services are reset after a
 * test; otherwise its position would leak into the next one.
 */
import { LugaresProvider } from '@/features/places/state/lugares-provider'
import { clearDebugLines, debugLines } from '@/lib/debug-log'
import { Provider } from '@/lib/state-notifier'
import { FakeLocationAdapter } from '@/platform/location/fake-location-adapter'
import { resetServices, setServices } from '@/platform/services'

import { LatLng } from './lat-lng'
import {
  LatLngProvider,
  LocationProvider,
  locationProvider,
  locationStreamProvider,
  refreshLocationStream,
} from './location-providers'

jest.mock('@/content/http', () => ({
  lugaresAPIProvider: { read: () => ({ getLugares: async () => [] }) },
}))

afterEach(() => {
  Provider.resetAll()
  resetServices()
})

test('an accepted reading reaches the location state, the map pair and the places state', async () => {
  // With the service off and refused at the prompt, no first fix competes with the emitted
  // reading.
  const port = Object.assign(new FakeLocationAdapter(), {
    enabled: false,
    enabledAfterRequest: false,
  })
  setServices({ location: port })
  clearDebugLines()
  locationStreamProvider.read()
  port.emit({ latitude: 31.69, longitude: -106.42 })
  expect(LocationProvider.read().state.currentLocation).toEqual(new LatLng(31.69, -106.42))
  expect(LatLngProvider.read().state).toEqual(new LatLng(31.69, -106.42))
  expect(LugaresProvider.read().state.locationData).toEqual({ latitude: 31.69, longitude: -106.42 })

  // a refresh subscribes anew instead of adding a second filter
  const person = locationProvider.read()
  refreshLocationStream()
  expect(locationProvider.read()).toBe(person)
  // About 1.1 km north of the previous reading. The kept person object still holds that reference,
  // so the move is measured; a first reading would log no distance line.
  port.emit({ latitude: 31.7, longitude: -106.42 })
  expect(debugLines().filter((l) => l.startsWith('Distance Updated: '))).toHaveLength(1)
  expect(port.listenerCount).toBe(1)
})
