/**
 * The query language of the content API: `populate`, `filters`, `sort`, `pagination` and
 * `publicationState` in bracket notation, applied to the in-memory records.
 */
import { isForbiddenKey, ownValue } from '../lib/safe-input'
import { COMPONENTS, TYPES, type Db, type FieldDef, type Row, type TypeDef } from './schema'

export class QueryError extends Error {}

const MAX_PARAMS = 200
const MAX_KEY_DEPTH = 10
/** The app embeds three levels; relations that point back at each other would grow without end. */
export const MAX_POPULATE_DEPTH = 3
/**
 * Records and components in one answer. The app's list of every place of a city a hundred times
 * the seed renders about 54,000.
 */
export const MAX_RENDERED = 250_000
/**
 * `populate=deep` follows every relation, so its answers grow fastest (about 16 MB of JSON); the
 * app's branch page of a city a hundred times the seed renders about 40,000.
 */
export const MAX_DEEP_RENDERED = 100_000
/**
 * Rows one request may look at: each record filtered, each row a relation leads to, each record
 * rendered. The app's list of every place of a city a hundred times the seed visits about 111,000.
 */
export const MAX_VISITS = 1_000_000
/**
 * Rows the filters of one request may look at (a visit there costs more): the app's filters
 * look at a few hundred.
 */
export const MAX_FILTER_VISITS = 100_000
/** Relations one filter may cross (`filters[categoria][id]` crosses one). */
export const MAX_FILTER_HOPS = 2

/** Nested query parameters: `a[b][0]=x` becomes { a: { b: { 0: 'x' } } }. */
export type QueryValue = string | { [key: string]: QueryValue }

/** Objects without a prototype: a request key never reaches `Object.prototype`. */
const bare = (): Record<string, QueryValue> => Object.create(null) as Record<string, QueryValue>

export function parseQuery(search: URLSearchParams): Record<string, QueryValue> {
  const root = bare()
  let count = 0
  for (const [rawKey, value] of search) {
    if (++count > MAX_PARAMS) throw new QueryError('Too many query parameters')
    const m = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(rawKey)
    if (!m) throw new QueryError(`Invalid query key "${rawKey}"`)
    const path = [m[1], ...[...m[2].matchAll(/\[([^[\]]*)\]/g)].map((x) => x[1])]
    if (path.length > MAX_KEY_DEPTH) throw new QueryError(`Query key nested too deep "${rawKey}"`)
    const bad = path.find(isForbiddenKey)
    if (bad !== undefined) throw new QueryError(`Invalid query key "${bad}"`)
    let node: Record<string, QueryValue> = root
    for (let i = 0; i < path.length; i++) {
      const key = path[i]
      if (i === path.length - 1) {
        if (typeof node[key] === 'object') throw new QueryError(`Conflicting query key "${rawKey}"`)
        node[key] = value
      } else {
        const next = node[key]
        if (typeof next === 'string') throw new QueryError(`Conflicting query key "${rawKey}"`)
        node = (next ?? (node[key] = bare())) as Record<string, QueryValue>
      }
    }
  }
  return root
}

// ---- populate ----

/** What to embed below one record: every field (`all`), all levels down to `deep`, or named ones. */
export interface Populate {
  all?: boolean
  deep?: number
  fields: Map<string, Populate>
  /** Only these plain attributes (and `id`) are sent: `fields[0]=nombre`. */
  only?: ReadonlySet<string>
}

const empty = (): Populate => ({ fields: new Map() })

function fieldOf(def: TypeDef, name: string, typeName: string): FieldDef {
  const f = ownValue(def.fields, name)
  if (!f) throw new QueryError(`Invalid populate field "${name}" of ${typeName}`)
  return f
}

/** The type a populated field leads to (none for pictures). */
function targetOf(f: FieldDef): { name: string; def: TypeDef } | undefined {
  if (f.kind === 'relation') return { name: f.target, def: TYPES[f.target] }
  if (f.kind === 'component') return { name: f.component, def: COMPONENTS[f.component] }
  return undefined
}

