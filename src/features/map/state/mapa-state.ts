import type { LatLng } from '@/features/location/state/lat-lng'

import type { MarkerSet } from './map-marker'

/** What the map section shows: its markers and the point to centre on. */
export class MapaState {
  constructor(
    readonly markers: MarkerSet = new Map(),
    readonly center: LatLng | undefined = undefined,
  ) {}

  /** A value left out keeps the old one, so a centre once set is replaced but never cleared. */
  copyWith(changes: { markers?: MarkerSet; center?: LatLng }): MapaState {
    return new MapaState(changes.markers ?? this.markers, changes.center ?? this.center)
  }
}
