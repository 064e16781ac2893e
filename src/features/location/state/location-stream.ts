/*
 * Lets a position reading through when it is the first one or lies at least 10 metres from the
 * last accepted one. Readings come from the person object's emitter and are measured against its
 * `lastLocation`; an accepted one goes to the location state, then into `lastLocation`, then to
 * the places sink. Since the reference lives in the person object, it outlasts a disposed filter.
 */
import { debugLog } from '@/lib/debug-log'
import type { Emitter } from '@/lib/emitter'
import type { LocationReading } from '@/platform/location/location-port'

import { calculateDistance } from './calculate-distance'
import type { LocationNotifier } from './location-notifier'
import type { PersonLocationProvider } from './person-location'

/** Smallest movement, in kilometres, that publishes a new position. */
export const MIN_MOVEMENT_KM = 0.01

export interface LocationDataSink {
  updateLocationData(position: LocationReading): void
}

/** The movement filter over the position stream; `dispose` ends its subscription. */
export class LocationStream {
  private readonly _unsubscribe: () => void

  constructor(
    private readonly _person: PersonLocationProvider,
    private readonly _location: LocationNotifier,
    private readonly _lugares: LocationDataSink,
  ) {
    this._unsubscribe = _person.positionStream.listen((r) => this._handle(r))
  }

  get stream(): Emitter<LocationReading> {
    return this._person.positionStream
  }

  private _handle(reading: LocationReading): void {
    try {
      const last = this._person.lastLocation
      if (!last) {
        this._accept(reading)
        return
      }
      const d = calculateDistance(
        reading.latitude,
        reading.longitude,
        last.latitude,
        last.longitude,
      )
      debugLog('Distance moved: ', d)
      // A skipped reading leaves the reference alone, so slow drift adds up: at 4, 8 and 12 m from
      // the reference, the third passes.
      if (d >= MIN_MOVEMENT_KM) {
        debugLog('Distance Updated: ', d, ' - Esta cambiando')
        this._accept(reading)
      }
    } catch (e) {
      // A throw ends this reading alone. If the sink throws, the reference has already moved.
      debugLog('Error Location: ', e)
    }
  }

  private _accept(reading: LocationReading): void {
    // publishing first rejects a reading without coordinates before it becomes the reference
    this._location.updateLocation(reading)
    this._person.lastLocation = reading
    this._lugares.updateLocationData(reading)
  }

  dispose(): void {
    this._unsubscribe()
  }
}
