/*
 * Obtains the device position and publishes it as state. Creating a `LocationNotifier` begins an
 * asynchronous first fix, and `updateLocation` takes later readings. Both convert the reading
 * before setting the state, so one that lacks a coordinate throws and leaves the published
 * position as it was. `LatLngNotifier` follows that state and republishes the pair alone.
 */
import { debugLog } from '@/lib/debug-log'
import { StateNotifier } from '@/lib/state-notifier'
import type {
  LocationPermission,
  LocationPort,
  LocationReading,
} from '@/platform/location/location-port'

import { LatLng, latLngFromReading } from './lat-lng'

export class LocationState {
  constructor(
    readonly serviceEnabled: boolean = false,
    readonly permissionGranted: LocationPermission = 'denied',
    readonly currentLocation: LatLng | undefined = undefined,
  ) {}

  /** Every copy replaces the position; the flags are kept unless given. */
  copyWith(
    currentLocation: LatLng | undefined,
    opts: { serviceEnabled?: boolean; permissionGranted?: LocationPermission } = {},
  ): LocationState {
    // `??` lets an explicit false replace a flag, while an undefined position clears the old one.
    return new LocationState(
      opts.serviceEnabled ?? this.serviceEnabled,
      opts.permissionGranted ?? this.permissionGranted,
      currentLocation,
    )
  }
}

/** Owns the published device position. */
export class LocationNotifier extends StateNotifier<LocationState> {
  constructor(private readonly _location: LocationPort) {
    super(new LocationState())
    // A constructor cannot await, so a failed first fix is logged here and the state keeps its
    // earlier values.
    this._init().catch((e: unknown) => debugLog('Error Location: ', e))
  }

  /** The first fix. */
  async _init(): Promise<void> {
    debugLog('Obteniendo ubicación')
    let serviceEnabled = await this._location.serviceEnabled()
    if (!serviceEnabled) {
      serviceEnabled = await this._location.requestService()
      // Leaves before any state is set: the flags are published together with a position, not on
      // their own.
      if (!serviceEnabled) return
    }
    let permission = await this._location.hasPermission()
    if (permission === 'denied') {
      permission = await this._location.requestPermission()
      if (permission !== 'granted') return
    }
    const reading = await this._location.getLocation()
    const pair = latLngFromReading(reading)
    this.setState(this.state.copyWith(pair, { serviceEnabled, permissionGranted: permission }))
    debugLog('Location: ', reading.latitude, ', ', reading.longitude)
  }

  updateLocation(reading: LocationReading): void {
    const pair = latLngFromReading(reading)
    this.setState(this.state.copyWith(pair))
    debugLog('Location: ', reading.latitude, ', ', reading.longitude)
  }
}

/** The position as a map pair, following `LocationState.currentLocation`. */
export class LatLngNotifier extends StateNotifier<LatLng | undefined> {
  /**
   * Kept for `dispose`; otherwise the location notifier would go on calling this one.
   */
  private readonly _unsubscribe: () => void

  constructor(location: LocationNotifier) {
    // Takes the position already published, so a notifier created after the first fix does not
    // start empty.
    super(location.state.currentLocation)
    debugLog('LatLngProv: ', String(this.state))
    this._unsubscribe = location.subscribe((s) => {
      debugLog('LatLngProv: ', String(s.currentLocation))
      this.setState(s.currentLocation)
    })
  }

  override dispose(): void {
    this._unsubscribe()
  }
}
