import type { Lugar } from '@/content'

function sameLugar(a: Lugar, b: Lugar): boolean {
  if (a === b) return true
  const ua = a.updatedAt
  return (
    a.id === b.id &&
    a.sucursales?.[0]?.id === b.sucursales?.[0]?.id &&
    (ua === b.updatedAt || (ua !== undefined && ua.equals(b.updatedAt)))
  )
}

/**
 * The same places in the same order, each with the same first branch and revision. A distance
 * pass that only renews the branches' distances compares equal, so the cards are not rebuilt:
 * their distance lines follow the position by themselves.
 */
export function sameLugares(a: readonly Lugar[], b: readonly Lugar[]): boolean {
  if (a === b) return true
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) if (!sameLugar(a[i], b[i])) return false
  return true
}
