import { useEffect } from 'react'

import { LugaresProvider } from '@/features/places/state/lugares-provider'
import { Provider } from '@/lib/state-notifier'
import type { LocationPort } from '@/platform/location/location-port'
import { getServices } from '@/platform/services'

import { LatLngNotifier, LocationNotifier } from './location-notifier'
import { LocationStream } from './location-stream'
import { PersonLocationProvider } from './person-location'

/** The device-location service. */
export const location = new Provider<LocationPort>(() => getServices().location)

/** The published device position; the first fix starts on creation. */
export const LocationProvider = new Provider(() => new LocationNotifier(location.read()))

/** `currentLocation` as a map pair, kept in step with `LocationProvider`. */
export const LatLngProvider = new Provider(() => new LatLngNotifier(LocationProvider.read()))

export const locationProvider = new Provider(() => new PersonLocationProvider(location.read()))

/** The movement filter; it keeps running once created, until `refreshLocationStream()`. */
export const locationStreamProvider = new Provider(
  () =>
    new LocationStream(locationProvider.read(), LocationProvider.read(), LugaresProvider.read()),
)

/** Ends the filter's subscription and subscribes again. */
export function refreshLocationStream(): LocationStream {
  locationStreamProvider.reset()
  return locationStreamProvider.read()
}

/** For the page frame: starts following the device's position with the first page. */
export function useLocationStream(): void {
  useEffect(() => {
    locationStreamProvider.read()
  }, [])
}
