import { Optional, type Lugar } from '@/content'

/**
 * The place as its promotion card shows it: the nearest branch with a promotion put first, so
 * the picture, the distance and the branch opened all belong to that branch. Undefined when no
 * branch has one.
 */
export function promoLugar(lugar: Lugar): Lugar | undefined {
  const sucursales = lugar.sucursales ?? []
  const i = sucursales.findIndex((s) => s.promocion !== undefined)
  if (i < 0) return undefined
  if (i === 0) return lugar
  return lugar.copyWith({
    sucursales: new Optional([
      sucursales[i],
      ...sucursales.slice(0, i),
      ...sucursales.slice(i + 1),
    ]),
  })
}

/** The page's cards: the promoted places in order, of one category unless `categoriaId` is 0. */
export function promoLugares(lugaresPromo: readonly Lugar[], categoriaId: number): Lugar[] {
  const out: Lugar[] = []
  for (const l of lugaresPromo) {
    if (categoriaId !== 0 && l.categoria?.id !== categoriaId) continue
    const shown = promoLugar(l)
    if (shown) out.push(shown)
  }
  return out
}

export function promosHref(categoriaId: number, view: 'list' | 'map'): string {
  return `/promos?categoriaId=${categoriaId}&view=${view}`
}
