/**
 * Computes the distance between two points given in degrees, scaling the angle between them by the
 * Earth's radius.
 */
const EARTH_RADIUS_KM = 6371
const RAD = Math.PI / 180

/** Great-circle distance in kilometres (haversine). Every coordinate must be present. */
export function calculateDistance(
  lat1: number | null | undefined,
  lon1: number | null | undefined,
  lat2: number | null | undefined,
  lon2: number | null | undefined,
): number {
  // `== null` catches undefined too, yet lets a coordinate of 0 through.
  if (lat1 == null || lon1 == null || lat2 == null || lon2 == null) {
    throw new TypeError('calculateDistance: missing coordinate')
  }
  const phi1 = lat1 * RAD
  const phi2 = lat2 * RAD
  const sinDPhi = Math.sin((lat2 - lat1) * RAD * 0.5)
  const sinDLambda = Math.sin((lon2 - lon1) * RAD * 0.5)
  const a = sinDPhi * sinDPhi + Math.cos(phi1) * Math.cos(phi2) * sinDLambda * sinDLambda
  // One degree along the equator gives about 111.2 km.
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
}
