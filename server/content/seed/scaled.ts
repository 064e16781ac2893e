/** A city `factor` times the seed city: every place and its branches copied under new ids. */
import type { Db, Row } from '../schema'

export function scaleCity(db: Db, factor: number): Db {
  const placeStep = Math.max(...db.lugares.map((r) => r.id as number))
  const branchStep = Math.max(...db.sucursales.map((r) => r.id as number))
  const lugares: Row[] = []
  const sucursales: Row[] = []
  for (let k = 0; k < factor; k++) {
    for (const l of db.lugares) lugares.push({ ...l, id: (l.id as number) + k * placeStep })
    for (const s of db.sucursales)
      sucursales.push({
        ...s,
        id: (s.id as number) + k * branchStep,
        lugar: (s.lugar as number) + k * placeStep,
      })
  }
  return { ...db, lugares, sucursales }
}
