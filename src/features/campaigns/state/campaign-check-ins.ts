import type { Logros } from '@/content'

/** A check-in in the short form the campaign page needs. */
export interface CheckInShort {
  id: string
  lugarId: number
  createdAt: Date
}

/**
 * The first check-in per listed place made strictly inside the campaign, in the order given
 * (the backend's order).
 */
export function campaignCheckIns(
  checkIns: readonly CheckInShort[],
  placeIds: ReadonlySet<number>,
  inicio: Date,
  fin: Date,
): CheckInShort[] {
  const kept = new Map<number, CheckInShort>()
  const from = inicio.getTime()
  const to = fin.getTime()
  for (const c of checkIns) {
    const at = c.createdAt.getTime()
    if (!placeIds.has(c.lugarId) || kept.has(c.lugarId)) continue
    if (at > from && at < to) kept.set(c.lugarId, c)
  }
  return [...kept.values()]
}

export function check(list: readonly CheckInShort[], lugarId: number): boolean {
  return list.some((c) => c.lugarId === lugarId)
}

export function getCheckIn(
  list: readonly CheckInShort[],
  lugarId: number,
): CheckInShort | undefined {
  return list.find((c) => c.lugarId === lugarId)
}

/** Reached on the campaign page: as many distinct places visited as the achievement needs. */
export function isReached(logro: Logros, list: readonly CheckInShort[]): boolean {
  return list.length >= logro.Condicion
}

/** Rows of the `check-ins` table in short form; rows without a readable date are left out. */
export function shortCheckIns(rows: readonly Record<string, unknown>[]): CheckInShort[] {
  const out: CheckInShort[] = []
  for (const r of rows) {
    const at = typeof r.created_at === 'string' ? new Date(r.created_at) : null
    if (!at || Number.isNaN(at.getTime()) || typeof r.lugar_id !== 'number') continue
    out.push({ id: String(r.id), lugarId: r.lugar_id, createdAt: at })
  }
  return out
}