function addPath(node: Populate, def: TypeDef, typeName: string, path: string[]): void {
  if (path.length === 0) return
  if (path.length > MAX_KEY_DEPTH) throw new QueryError('Populate path too long')
  const [head, ...rest] = path
  if (head === '*') {
    node.all = true
    return
  }
  const f = fieldOf(def, head, typeName)
  let child = node.fields.get(head)
  if (!child) node.fields.set(head, (child = empty()))
  const target = targetOf(f)
  if (rest.length && !target) throw new QueryError(`Cannot populate below "${head}"`)
  if (target) addPath(child, target.def, target.name, rest)
}

export function parsePopulate(
  value: QueryValue | undefined,
  def: TypeDef,
  typeName: string,
): Populate {
  const node = empty()
  if (value === undefined) return node
  if (typeof value === 'string') {
    const deep = /^deep(?:,(\d{1,6}))?$/.exec(value)
    if (deep) {
      node.deep = deep[1] ? Number(deep[1]) : MAX_POPULATE_DEPTH
      if (node.deep > MAX_POPULATE_DEPTH)
        throw new QueryError(`Populate depth is at most ${MAX_POPULATE_DEPTH}`)
    } else if (value === '*') node.all = true
    else
      for (const path of value.split(',').filter(Boolean))
        addPath(node, def, typeName, path.trim().split('.'))
    return node
  }
  for (const [key, sub] of Object.entries(value)) {
    if (/^\d+$/.test(key)) {
      if (typeof sub !== 'string') throw new QueryError('Invalid populate list')
      addPath(node, def, typeName, sub.split('.'))
      continue
    }
    if (key === '*') {
      node.all = true
      continue
    }
    const f = fieldOf(def, key, typeName)
    const target = targetOf(f)
    // `populate[x]=<anything>` embeds x one level; `populate[x][populate]=...` goes further down.
    const child =
      typeof sub === 'object' && sub.populate !== undefined && target
        ? parsePopulate(sub.populate, target.def, target.name)
        : empty()
    if (typeof sub === 'object' && sub.fields !== undefined && target)
      child.only = parseFields(sub.fields, target.def, target.name)
    node.fields.set(key, child)
  }
  return node
}

/** `fields[0]=a&fields[1]=b` or `fields=a,b`: plain attributes of the type, at most 50. */
export function parseFields(value: QueryValue, def: TypeDef, typeName: string): Set<string> {
  const names =
    typeof value === 'string'
      ? value.split(',').map((n) => n.trim())
      : Object.values(value).map((v) => {
          if (typeof v !== 'string') throw new QueryError('Invalid fields list')
          return v
        })
  if (names.length > 50) throw new QueryError('Too many fields')
  for (const n of names)
    if (!def.scalars.includes(n)) throw new QueryError(`Invalid field "${n}" of ${typeName}`)
  return new Set(names)
}

/** The populate rule of one field below a node, or none when the field is not embedded. */
function childOf(node: Populate, name: string, f: FieldDef): Populate | undefined {
  if (node.deep !== undefined) {
    // Components are part of their record and do not use up a level.
    if (f.kind === 'component') return { deep: node.deep, fields: new Map() }
    return node.deep > 0 ? { deep: node.deep - 1, fields: new Map() } : undefined
  }
  return node.fields.get(name) ?? (node.all ? empty() : undefined)
}

// ---- rendering ----

export interface RenderContext {
  db: Db
  live: boolean
  picture(id: number): Row | null
  /** Objects this answer may still render; the answer is refused when it runs out. */
  budget?: { left: number }
  /** Rows this request may still visit; the request is refused when it runs out. */
  work?: { left: number }
}

/** Counts `n` visited rows against the request's work budget. */
export function spend(ctx: RenderContext, n: number): void {
  if (ctx.work && (ctx.work.left -= n) < 0)
    throw new QueryError('The request would visit too many records: filter or populate less')
}

/** Refuses, before any row is read, a filter that crosses more relations than MAX_FILTER_HOPS. */
export function checkFilterHops(def: TypeDef, filter: QueryValue, hops = 0): void {
  if (typeof filter === 'string') return
  for (const [key, cond] of Object.entries(filter)) {
    if (key === '$and' || key === '$or') {
      if (typeof cond !== 'string')
        for (const part of Object.values(cond)) checkFilterHops(def, part, hops)
      continue
    }
    const f = ownValue(def.fields, key)
    if (f?.kind !== 'relation') continue
    if (hops + 1 > MAX_FILTER_HOPS)
      throw new QueryError(`A filter crosses at most ${MAX_FILTER_HOPS} relations`)
    checkFilterHops(TYPES[f.target], cond, hops + 1)
  }
}

