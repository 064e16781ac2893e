/**
 * The part of the PostgREST protocol the app's client sends: select with equality filters (plus
 * order, limit and offset), insert, update and delete with equality filters. Anything else is
 * refused with an error; nothing is guessed. Names come only from the schema cache and are
 * quoted; every value is a bind parameter.
 */
import { JsonInputError, parseJsonInput } from '../lib/safe-input'
import type { Database, SchemaCache, Tx } from './database'
import { isPgError } from './database'

/** Rows one insert may carry, and values (rows x columns) one write may bind. */
export const MAX_ROWS = 1000
/**
 * The product is what counts: 1000 rows of 20 columns make exactly 20,000 and pass, while 1000
 * rows of 21 columns make 21,000 and are refused. This also keeps an insert well under the 65,535
 * parameters PostgreSQL accepts in one statement.
 */
export const MAX_VALUES = 20_000
/** A row is one object of plain values; a value may itself be a small JSON document. */
const MAX_BODY_DEPTH = 8

/**
 * Carries the HTTP status beside the PostgREST-style error fields. It may be thrown while parsing
 * or inside a transaction; `toApiError` passes it through unchanged.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message)
  }

  /**
   * `message` is not an enumerable property of an Error, so plain serialisation would drop it. The
   * status is left out because it belongs to the HTTP response line.
   */
  toJSON() {
    return { code: this.code, message: this.message, details: this.details, hint: this.hint }
  }
}

export type DbRole = 'anon' | 'authenticated'

/**
 * `run` copies these values into transaction settings, claims and headers as JSON text, where the
 * database policies can read them.
 */
export interface RequestContext {
  role: DbRole
  claims: Record<string, unknown>
  /** Request headers (lower-case names) the policies may read. */
  headers: Record<string, string>
  method: string
  path: string
}

export interface RestRequest {
  method: string
  table: string
  query: URLSearchParams
  header(name: string): string | undefined
  body: string
}

/**
 * A null `body` means that none is sent, as for HEAD and for writes that did not ask for their
 * rows back.
 */
export interface RestResponse {
  status: number
  body: string | null
  headers: Record<string, string>
}

/**
 * No operator is stored because equality is the one kind `parseFilter` accepts. The value stays as
 * raw text until it is bound.
 */
interface Filter {
  column: string
  value: string
}

/**
 * When `nulls` is unset, PostgreSQL's own default applies: nulls last for ascending order, first
 * for descending.
 */
interface Order {
  column: string
  desc: boolean
  nulls?: 'first' | 'last'
}

/**
 * These words are recognised only to give a clearer refusal: a filter using one gets 501, while an
 * unknown word gets 400 as a parse failure.
 */
const UNSUPPORTED_OPERATORS = new Set(
  'neq gt gte lt lte like ilike match imatch in is isdistinct fts plfts phfts wfts cs cd ov sl sr nxr nxl adj not any all'.split(
    ' ',
  ),
)
/**
 * Without this set, `readParams` would take these keys for column names and report a missing
 * column instead of an unsupported feature.
 */
const UNSUPPORTED_PARAMS = new Set(['or', 'and', 'not.or', 'not.and', 'on_conflict'])

const notImplemented = (what: string) =>
  new ApiError(501, 'PGRST127', 'Feature not implemented', `${what} is not supported here`)

/**
 * Doubling an inner quote keeps the name from ending early: `a"b` becomes `"a""b"`.
 */
const quote = (name: string) => `"${name.replace(/"/g, '""')}"`

/**
 * Headers, table name, query and body are parsed before `run` opens a transaction, so a request
 * that fails there never reaches the database. Each method then builds its SQL text and value list
 * together, and the statement runs inside `run`, where a thrown error also aborts the transaction.
 */
