import type { Lugar } from '@/content'
import { StateRecord } from '@/lib/state-record'
import type { LocationReading } from '@/platform/location/location-port'

export interface LugaresStateFields {
  lugares: readonly Lugar[]
  lugaresState: readonly Lugar[]
  lugaresPromo: readonly Lugar[]
  locationData: LocationReading | undefined
  isLoading: boolean
  /** The last load failed (the lists keep what they had). */
  loadFailed: boolean
}

/** All places, the shown subset and the promoted subset, each in distance order. */
export class LugaresState extends StateRecord<LugaresStateFields>({
  lugares: [],
  lugaresState: [],
  lugaresPromo: [],
  locationData: undefined,
  isLoading: true,
  loadFailed: false,
}) {}

/**
 * The city's places could not be had and none are held: the pages say so, with "Recargar". A
 * page frame's sort before the load ends clears `isLoading`, so that flag alone cannot tell.
 */
export const lugaresLoadFailed = (s: LugaresState): boolean =>
  s.loadFailed && s.lugares.length === 0
