/**
 * A larger city from the seed: every place and its branches copied `factor` times (the seed
 * itself is the first copy), each copy with its own ids, a numbered name and its branches moved
 * a little across the city, so maps, lists and the service see a city `factor` times as large.
 */
import type { Db, Row } from '../server/content/schema'
import { mulberry32 } from './bench-kit'

/** Ids of copy k start at k × this: above any id of the seed. */
const ID_STEP = 100_000
/** How far (in degrees, about 3 km) a copy's branches move from the seed's. */
const SPREAD = 0.03

export function scaleCity(seed: Db, factor: number): Db {
  if (!Number.isInteger(factor) || factor < 1 || factor * ID_STEP > 2 ** 31)
    throw new RangeError(`not a scale: ${factor}`)
  if (factor === 1) return seed
  const random = mulberry32(factor)
  const lugares: Row[] = [...seed.lugares]
  const sucursales: Row[] = [...seed.sucursales]
  for (let k = 1; k < factor; k++) {
    const offset = k * ID_STEP
    for (const l of seed.lugares) {
      lugares.push({
        ...l,
        id: (l.id as number) + offset,
        uid: `${String(l.uid)}-${k + 1}`,
        nombre_comercial: `${String(l.nombre_comercial)} ${k + 1}`,
      })
    }
    const dLat = (random() - 0.5) * 2 * SPREAD
    const dLng = (random() - 0.5) * 2 * SPREAD
    for (const s of seed.sucursales) {
      const g = s.geopoint as { lat: number; lng: number; direccion?: string } | null
      sucursales.push({
        ...s,
        id: (s.id as number) + offset,
        lugar: (s.lugar as number) + offset,
        geopoint: g
          ? {
              ...g,
              lat: Number((g.lat + dLat + (random() - 0.5) * 0.01).toFixed(6)),
              lng: Number((g.lng + dLng + (random() - 0.5) * 0.01).toFixed(6)),
            }
          : null,
      })
    }
  }
  return { ...seed, lugares, sucursales }
}
