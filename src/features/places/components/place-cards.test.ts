/*
 * Checks the distance line of a card and the comparison that tells whether two lists hold the same
 * places, using small builders for branches and places.
 */
import { DateTime, Geopoint, Lugar, Sucursal } from '@/content'

import { distanceText } from './distance-text'
import { sameLugares } from './same-lugares'

/**
 * Longitude is fixed at 0, so distances run along one meridian; leaving out lat gives a branch
 * with no geopoint.
 */
const branch = (id: number, lat?: number, distancia?: number) =>
  new Sucursal({
    id,
    nombre: 'b',
    telefono: 'S/N',
    horarios: [],
    distancia,
    geopoint: lat === undefined ? undefined : new Geopoint({ lat, lng: 0 }),
  })
/**
 * The shared default revision lets two places built separately compare equal, through the date's
 * equals and not by identity.
 */
const place = (id: number, sucursales: Sucursal[], updatedAt = '2026-01-01T00:00:00.000Z') =>
  new Lugar({ id, sucursales, updatedAt: DateTime.parse(updatedAt) })

describe('distance text', () => {
  // One degree on a sphere of radius 6371 km is 6371 × π / 180 ≈ 111.19 km. An unknown distance
  // reads "0.0 Kms", with one decimal, while a computed zero reads "0.00 Kms".
  test.each([
    ['no position', undefined, [branch(1, 1)], '0.0 Kms'],
    [
      'first branch without geopoint',
      { latitude: 0, longitude: 0 },
      [branch(1), branch(2, 1)],
      '0.0 Kms',
    ],
    ['no branch', { latitude: 0, longitude: 0 }, [], '0.0 Kms'],
    ['one degree north', { latitude: 0, longitude: 0 }, [branch(1, 1)], '111.19 Kms'],
    ['same point', { latitude: 1, longitude: 0 }, [branch(1, 1)], '0.00 Kms'],
  ])('%s', (_, position, sucursales, text) => {
    expect(distanceText(place(1, sucursales), position)).toBe(text)
  })
})

describe('sameLugares', () => {
  // Rows that reuse these objects match on identity for that place, so their result rests on the
  // place that was rebuilt.
  const a = [place(1, [branch(10, 1, 2.5)]), place(2, [branch(20, 1, 3)])]
  test.each([
    [
      'only the distances renewed',
      [place(1, [branch(10, 1, 2.6)]), place(2, [branch(20, 1, 3.1)])],
      true,
    ],
    ['another order', [a[1], a[0]], false],
    ['another nearest branch', [place(1, [branch(11, 1)]), a[1]], false],
    ['a new revision', [place(1, [branch(10, 1)], '2026-02-01T00:00:00.000Z'), a[1]], false],
    ['one fewer', [a[0]], false],
  ])('%s', (_, b, same) => expect(sameLugares(a, b)).toBe(same))
})
