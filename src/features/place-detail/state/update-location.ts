import { LugaresProvider } from '@/features/places/state/lugares-provider'
import {
  location,
  LocationProvider,
  locationProvider,
} from '@/features/location/state/location-providers'
import { debugLog } from '@/lib/debug-log'

/**
 * Reads the device position once and hands it on: the location state, the last known position
 * and the places state. A position that cannot be read changes nothing.
 */
export async function updateLocationOnce(logPrefix: string): Promise<void> {
  try {
    const reading = await location.read().getLocation()
    const person = locationProvider.read()
    const stored = person.lastLocation
    // Publishing first rejects a reading without coordinates before it is kept.
    LocationProvider.read().updateLocation(reading)
    person.lastLocation = reading
    LugaresProvider.read().updateLocationData(reading)
    debugLog(logPrefix, reading, ' - ', stored)
  } catch (e) {
    debugLog(logPrefix, e)
  }
}
