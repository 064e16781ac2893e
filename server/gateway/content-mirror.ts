/**
 * The content the check-in and achievement rules read, taken from the content service's records
 * and handed to the database's `content_mirror.publish`.
 */
import type { Db, Row } from '../content/schema'
import type { Database } from './database'

/** Achievements that count one visit per place inside their window (with both ends). */
const ONCE_PER_PLACE = new Set([2, 3, 4, 5, 26])

interface MirrorAchievement {
  key: string
  incremental: boolean
  condition: number
  starts_at: string | null
  ends_at: string | null
  once_per_place: boolean
  everywhere: boolean
  places: number[]
}

export interface ContentMirror {
  branches: { id: number; place_id: number; kind: string }[]
  events: { id: number; starts_at: string | null }[]
  achievements: MirrorAchievement[]
}

const isId = (v: unknown): v is number => Number.isSafeInteger(v)
const idOf = (v: unknown): number | null =>
  isId(v) ? v : isId((v as { id?: unknown } | null)?.id) ? (v as { id: number }).id : null
const idsOf = (v: unknown): number[] =>
  Array.isArray(v) ? v.map(idOf).filter((n): n is number => n !== null) : []
const published = (r: Row) => r.publishedAt != null
const instant = (v: unknown): string | null => {
  if (typeof v !== 'string') return null
  const t = Date.parse(v)
  return Number.isNaN(t) ? null : new Date(t).toISOString()
}

/** What the app can check in at and count: published places and events, check-in achievements. */
export function contentMirror(db: Db): ContentMirror {
  const kinds = new Map<number, string>()
  for (const c of db.categorias ?? []) {
    if (isId(c.id) && typeof c.uid === 'string') kinds.set(c.id, c.uid.toLowerCase())
  }
  const places = new Map<number, Row>()
  for (const p of db.lugares ?? []) if (isId(p.id) && published(p)) places.set(p.id, p)

  const branches: ContentMirror['branches'] = []
  for (const s of db.sucursales ?? []) {
    const placeId = idOf(s.lugar)
    const place = placeId === null ? undefined : places.get(placeId)
    if (!isId(s.id) || !place) continue
    const cat = idOf(place.categoria)
    branches.push({ id: s.id, place_id: placeId!, kind: (cat !== null && kinds.get(cat)) || '' })
  }

  const events = (db.eventos ?? [])
    .filter((e) => isId(e.id) && published(e))
    .map((e) => ({ id: e.id as number, starts_at: instant(e.inicia) }))

  const byKey = new Map<string, MirrorAchievement>()
  for (const l of db.logros ?? []) {
    const kind = l.Tipo_Logro
    if (l.Accion !== 'checkin' || (kind !== 'Global' && kind !== 'Especifico')) continue
    if (typeof l.ios_id !== 'string' || !l.ios_id || !isId(l.id)) continue
    if (!isId(l.Condicion) || typeof l.incremental !== 'boolean') continue
    const starts = instant(l.inicio)
    const ends = instant(l.fin)
    const windowed = starts !== null && ends !== null
    const a: MirrorAchievement = {
      key: l.ios_id,
      incremental: l.incremental,
      condition: l.Condicion,
      starts_at: windowed ? starts : null,
      ends_at: windowed ? ends : null,
      once_per_place: windowed && ONCE_PER_PLACE.has(l.id),
      everywhere: kind === 'Global',
      places: kind === 'Global' ? [] : placesOf(l, places),
    }
    const same = byKey.get(a.key)
    // Two achievements sharing a key are counted together: the looser of the two holds.
    byKey.set(a.key, same ? looser(same, a) : a)
  }
  return { branches, events, achievements: [...byKey.values()] }
}

/** The places whose check-ins the engine asks this specific achievement about. */
function placesOf(l: Row, places: Map<number, Row>): number[] {
  const cats = new Set(idsOf(l.categorias))
  const subs = new Set(idsOf(l.sub_categorias))
  const own = new Set(idsOf(l.lugares))
  const out: number[] = []
  for (const [id, p] of places) {
    const cat = idOf(p.categoria)
    const placeSubs = idsOf(p.sub_categorias)
    // A place with two or more subcategories is asked about none of them.
    const bySub = placeSubs.length === 1 && subs.has(placeSubs[0])
    if (own.has(id) || (cat !== null && cats.has(cat)) || bySub) out.push(id)
  }
  return out
}

function looser(a: MirrorAchievement, b: MirrorAchievement): MirrorAchievement {
  const windowed = a.starts_at !== null && b.starts_at !== null
  return {
    key: a.key,
    incremental: a.incremental || b.incremental,
    condition: Math.max(a.condition, b.condition),
    starts_at: windowed ? [a.starts_at!, b.starts_at!].sort()[0] : null,
    ends_at: windowed ? [a.ends_at!, b.ends_at!].sort()[1] : null,
    once_per_place: a.once_per_place && b.once_per_place,
    everywhere: a.everywhere || b.everywhere,
    places: [...new Set([...a.places, ...b.places])],
  }
}

/** Replaces the database's copy of the content in one transaction. */
export async function publishContent(db: Database, content: ContentMirror): Promise<void> {
  await db.transaction((tx) =>
    tx.query('select content_mirror.publish($1::jsonb)', [JSON.stringify(content)]),
  )
}
