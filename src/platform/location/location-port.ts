/** One position reading of the device; either coordinate may be missing. */
export interface LocationReading {
  latitude?: number | null
  longitude?: number | null
}

export type LocationPermission = 'granted' | 'grantedLimited' | 'denied' | 'deniedForever'

/** The device-location service. */
export interface LocationPort {
  serviceEnabled(): Promise<boolean>
  /** Asks the user to switch the service on; resolves with whether it is on afterwards. */
  requestService(): Promise<boolean>
  hasPermission(): Promise<LocationPermission>
  requestPermission(): Promise<LocationPermission>
  getLocation(): Promise<LocationReading>
  /** Position changes as the device moves; returns the function that stops them. */
  onLocationChanged(listener: (reading: LocationReading) => void): () => void
}
