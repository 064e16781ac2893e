import type { LatLng } from '@/features/location/state/lat-lng'

const EARTH_RADIUS_M = 6371000

/** A circle on the ground as a closed ring of [lng, lat] points. */
export function circleRing(center: LatLng, radiusMeters: number, steps = 64): [number, number][] {
  const lat = (center.latitude * Math.PI) / 180
  const dLat = (radiusMeters / EARTH_RADIUS_M) * (180 / Math.PI)
  const dLng = dLat / Math.cos(lat)
  const ring: [number, number][] = []
  for (let i = 0; i <= steps; i++) {
    const a = (2 * Math.PI * (i % steps)) / steps
    ring.push([center.longitude + dLng * Math.cos(a), center.latitude + dLat * Math.sin(a)])
  }
  return ring
}
