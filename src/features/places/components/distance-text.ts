import type { Lugar } from '@/content'
import { calculateDistance } from '@/features/location/state/calculate-distance'

export interface Position {
  readonly latitude: number
  readonly longitude: number
}

/** "0.0 Kms" without a position or a geolocated first branch; else kilometres to two decimals. */
export function distanceText(lugar: Lugar, position: Position | undefined): string {
  const g = lugar.sucursales?.[0]?.geopoint
  if (!position || !g) return '0.0 Kms'
  return `${calculateDistance(position.latitude, position.longitude, g.lat, g.lng).toFixed(2)} Kms`
}
