/*
 * Brings coordinates into range once, in the constructor, so that pairs can be compared by value;
 * readings pass through it after a check for missing coordinates.
 */
import type { LocationReading } from '@/platform/location/location-port'

/** A map coordinate pair in degrees: latitude clamped to −90…90, longitude wrapped into −180…180. */
export class LatLng {
  readonly latitude: number
  readonly longitude: number

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude))
    // 190 becomes mod(370, 360) − 180 = −170, and 180 itself becomes −180.
    this.longitude =
      longitude >= -180 && longitude < 180 ? longitude : mod(longitude + 180, 360) - 180
  }

  equals(other: LatLng | undefined): boolean {
    return !!other && other.latitude === this.latitude && other.longitude === this.longitude
  }

  toString(): string {
    return `LatLng(${this.latitude}, ${this.longitude})`
  }
}

function mod(x: number, m: number): number {
  // `%` keeps the sign of `x`, so −10 % 360 is −10; adding `m` gives 350.
  return ((x % m) + m) % m
}

/** Fails when the reading lacks either coordinate. */
export function latLngFromReading(reading: LocationReading): LatLng {
  const { latitude, longitude } = reading
  if (latitude == null || longitude == null) {
    throw new TypeError('reading without latitude or longitude')
  }
  return new LatLng(latitude, longitude)
}
