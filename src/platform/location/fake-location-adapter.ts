/*
 * Plays the device's location service from plain fields that a test sets beforehand. Async queries
 * and requests record their names in `calls`, while subscribing and `emit` leave no record there.
 */
import type { LocationPermission, LocationPort, LocationReading } from './location-port'

/** In-memory device location for tests: set the answers, then `emit` readings. */
export class FakeLocationAdapter implements LocationPort {
  enabled = true
  enabledAfterRequest = true
  permission: LocationPermission = 'granted'
  permissionAfterRequest: LocationPermission = 'granted'
  reading: LocationReading = { latitude: 0, longitude: 0 }
  readingError: Error | undefined
  readonly calls: string[] = []
  private readonly _listeners = new Set<(r: LocationReading) => void>()

  async serviceEnabled(): Promise<boolean> {
    this.calls.push('serviceEnabled')
    return this.enabled
  }

  async requestService(): Promise<boolean> {
    this.calls.push('requestService')
    // The request changes the state itself, so a later serviceEnabled() gives the same answer.
    this.enabled = this.enabledAfterRequest
    return this.enabled
  }

  async hasPermission(): Promise<LocationPermission> {
    this.calls.push('hasPermission')
    return this.permission
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission')
    this.permission = this.permissionAfterRequest
    return this.permission
  }

  async getLocation(): Promise<LocationReading> {
    this.calls.push('getLocation')
    // While an error is set it wins over `reading`, and the call is still recorded.
    if (this.readingError) throw this.readingError
    return this.reading
  }

  onLocationChanged(listener: (reading: LocationReading) => void): () => void {
    // Being a set, it holds a listener added twice only once, and either stop function removes it.
    this._listeners.add(listener)
    return () => this._listeners.delete(listener)
  }

  emit(reading: LocationReading): void {
    for (const l of this._listeners) l(reading)
  }

  get listenerCount(): number {
    return this._listeners.size
  }
}
