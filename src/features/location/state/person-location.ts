import { debugLog } from '@/lib/debug-log'
import { Emitter } from '@/lib/emitter'
import type {
  LocationPermission,
  LocationPort,
  LocationReading,
} from '@/platform/location/location-port'

/** Follows the device's position changes from its creation on. */
export class PersonLocationProvider {
  readonly location: LocationPort
  permissionStatus: LocationPermission | undefined
  readonly positionStream = new Emitter<LocationReading>()
  /** The last reading accepted by the movement filter, or a page's one-shot reading. */
  lastLocation: LocationReading | undefined
  private _stop: (() => void) | undefined

  constructor(location: LocationPort) {
    this.location = location
    this._init()
  }

  _init(): void {
    this._checkPermission().catch((e: unknown) => debugLog('Error Location: ', e))
    this._stop = this.location.onLocationChanged((r) => this.positionStream.emit(r))
  }

  async _checkPermission(): Promise<void> {
    this.permissionStatus = await this.location.hasPermission()
    if (this.permissionStatus === 'denied') {
      this.permissionStatus = await this.location.requestPermission()
    }
  }

  dispose(): void {
    this._stop?.()
  }
}