export function isVisible(def: TypeDef, row: Row, live: boolean): boolean {
  return !live || !def.draftAndPublish || row.publishedAt != null
}

const indexes = new WeakMap<Row[], Map<string, Map<unknown, Row[]>>>()

/** The rows of one collection by the value (or each value of a list) of one field, built once. */
function indexOf(rows: Row[], field: string): Map<unknown, Row[]> {
  let byField = indexes.get(rows)
  if (!byField) indexes.set(rows, (byField = new Map()))
  let index = byField.get(field)
  if (!index) {
    index = new Map()
    for (const r of rows) {
      const v = r[field]
      for (const key of Array.isArray(v) ? v : [v]) {
        if (key == null) continue
        const list = index.get(key)
        if (list) list.push(r)
        else index.set(key, [r])
      }
    }
    byField.set(field, index)
  }
  return index
}

export function related(ctx: RenderContext, def: TypeDef, row: Row, name: string): Row[] {
  const f = ownValue(def.fields, name)
  if (f?.kind !== 'relation') return []
  const target = TYPES[f.target]
  const rows = ctx.db[f.target] ?? []
  let out: Row[]
  if (f.via) {
    out = indexOf(rows, f.via).get(row.id) ?? []
  } else {
    const v = row[name]
    const ids = Array.isArray(v) ? v : v == null ? [] : [v]
    const byId = indexOf(rows, 'id')
    out = ids.flatMap((id) => byId.get(id) ?? [])
  }
  spend(ctx, 1 + out.length)
  return out.filter((r) => isVisible(target, r, ctx.live))
}

/**
 * `path`: the records ("type:id") above this one. A relation never goes back into them: a record
 * met again below itself comes without its relations.
 */
export function render(
  ctx: RenderContext,
  def: TypeDef,
  row: Row,
  node: Populate,
  path: ReadonlySet<string> = new Set(),
  relations = true,
): Row {
  if (ctx.budget && --ctx.budget.left < 0) {
    throw new QueryError('The answer would be too large: populate less or ask for fewer records')
  }
  spend(ctx, 1)
  const out: Row = {}
  const only = node.only
  for (const key of def.scalars)
    if (!only || key === 'id' || only.has(key)) out[key] = row[key] ?? null
  for (const [name, f] of Object.entries(def.fields)) {
    const child = childOf(node, name, f)
    if (!child || (!relations && f.kind === 'relation')) continue
    if (f.kind === 'media') {
      const v = row[name]
      out[name] = f.many
        ? (Array.isArray(v) ? v : []).map((id: number) => ctx.picture(id))
        : typeof v === 'number'
          ? ctx.picture(v)
          : null
    } else if (f.kind === 'component') {
      const cdef = COMPONENTS[f.component]
      const v = row[name]
      if (f.many)
        out[name] = (Array.isArray(v) ? v : []).map((item: Row) =>
          render(ctx, cdef, item, child, path),
        )
      else out[name] = v ? render(ctx, cdef, v as Row, child, path) : null
    } else {
      const tdef = TYPES[f.target]
      const rows = related(ctx, def, row, name).map((r) => {
        const key = `${f.target}:${String(r.id)}`
        if (path.has(key)) return render(ctx, tdef, r, child, path, false)
        return render(ctx, tdef, r, child, new Set(path).add(key))
      })
      out[name] = f.many ? rows : (rows[0] ?? null)
    }
  }
  return out
}

// ---- filters ----

function compare(value: unknown, arg: string): number | undefined {
  if (value === null || value === undefined) return undefined
  if (typeof value === 'number') {
    const n = Number(arg)
    return Number.isNaN(n) ? undefined : value - n
  }
  if (typeof value === 'boolean') return value === (arg === 'true') ? 0 : value ? 1 : -1
  const text = String(value)
  if (/^\d{4}-\d{2}-\d{2}/.test(text) && /^\d{4}-\d{2}-\d{2}/.test(arg)) {
    const a = Date.parse(text)
    const b = Date.parse(arg)
    if (!Number.isNaN(a) && !Number.isNaN(b)) return a - b
  }
  return text < arg ? -1 : text > arg ? 1 : 0
}

