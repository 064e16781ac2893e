import { latLngFromReading } from '@/features/location/state/lat-lng'
import {
  location,
  LocationProvider,
  locationProvider,
} from '@/features/location/state/location-providers'
import { debugLog } from '@/lib/debug-log'

import { LugaresProvider } from '../state/lugares-provider'

/**
 * Reads the device position once and hands it on: the last known position, the location
 * state and the places state. Fails when the position cannot be read.
 */
export async function updatePositionOnce(logPrefix: string): Promise<void> {
  const reading = await location.read().getLocation()
  latLngFromReading(reading)
  locationProvider.read().lastLocation = reading
  LocationProvider.read().updateLocation(reading)
  LugaresProvider.read().updateLocationData(reading)
  debugLog(logPrefix, reading.latitude, ', ', reading.longitude)
}
