/*
 * Turns expo-location's answers into the port's permission names and bare coordinates. Nothing is
 * kept between calls except the state of a running watch, which lives in the closure that its stop
 * function shares.
 */
import * as ExpoLocation from 'expo-location'

import { debugLog } from '@/lib/debug-log'

import type { LocationPermission, LocationPort, LocationReading } from './location-port'

function toPermission(r: ExpoLocation.LocationPermissionResponse): LocationPermission {
  if (r.status === ExpoLocation.PermissionStatus.GRANTED) {
    // Approximate location still counts as granted, but under its own name.
    const limited = r.android?.accuracy === 'coarse' || r.ios?.accuracy === 'reduced'
    return limited ? 'grantedLimited' : 'granted'
  }
  // An undetermined status, or a denial that may be asked again, falls through to plain 'denied'.
  if (r.status === ExpoLocation.PermissionStatus.DENIED && !r.canAskAgain) return 'deniedForever'
  return 'denied'
}

function toReading(o: ExpoLocation.LocationObject): LocationReading {
  return { latitude: o.coords.latitude, longitude: o.coords.longitude }
}

/** Device location through expo-location (native and web). */
export class ExpoLocationAdapter implements LocationPort {
  serviceEnabled(): Promise<boolean> {
    return ExpoLocation.hasServicesEnabledAsync()
  }

  async requestService(): Promise<boolean> {
    try {
      await ExpoLocation.enableNetworkProviderAsync()
    } catch {
      // the user declined the platform's prompt
    }
    // The service state decides the answer, not the prompt's outcome, so a rejected prompt can
    // still give true if location is already on.
    return ExpoLocation.hasServicesEnabledAsync()
  }

  async hasPermission(): Promise<LocationPermission> {
    return toPermission(await ExpoLocation.getForegroundPermissionsAsync())
  }

  async requestPermission(): Promise<LocationPermission> {
    return toPermission(await ExpoLocation.requestForegroundPermissionsAsync())
  }

  async getLocation(): Promise<LocationReading> {
    return toReading(await ExpoLocation.getCurrentPositionAsync())
  }

  onLocationChanged(listener: (reading: LocationReading) => void): () => void {
    // The watch starts asynchronously, so stop may run before there is a subscription; this flag
    // makes the late one be removed on arrival.
    let stopped = false
    let subscription: ExpoLocation.LocationSubscription | undefined
    ExpoLocation.watchPositionAsync({}, (o) => listener(toReading(o)))
      .then((s) => {
        if (stopped) s.remove()
        else subscription = s
      })
      .catch((e: unknown) => debugLog('Error Location: ', e))
    return () => {
      stopped = true
      subscription?.remove()
    }
  }
}