function listOf(arg: QueryValue): string[] {
  return typeof arg === 'string' ? [arg] : Object.values(arg).filter((v) => typeof v === 'string')
}

function scalarMatches(value: unknown, cond: QueryValue): boolean {
  if (typeof cond === 'string') return compare(value, cond) === 0
  return Object.entries(cond).every(([op, arg]) => {
    if (op === '$in' || op === '$notIn') {
      const hit = listOf(arg).some((a) => compare(value, a) === 0)
      return op === '$in' ? hit : !hit
    }
    if (op === '$null') return (value == null) === (arg === 'true')
    if (op === '$notNull') return (value != null) === (arg === 'true')
    if (typeof arg !== 'string') throw new QueryError(`Invalid filter value for ${op}`)
    const c = compare(value, arg)
    switch (op) {
      case '$eq':
        return c === 0
      case '$ne':
        return c !== 0
      case '$lt':
        return c !== undefined && c < 0
      case '$lte':
        return c !== undefined && c <= 0
      case '$gt':
        return c !== undefined && c > 0
      case '$gte':
        return c !== undefined && c >= 0
      default:
        throw new QueryError(`Invalid filter operator ${op}`)
    }
  })
}

export function matches(ctx: RenderContext, def: TypeDef, row: Row, filter: QueryValue): boolean {
  if (typeof filter === 'string') throw new QueryError('Invalid filters')
  spend(ctx, 1)
  return Object.entries(filter).every(([key, cond]) => {
    if (key === '$and' || key === '$or') {
      const parts = typeof cond === 'string' ? [] : Object.values(cond)
      return key === '$and'
        ? parts.every((p) => matches(ctx, def, row, p))
        : parts.some((p) => matches(ctx, def, row, p))
    }
    const f = ownValue(def.fields, key)
    if (f?.kind === 'relation') {
      const tdef = TYPES[f.target]
      return related(ctx, def, row, key).some((r) => matches(ctx, tdef, r, cond))
    }
    if (f || !def.scalars.includes(key)) throw new QueryError(`Invalid filter key "${key}"`)
    return scalarMatches(row[key], cond)
  })
}

// ---- sort and pagination ----

export function sortRows(def: TypeDef, rows: Row[], sort: QueryValue | undefined): Row[] {
  if (sort === undefined) return rows
  const keys = (typeof sort === 'string' ? sort.split(',') : listOf(sort)).map((s) => {
    const [field, dir = 'asc'] = s.trim().split(':')
    if (!def.scalars.includes(field)) throw new QueryError(`Invalid sort key "${field}"`)
    if (dir !== 'asc' && dir !== 'desc') throw new QueryError(`Invalid sort order "${dir}"`)
    return { field, sign: dir === 'asc' ? 1 : -1 }
  })
  return [...rows].sort((a, b) => {
    for (const { field, sign } of keys) {
      const av = a[field]
      const bv = b[field]
      if (av == null || bv == null) {
        // Absent values sort last.
        if ((av == null) !== (bv == null)) return (av == null ? 1 : -1) * sign
        continue
      }
      const c = compare(av, String(bv)) ?? 0
      if (c !== 0) return c * sign
    }
    return 0
  })
}

const DEFAULT_PAGE_SIZE = 25

export function paginate(
  rows: Row[],
  p: QueryValue | undefined,
): { rows: Row[]; pagination: Record<string, number> } {
  const o = typeof p === 'object' ? p : {}
  const int = (v: QueryValue | undefined, fallback: number) => {
    if (v === undefined) return fallback
    const n = Number(v)
    if (typeof v !== 'string' || !Number.isInteger(n)) throw new QueryError('Invalid pagination')
    return n
  }
  const total = rows.length
  if (o.start !== undefined || o.limit !== undefined) {
    const start = Math.max(0, int(o.start, 0))
    const limit = int(o.limit, DEFAULT_PAGE_SIZE)
    const slice = limit === -1 ? rows.slice(start) : rows.slice(start, start + Math.max(0, limit))
    return { rows: slice, pagination: { start, limit, total } }
  }
  const page = Math.max(1, int(o.page, 1))
  const pageSize = Math.max(1, int(o.pageSize, DEFAULT_PAGE_SIZE))
  return {
    rows: rows.slice((page - 1) * pageSize, page * pageSize),
    pagination: { page, pageSize, pageCount: Math.ceil(total / pageSize), total },
  }
}
