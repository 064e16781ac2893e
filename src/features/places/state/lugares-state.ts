import type { Lugar } from '@/content'
import type { LocationReading } from '@/platform/location/location-port'

export interface LugaresStateFields {
  lugares: readonly Lugar[]
  lugaresState: readonly Lugar[]
  lugaresPromo: readonly Lugar[]
  locationData: LocationReading | undefined
  isLoading: boolean
}

/** All places, the shown subset and the promoted subset, each in distance order. */
export class LugaresState implements LugaresStateFields {
  readonly lugares: readonly Lugar[]
  readonly lugaresState: readonly Lugar[]
  readonly lugaresPromo: readonly Lugar[]
  readonly locationData: LocationReading | undefined
  readonly isLoading: boolean

  constructor(f: Partial<LugaresStateFields> = {}) {
    this.lugares = f.lugares ?? []
    this.lugaresState = f.lugaresState ?? []
    this.lugaresPromo = f.lugaresPromo ?? []
    this.locationData = f.locationData
    this.isLoading = f.isLoading ?? true
  }

  /** A field left out (or given as undefined) keeps its value; no field can be cleared. */
  copyWith(c: Partial<LugaresStateFields>): LugaresState {
    return new LugaresState({
      lugares: c.lugares ?? this.lugares,
      lugaresState: c.lugaresState ?? this.lugaresState,
      lugaresPromo: c.lugaresPromo ?? this.lugaresPromo,
      locationData: c.locationData ?? this.locationData,
      isLoading: c.isLoading ?? this.isLoading,
    })
  }
}