export async function handleRest(
  db: Database,
  schema: SchemaCache,
  ctx: RequestContext,
  req: RestRequest,
): Promise<RestResponse> {
  for (const h of ['accept-profile', 'content-profile']) {
    const profile = req.header(h)
    if (profile !== undefined && profile !== 'public') {
      throw new ApiError(
        406,
        'PGRST106',
        'The schema must be one of the following: public',
        null,
        null,
      )
    }
  }
  const columns = schema.get(req.table)
  if (!columns) {
    throw new ApiError(
      404,
      'PGRST205',
      `Could not find the table 'public.${req.table}' in the schema cache`,
    )
  }
  const t = new TableRef(req.table, columns)
  const prefer = parsePrefer(req.header('prefer'))
  const single = wantsSingleObject(req.header('accept'))
  const params = readParams(t, req.method, req.query)

  const method = req.method.toUpperCase()
  if (method === 'GET' || method === 'HEAD') {
    return run(db, ctx, async (tx) => {
      const sql = selectSql(t, params)
      const { body, n } = await aggregate(tx, sql.text, sql.values)
      let total: number | null = null
      if (prefer.count) {
        // Without limit or offset the page is the whole result, so its row count is already the
        // total and a second query is saved.
        if (params.limit === undefined && params.offset === undefined) total = n
        else {
          // The count starts with a fresh value array: the page's array may also hold the limit
          // and offset, which this statement has no placeholders for.
          const where = whereSql(t, params.filters, [])
          const r = await tx.query(
            `select count(*)::int as n from public.${quote(t.name)}${where.text}`,
            where.values,
          )
          total = Number(r.rows[0].n)
        }
      }
      const first = params.offset ?? 0
      // Positions are zero-based and inclusive: offset 20 with 5 rows gives `20-24`, followed by
      // the total or `*` when no count was asked for. An empty page has no first row, hence the
      // leading `*`.
      const range = n === 0 ? `*/${total ?? '*'}` : `${first}-${first + n - 1}/${total ?? '*'}`
      return respond(200, single ? singleBody(body, n) : body, range, method === 'HEAD')
    })
  }

  if (method === 'POST') {
    const rows = parseRows(t, req.body, params.columns)
    if (params.filters.length) throw notImplemented('Filters on insert')
    return run(db, ctx, async (tx) => {
      // An empty array is a valid request that inserts nothing. It has to return here because an
      // INSERT with no tuples after VALUES is not valid SQL.
      if (rows.length === 0) return respond(201, '[]', '*/0', prefer.return !== 'representation')
      const insert = insertSql(t, rows, params.columns, prefer.missingDefault)
      return write(tx, insert, params.select, prefer.return, single, 201)
    })
  }

  if (method === 'PATCH' || method === 'DELETE') {
    // Refusing an empty filter list prevents a forgotten filter from changing or deleting every
    // row the role can reach.
    if (params.filters.length === 0) {
      throw new ApiError(
        400,
        '21000',
        `${method === 'PATCH' ? 'UPDATE' : 'DELETE'} requires a WHERE clause`,
        null,
        'Add an equality filter that selects the rows to change.',
      )
    }
    // SET and WHERE share this array, so they must be built in the order they bind: one changed
    // column takes `$1` and the first filter then takes `$2`.
    const values: unknown[] = []
    let text: string
    if (method === 'PATCH') {
      const patch = parsePatch(t, req.body)
      const sets = Object.entries(patch).map(([col, v]) => `${quote(col)} = ${bind(values, v)}`)
      const where = whereSql(t, params.filters, values)
      text = `update public.${quote(t.name)} set ${sets.join(', ')}${where.text}`
    } else {
      const where = whereSql(t, params.filters, values)
      text = `delete from public.${quote(t.name)}${where.text}`
    }
    return run(db, ctx, (tx) =>
      write(tx, { text, values }, params.select, prefer.return, single, 200),
    )
  }

  throw new ApiError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`)
}

/**
 * Couples a table name with its known columns. Both lookups return the name unchanged or throw, so
 * a name that has passed through them exists in the schema cache; they differ in the error code,
 * one for query parameters and one for body keys.
 */
class TableRef {
  constructor(
    readonly name: string,
    readonly columns: Map<string, string>,
  ) {}

  column(name: string): string {
    if (!this.columns.has(name)) {
      throw new ApiError(400, '42703', `column ${this.name}.${name} does not exist`)
    }
    return name
  }

  /** A column named by a body key. */
  bodyColumn(name: string): string {
    if (!this.columns.has(name)) {
      throw new ApiError(
        400,
        'PGRST204',
        `Could not find the '${name}' column of '${this.name}' in the schema cache`,
      )
    }
    return name
  }
}

interface Params {
  select: string[] | '*'
  filters: Filter[]
  order: Order[]
  limit?: number
  offset?: number
  columns?: string[]
}

/**
 * A key that is not a reserved word is treated as a column filter, and repeated filters add up,
 * later joined with `and`. Reserved words sent with the wrong method are refused rather than
 * ignored, so a `limit` on a DELETE cannot silently have no effect.
 */
function readParams(t: TableRef, method: string, query: URLSearchParams): Params {
  const p: Params = { select: '*', filters: [], order: [] }
  const reading = method === 'GET' || method === 'HEAD'
  for (const [key, value] of query) {
    if (key === 'select') p.select = parseSelect(t, value)
    else if (key === 'order' && reading) p.order = parseOrder(t, value)
    else if ((key === 'limit' || key === 'offset') && reading) p[key] = parseCount(key, value)
    else if (key === 'columns' && method === 'POST') p.columns = parseColumns(t, value)
    else if (UNSUPPORTED_PARAMS.has(key) || ['order', 'limit', 'offset', 'columns'].includes(key))
      throw notImplemented(`The parameter "${key}" with ${method}`)
    else p.filters.push(parseFilter(t, key, value))
  }
  return p
}

function parseSelect(t: TableRef, value: string): string[] | '*' {
  if (value === '*' || value === '') return '*'
  return value.split(',').map((item) => {
    // Brackets, colons and exclamation marks signal PostgREST features such as embedding and get
    // 501; other malformed items get 400. What passes must still be a real column.
    if (!/^[A-Za-z_][A-Za-z0-9_-]*$/.test(item)) {
      if (/[():!]/.test(item)) throw notImplemented('Embedding, renaming and casting in select')
      throw new ApiError(400, 'PGRST100', `"failed to parse select parameter (${value})"`)
    }
    return t.column(item)
  })
}

/**
 * Each term is a column followed by dotted modifiers: `name.desc.nullslast` gives descending order
 * with nulls at the end. A bare column sorts ascending.
 */
function parseOrder(t: TableRef, value: string): Order[] {
  return value.split(',').map((term) => {
    const [col, ...mods] = term.split('.')
    const o: Order = { column: t.column(col), desc: false }
    for (const m of mods) {
      if (m === 'asc' || m === 'desc') o.desc = m === 'desc'
      else if (m === 'nullsfirst' || m === 'nullslast')
        o.nulls = m === 'nullsfirst' ? 'first' : 'last'
      else throw new ApiError(400, 'PGRST100', `"failed to parse order (${value})"`)
    }
    return o
  })
}

function parseCount(key: string, value: string): number {
  // Signs, decimals and empty text fail the pattern. Nine digits allow at most 999,999,999, which
  // still fits a 32-bit integer.
  if (!/^\d{1,9}$/.test(value)) {
    throw new ApiError(400, 'PGRST100', `"failed to parse ${key} parameter (${value})"`)
  }
  return Number(value)
}

/**
 * Names may arrive wrapped in double quotes, which are stripped before the lookup. The result
 * fixes which columns `insertSql` writes, and in what order.
 */
function parseColumns(t: TableRef, value: string): string[] {
  return value.split(',').map((c) => t.bodyColumn(c.replace(/^"(.*)"$/, '$1')))
}

function parseFilter(t: TableRef, key: string, value: string): Filter {
  const column = t.column(key)
  // Only the first dot separates the operator, so `eq.a.b` filters on the value `a.b`, and `eq.`
  // on an empty string. A bare `eq` without a dot is a parse failure.
  const dot = value.indexOf('.')
  const op = dot < 0 ? value : value.slice(0, dot)
  if (op === 'eq' && dot >= 0) return { column, value: value.slice(dot + 1) }
  if (UNSUPPORTED_OPERATORS.has(op)) throw notImplemented(`The filter operator "${op}"`)
  throw new ApiError(400, 'PGRST100', `"failed to parse filter (${value})"`)
}

/**
 * All three count variants lead to the same exact count, and only reads use it. Preferences that
 * are not recognised are refused with 501 rather than ignored.
 */
function parsePrefer(header: string | undefined) {
  const p: { return: 'minimal' | 'representation'; count: boolean; missingDefault: boolean } = {
    return: 'minimal',
    count: false,
    missingDefault: false,
  }
  for (const raw of (header ?? '').split(',')) {
    const pref = raw.trim()
    if (!pref || pref === 'return=minimal' || pref === 'handling=lenient') continue
    if (pref === 'return=representation') p.return = 'representation'
    else if (/^count=(exact|planned|estimated)$/.test(pref)) p.count = true
    else if (pref === 'missing=default') p.missingDefault = true
    else throw notImplemented(`The preference "${pref}"`)
  }
  return p
}

/**
 * The first media type that is understood decides between one object and an array; quality weights
 * play no part. Entries with a `nulls=` parameter are skipped, and if nothing usable remains the
 * answer is 406. A missing header means an array.
 */
function wantsSingleObject(accept: string | undefined): boolean {
  if (!accept) return false
  for (const raw of accept.split(',')) {
    const [type, ...params] = raw.split(';').map((s) => s.trim().toLowerCase())
    if (params.some((x) => x.startsWith('nulls='))) continue
    if (type === 'application/vnd.pgrst.object+json') return true
    if (
      ['application/json', 'application/vnd.pgrst.array+json', '*/*', 'application/*'].includes(
        type,
      )
    )
      return false
  }
  throw new ApiError(406, 'PGRST107', `None of these media types are available: ${accept}`)
}

/**
 * The database always builds a JSON array, so the single object has to be unwrapped from it. Zero
 * rows are refused just like two, and the check comes before the parse.
 */
function singleBody(body: string, n: number): string {
  if (n !== 1) {
    throw new ApiError(
      406,
      'PGRST116',
      'JSON object requested, multiple (or no) rows returned',
      `The result contains ${n} rows`,
    )
  }
  return JSON.stringify((JSON.parse(body) as unknown[])[0])
}

function parseJson(body: string): unknown {
  try {
    return parseJsonInput(body, MAX_BODY_DEPTH)
  } catch (e) {
    // Only input faults become a 400 for the client; any other exception is rethrown as it is.
    // Faults other than bad syntax add their explanation in the details.
    if (!(e instanceof JsonInputError)) throw e
    if (e.fault === 'syntax') throw new ApiError(400, 'PGRST102', 'Empty or invalid json')
    throw new ApiError(400, 'PGRST102', 'Empty or invalid json', e.message)
  }
}

type Row = Record<string, unknown>

const tooMany = (details: string) => new ApiError(413, 'PGRST413', 'Payload too large', details)

/**
 * Accepts one object or an array of them. When `columns` is given, keys are neither compared nor
 * looked up, because `insertSql` then reads only the listed columns and ignores other keys.
 */
function parseRows(t: TableRef, body: string, columns?: string[]): Row[] {
  const json = parseJson(body)
  const rows = Array.isArray(json) ? json : [json]
  if (rows.length > MAX_ROWS) throw tooMany(`At most ${MAX_ROWS} rows per request`)
  let keys: string[] | undefined
  for (const row of rows) {
    if (row === null || typeof row !== 'object' || Array.isArray(row)) {
      throw new ApiError(400, 'PGRST102', 'All object keys must match')
    }
    // Sorting makes the comparison independent of key order, so `{a, b}` and `{b, a}` count as the
    // same shape.
    const own = Object.keys(row).sort()
    // Without `columns`, every object names the same columns, as PostgREST asks: a missing
    // key would otherwise write NULL over the column's default.
    if (!columns) {
      if (keys === undefined) {
        own.forEach((k) => t.bodyColumn(k))
        keys = own
      } else if (own.length !== keys.length || own.some((k, i) => k !== keys![i])) {
        throw new ApiError(400, 'PGRST102', 'All object keys must match')
      }
    }
  }
  // The width is the number of columns to be written per row, taken from `columns` first and
  // otherwise from the first row's keys.
  const width = columns?.length ?? keys?.length ?? 0
  if (rows.length * width > MAX_VALUES) throw tooMany(`At most ${MAX_VALUES} values per request`)
  return rows as Row[]
}

function parsePatch(t: TableRef, body: string): Row {
  const json = parseJson(body)
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new ApiError(400, 'PGRST102', 'Empty or invalid json')
  }
  const keys = Object.keys(json)
  // An empty object would produce a SET clause without assignments, which is not valid SQL.
  if (keys.length === 0) throw new ApiError(400, 'PGRST102', 'Empty or invalid json')
  keys.forEach((k) => t.bodyColumn(k))
  return json as Row
}

/** PostgreSQL reads every value from its text form, as typed by the target column. */
function bind(values: unknown[], v: unknown): string {
  // Pushes the value and returns the placeholder for its position, so the third value becomes
  // `$3`. Objects and arrays travel as JSON text, and an undefined value, such as a key missing
  // from a row, becomes NULL.
  if (v === null || v === undefined) values.push(null)
  else if (typeof v === 'object') values.push(JSON.stringify(v))
  else values.push(String(v))
  return `$${values.length}`
}

/**
 * Appends to the caller's array, so placeholder numbers continue after whatever is already bound
 * there.
 */
function whereSql(t: TableRef, filters: Filter[], values: unknown[]) {
  if (filters.length === 0) return { text: '', values }
  const terms = filters.map((f) => `${quote(t.column(f.column))} = ${bind(values, f.value)}`)
  return { text: ` where ${terms.join(' and ')}`, values }
}

function selectList(select: string[] | '*'): string {
  return select === '*' ? '*' : select.map(quote).join(', ')
}

/**
 * Binding follows the order of the clauses: with one filter, a limit and an offset, these become
 * `$1`, `$2` and `$3`.
 */
function selectSql(t: TableRef, p: Params) {
  const values: unknown[] = []
  const where = whereSql(t, p.filters, values)
  let text = `select ${selectList(p.select)} from public.${quote(t.name)}${where.text}`
  if (p.order.length) {
    text += ` order by ${p.order
      .map(
        (o) => `${quote(o.column)} ${o.desc ? 'desc' : 'asc'}${o.nulls ? ` nulls ${o.nulls}` : ''}`,
      )
      .join(', ')}`
  }
  if (p.limit !== undefined) text += ` limit ${bind(values, p.limit)}`
  if (p.offset !== undefined) text += ` offset ${bind(values, p.offset)}`
  return { text, values }
}

function insertSql(
  t: TableRef,
  rows: Row[],
  columns: string[] | undefined,
  missingDefault: boolean,
) {
  const cols = columns ?? [...new Set(rows.flatMap((r) => Object.keys(r)))]
  const values: unknown[] = []
  if (cols.length === 0) {
    // `default values` inserts exactly one row, so it cannot stand for several empty objects.
    if (rows.length > 1) throw notImplemented('Inserting several empty rows')
    return { text: `insert into public.${quote(t.name)} default values`, values }
  }
  // For columns `a, b` and the row `{a: 1}`, the tuple is `($1, default)` with `missing=default`,
  // and otherwise `($1, $2)` with NULL as the second value. The keyword takes no placeholder, so
  // the numbering stays dense.
  const tuples = rows.map(
    (r) =>
      `(${cols
        .map((c) => (missingDefault && !(c in r) ? 'default' : bind(values, r[c])))
        .join(', ')})`,
  )
  return {
    text: `insert into public.${quote(t.name)} (${cols.map(quote).join(', ')}) values ${tuples.join(', ')}`,
    values,
  }
}

/**
 * Lets PostgreSQL build the JSON and count the rows in one round trip. Writes need the `with` form
 * because a statement with RETURNING cannot stand as a subquery in FROM. `coalesce` turns the NULL
 * that `json_agg` gives for zero rows into `[]`.
 */
async function aggregate(tx: Tx, text: string, values: unknown[], cte = false) {
  const sql = cte
    ? `with _w as (${text}) select coalesce(json_agg(_w), '[]')::text as body, count(*)::int as n from _w`
    : `select coalesce(json_agg(_r), '[]')::text as body, count(*)::int as n from (${text}) _r`
  const r = await tx.query(sql, values)
  return { body: String(r.rows[0].body), n: Number(r.rows[0].n) }
}

async function write(
  tx: Tx,
  stmt: { text: string; values: unknown[] },
  select: string[] | '*',
  ret: 'minimal' | 'representation',
  single: boolean,
  status: number,
): Promise<RestResponse> {
  // With representation the changed rows come back through RETURNING, and a wrong row count in
  // single mode throws inside the transaction.
  if (ret === 'representation') {
    const { body, n } = await aggregate(
      tx,
      `${stmt.text} returning ${selectList(select)}`,
      stmt.values,
      true,
    )
    return respond(status, single ? singleBody(body, n) : body, `*/${n}`, false)
  }
  // Without representation only the affected count is known. The empty string handed to
  // `singleBody` below is never parsed, since a count other than 1 throws first.
  const r = await tx.query(stmt.text, stmt.values)
  // A single-object request that changed other than one row is undone.
  if (single && r.affected !== 1) singleBody('', r.affected)
  // With no body to send, an update or delete answers 204 instead of the 200 it was given, while
  // an insert stays at 201.
  return respond(status === 201 ? 201 : 204, null, `*/${r.affected}`, true)
}

function respond(
  status: number,
  body: string | null,
  range: string,
  noBody: boolean,
): RestResponse {
  const headers: Record<string, string> = { 'Content-Range': range }
  if (!noBody) headers['Content-Type'] = 'application/json; charset=utf-8'
  return { status, body: noBody ? null : body, headers }
}

/** One transaction per request, as the request's role, with its claims for the policies. */
async function run(
  db: Database,
  ctx: RequestContext,
  fn: (tx: Tx) => Promise<RestResponse>,
): Promise<RestResponse> {
  try {
    return await db.transaction(async (tx) => {
      // The role comes from the verified caller only, never from the token's claims.
      const role = ctx.role === 'authenticated' ? 'authenticated' : 'anon'
      // This must come before `fn`, whose statements rely on the role and settings. The `true`
      // arguments limit them to this transaction, so nothing carries over to the next request on
      // the same connection.
      await tx.query(
        `select set_config('request.jwt.claims', $1, true), set_config('request.headers', $2, true),
                set_config('request.method', $3, true), set_config('request.path', $4, true),
                set_config('role', $5, true)`,
        [JSON.stringify(ctx.claims), JSON.stringify(ctx.headers), ctx.method, ctx.path, role],
      )
      return fn(tx)
    })
  } catch (e) {
    throw toApiError(e, ctx.role)
  }
}

/**
 * Errors about the request itself (bad values, constraints, permissions, our own triggers) keep
 * the database's words; anything else is the database's own business and stays in the log.
 */
const TELLS_THE_CLIENT = /^(22|23)|^42501$|^P0001$/

/**
 * Errors that did not come from PostgreSQL pass through untouched. Of the others, those outside
 * the pattern above are logged with their text, and the client gets the code with a general
 * message.
 */
function toApiError(e: unknown, role: DbRole): Error {
  if (e instanceof ApiError || !isPgError(e)) return e as Error
  const status = pgErrorStatus(e.code, role)
  if (TELLS_THE_CLIENT.test(e.code)) {
    return new ApiError(status, e.code, e.message, e.detail ?? null, e.hint ?? null)
  }
  console.error(`gateway: database error ${e.code}: ${e.message}`)
  return new ApiError(
    status,
    e.code,
    status >= 500 ? 'The database could not complete the request' : 'The request was refused',
  )
}

function pgErrorStatus(code: string, role: DbRole): number {
  // For an anonymous caller a denied permission means that signing in may help, hence 401; a
  // signed-in caller gets 403.
  if (code === '42501') return role === 'anon' ? 401 : 403
  if (code === '23503' || code === '23505') return 409
  if (code === '42P01' || code === '42883') return 404
  // Exact codes are tested before classes, and here it matters: `P0001` would otherwise fall into
  // class `P0` below and become a 500.
  if (code === 'P0001') return 400
  // The first two characters of the code name its class: `57014` falls into `57` and gives 503,
  // while `22P02` matches no list and ends as 400.
  const cls = code.slice(0, 2)
  if (['08', '53', '57'].includes(cls)) return 503
  if (
    ['09', '25', '2D', '38', '39', '3B', '40', '54', '55', '58', 'F0', 'HV', 'P0', 'XX'].includes(
      cls,
    )
  )
    return 500
  return 400
}
