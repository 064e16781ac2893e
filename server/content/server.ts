/**
 * Local content service: the seed city behind the content REST API (flat records in a `data`
 * envelope), its pictures under /uploads, and the comments interface with its bearer token.
 */
import { timingSafeEqual } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { Hono, type Context, type MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { compress } from 'hono/compress'
import { CommentStore, type NewComment, type StoredComment } from './comments'
import { listen } from '../lib/hono-listen'
import { loadLimit } from '../lib/load-limit'
import { jsonListInTurns, mapInTurns } from '../lib/in-turns'
import {
  HIDDEN_CHARS,
  HIDDEN_CHARS_IN_TEXT,
  JsonInputError,
  ownValue,
  parseJsonInput,
} from '../lib/safe-input'
import { allowBrowsers } from './http'
import { createIdTokenVerifier, type IdTokenSettings, type VerifyIdToken } from './id-token'
import { pushRelay, type PushRelayOptions } from '../push/relay'
import {
  isVisible,
  matches,
  checkFilterHops,
  MAX_DEEP_RENDERED,
  MAX_FILTER_VISITS,
  MAX_RENDERED,
  MAX_VISITS,
  paginate,
  parseFields,
  parsePopulate,
  parseQuery,
  QueryError,
  related,
  render,
  sortRows,
  type RenderContext,
} from './query'
import { SINGLE_TYPES, TYPES, type Db, type Row, type TypeDef } from './schema'
import { buildSeed, seedComments } from './seed'
import { scaleCity } from './seed/scaled'
import { PICTURES } from './seed/picture-catalog'

export interface ContentServerOptions {
  host?: string
  port?: number
  /** Folder for what the service writes (the comments). */
  dataDir?: string
  /** Static bearer token of the comments interface; without one, comments are refused. */
  commentsToken?: string
  /**
   * Where the signed-in users' ID tokens are checked; a post or delete must carry one whose
   * subject is the comment's author. Without it posts and deletes are refused.
   */
  idTokens?: IdTokenSettings
  /** A ready check of the ID tokens instead (a production service mounts the Firebase one). */
  verifyIdToken?: VerifyIdToken
  /** Bearer token that lets a read ask for drafts (`publicationState=preview`); none: never. */
  previewToken?: string
  /** Day the event and campaign dates are placed around (default: now). */
  today?: Date
  /** The records to serve (default: the seed city). */
  db?: Db
  /** The development push relay under /dev/push (none: not served). */
  pushRelay?: PushRelayOptions
  /** Serve a city this many times the seed (its places copied under new ids); for load tests. */
  cityScale?: number
  /** Work budgets of one request (default: MAX_VISITS, MAX_RENDERED, MAX_DEEP_RENDERED). */
  budgets?: Partial<WorkBudgets>
}

export interface WorkBudgets {
  visits: number
  filterVisits: number
  rendered: number
  deepRendered: number
}

const PICTURE_DIR = join(__dirname, 'seed', 'pictures')

/** Lists, deep records and comment threads served at once; a few more wait their turn, the rest get a 503's Retry-After. */
export const MAX_CONCURRENT_LISTS = 4
/** An app's start asks for several lists at once: a burst that size waits instead of failing. */
export const MAX_QUEUED_LISTS = 16

const error = (
  c: Context,
  status: 400 | 401 | 403 | 404 | 413 | 429 | 500 | 503,
  name: string,
  message: string,
) => c.json({ data: null, error: { status, name, message, details: {} } }, status)

/** Replies nest at most this deep below a top-level comment. */
export const MAX_REPLY_DEPTH = 8
const MAX_COMMENT_BODY = 64 * 1024
/** Characters of one comment's text. */
export const MAX_COMMENT_TEXT = 2000
/** Comments one user may post per minute. */
export const MAX_COMMENTS_PER_MINUTE = 10

/** The claims of a token that has already been verified (its payload, read, not checked). */
function verifiedClaims(token: string): Record<string, unknown> {
  try {
    const payload = Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')
    const claims = parseJsonInput(payload, 8)
    return typeof claims === 'object' && claims !== null ? (claims as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}
/** The header of the signed-in user's ID token on posts and deletes. */
export const ID_TOKEN_HEADER = 'X-Id-Token'

function sameBearer(token: string | undefined, header: string | undefined): boolean {
  if (!token) return false
  const expected = Buffer.from(`Bearer ${token}`)
  const given = Buffer.from(header ?? '')
  return given.length === expected.length && timingSafeEqual(given, expected)
}

function bearerOnly(token: string | undefined): MiddlewareHandler {
  return async (c, next) => {
    if (!sameBearer(token, c.req.header('Authorization')))
      return error(c, 401, 'UnauthorizedError', 'Missing or invalid credentials')
    await next()
  }
}

class PreviewRefused extends Error {}

/** "api::lugar.lugar:12" names place 12; "api::evento.evento:3" event 3. */
function parseRelation(text: string): { collection: string; id: number } | undefined {
  const m = /^api::(lugar|evento)\.\1:(\d+)$/.exec(text)
  if (!m) return undefined
  return { collection: m[1] === 'lugar' ? 'lugares' : 'eventos', id: Number(m[2]) }
}

function readNewComment(body: unknown): NewComment | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'Invalid body'
  const b = body as Record<string, unknown>
  if (typeof b.content !== 'string' || !b.content.trim()) return 'content is required'
  if (b.content.length > MAX_COMMENT_TEXT)
    return `content is at most ${MAX_COMMENT_TEXT} characters`
  if (HIDDEN_CHARS_IN_TEXT.test(b.content)) return 'content has hidden or reordering characters'
  const a = b.author as Record<string, unknown> | null | undefined
  if (typeof a !== 'object' || a === null) return 'author is required'
  for (const key of ['id', 'name', 'email'])
    if (typeof a[key] !== 'string' || !(a[key] as string).trim()) return `author.${key} is required`
  if (a.avatar != null && typeof a.avatar !== 'string') return 'author.avatar must be a text'
  if (HIDDEN_CHARS.test(a.name as string) || (a.name as string).length > 100)
    return 'author.name has hidden or reordering characters, or is too long'
  const threadOf = b.threadOf ?? null
  if (threadOf !== null && !Number.isInteger(threadOf)) return 'threadOf must be a comment id'
  return {
    content: b.content,
    author: {
      id: a.id as string,
      name: a.name as string,
      email: a.email as string,
      avatar: (a.avatar as string | null | undefined) ?? null,
    },
    threadOf: threadOf as number | null,
  }
}

export function createContentApp(
  db: Db,
  comments: CommentStore,
  opts: {
    commentsToken?: string
    previewToken?: string
    origin: () => string
    verifyIdToken?: VerifyIdToken
    budgets?: Partial<WorkBudgets>
    pushRelay?: PushRelayOptions
  },
): Hono {
  const budgets: WorkBudgets = {
    visits: MAX_VISITS,
    filterVisits: MAX_FILTER_VISITS,
    rendered: MAX_RENDERED,
    deepRendered: MAX_DEEP_RENDERED,
    ...opts.budgets,
  }
  /** The subject of the request's ID token, or null when it has none that verifies. */
  const tokenSubject = async (c: Context): Promise<string | null> => {
    const token = c.req.header(ID_TOKEN_HEADER)
    if (!token || !opts.verifyIdToken) return null
    return opts.verifyIdToken(token)
  }
  // Posts per user and minute.
  const recentPosts = new Map<string, number[]>()
  const postsAllowed = (uid: string): boolean => {
    const now = Date.now()
    const times = (recentPosts.get(uid) ?? []).filter((t) => now - t < 60_000)
    if (times.length >= MAX_COMMENTS_PER_MINUTE) return false
    times.push(now)
    recentPosts.delete(uid)
    if (recentPosts.size >= 10_000) recentPosts.delete(recentPosts.keys().next().value as string)
    recentPosts.set(uid, times)
    return true
  }
  const pictureById = new Map(PICTURES.map((p, i) => [i + 1, p]))
  const pictureFiles = new Set(PICTURES.map((p) => p.file))
  const absolute = (path: string | null) =>
    path && path.startsWith('/uploads/') ? `${opts.origin()}${path}` : path

  const picture = (id: number): Row | null => {
    const p = pictureById.get(id)
    if (!p) return null
    const url = `${opts.origin()}/uploads/${p.file}`
    return {
      id,
      name: p.file,
      // an upload without caption or preview, as the hosted service sends it
      alternativeText: p.alt,
      caption: null,
      width: p.width,
      height: p.height,
      formats: null,
      ext: '.png',
      mime: 'image/png',
      url,
      previewUrl: null,
      provider: 'local',
    }
  }
  const context = (live: boolean, deep: boolean): RenderContext => ({
    db,
    live,
    picture,
    budget: { left: deep ? budgets.deepRendered : budgets.rendered },
    work: { left: budgets.visits },
  })

  const commentOut = (c: StoredComment, children: Row[] = []): Row => ({
    id: c.id,
    blocked: false,
    blockedThread: false,
    removed: c.removed ?? false,
    approvalStatus: c.approvalStatus,
    createdAt: c.createdAt,
    updatedAt: c.updatedAt,
    threadOf: c.threadOf,
    // The public list hands out no e-mail address; a removed comment keeps neither text nor name.
    content: c.removed ? '' : c.content,
    author: {
      id: c.author.id,
      name: c.removed ? '' : c.author.name,
      avatar: c.removed ? null : absolute(c.author.avatar),
    },
    children,
  })
  const threadOut = (relation: string) =>
    comments.threads(
      relation,
      MAX_REPLY_DEPTH,
      (c) => commentOut(c),
      (parent, child) => {
        ;(parent.children as Row[]).push(child)
      },
    )

  const app = new Hono()
  const onError = (err: Error, c: Context) =>
    err instanceof QueryError
      ? error(c, 400, 'ValidationError', err.message)
      : err instanceof PreviewRefused
        ? error(c, 401, 'UnauthorizedError', 'Drafts need the preview credential')
        : error(c, 500, 'ApplicationError', 'Internal Server Error')
  app.onError(onError)
  app.use('*', allowBrowsers())
  // JSON answers gzipped, as production hosts send them; pictures go as they are.
  app.use('*', compress({ encoding: 'gzip' }))
  app.use(
    '/api/*',
    loadLimit({
      maxConcurrent: MAX_CONCURRENT_LISTS,
      queue: MAX_QUEUED_LISTS,
      isExpensive: (c) => {
        if (c.req.method !== 'GET') return false
        const parts = c.req.path.split('/').filter(Boolean)
        if (parts[1] === 'comments') return true
        return (
          (parts.length === 2 && !SINGLE_TYPES.has(parts[1])) || /populate=deep/.test(c.req.url)
        )
      },
      busy: (c) => error(c, 503, 'ServiceUnavailableError', 'Busy: try again shortly'),
    }),
  )

  app.get('/uploads/:file', (c) => {
    const file = c.req.param('file')
    // Only the catalogue's own files: the name never reaches the file system otherwise.
    if (!pictureFiles.has(file) || !existsSync(join(PICTURE_DIR, file)))
      return error(c, 404, 'NotFoundError', 'Not Found')
    return c.body(readFileSync(join(PICTURE_DIR, file)), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=604800',
    })
  })

  const api = new Hono()
  api.onError(onError)

  api.use('/comments/*', bearerOnly(opts.commentsToken))
  api.get('/comments/:relation', (c) => {
    const relation = c.req.param('relation')
    if (!parseRelation(relation)) return error(c, 400, 'ValidationError', 'Invalid relation')
    return c.json(threadOut(relation))
  })
  const tooLarge = bodyLimit({
    maxSize: MAX_COMMENT_BODY,
    // The rest of the body is never read: the connection cannot carry another request.
    onError: (c) => {
      c.header('Connection', 'close')
      return error(c, 413, 'PayloadTooLargeError', 'The body is too large')
    },
  })
  api.post('/comments/:relation', tooLarge, async (c) => {
    const relation = c.req.param('relation')
    const target = parseRelation(relation)
    if (!target) return error(c, 400, 'ValidationError', 'Invalid relation')
    const def = TYPES[target.collection]
    if (!db[target.collection].some((r) => r.id === target.id && isVisible(def, r, true)))
      return error(c, 404, 'NotFoundError', 'Relation not found')
    let body: unknown
    try {
      body = parseJsonInput(await c.req.text(), 8)
    } catch (e) {
      if (e instanceof JsonInputError) return error(c, 400, 'ValidationError', e.message)
      throw e
    }
    const input = readNewComment(body)
    if (typeof input === 'string') return error(c, 400, 'ValidationError', input)
    const subject = await tokenSubject(c)
    if (subject === null) return error(c, 401, 'UnauthorizedError', 'A valid ID token is required')
    if (subject !== input.author.id)
      return error(c, 403, 'ForbiddenError', 'The author must be the signed-in user')
    // The name and picture shown are the verified token's, never what the body says.
    const claims = verifiedClaims(c.req.header(ID_TOKEN_HEADER) ?? '')
    const name = typeof claims.name === 'string' ? claims.name.trim() : ''
    if (!name || name.length > 100 || HIDDEN_CHARS.test(name))
      return error(c, 400, 'ValidationError', 'The signed-in account has no usable name')
    const picture = claims.picture
    input.author.name = name
    input.author.avatar =
      typeof picture === 'string' && /^https?:\/\//i.test(picture) && picture.length <= 1000
        ? picture
        : null
    if (input.threadOf !== null) {
      const depth = comments.depthOf(relation, input.threadOf, MAX_REPLY_DEPTH)
      if (depth === undefined)
        return error(c, 400, 'ValidationError', 'threadOf is not a comment of this relation')
      if (depth >= MAX_REPLY_DEPTH)
        return error(c, 400, 'ValidationError', 'The thread is too deep to reply here')
    }
    if (!postsAllowed(subject))
      return error(c, 429, 'TooManyRequestsError', 'Too many comments: wait a minute')
    return c.json(commentOut(comments.add(relation, input, new Date())))
  })
  api.delete('/comments/:relation/comment/:id', async (c) => {
    const relation = c.req.param('relation')
    if (!parseRelation(relation)) return error(c, 400, 'ValidationError', 'Invalid relation')
    const authorId = c.req.query('authorId')
    if (!authorId) return error(c, 400, 'ValidationError', 'authorId is required')
    const subject = await tokenSubject(c)
    if (subject === null) return error(c, 401, 'UnauthorizedError', 'A valid ID token is required')
    if (subject !== authorId)
      return error(c, 403, 'ForbiddenError', 'Only the author can delete this comment')
    const id = Number(c.req.param('id'))
    const comment = Number.isInteger(id) ? comments.find(relation, id) : undefined
    if (!comment) return error(c, 404, 'NotFoundError', 'Comment not found')
    if (comment.author.id !== authorId)
      return error(c, 403, 'ForbiddenError', 'Only the author can delete this comment')
    return c.json(commentOut(comments.remove(comment, new Date())))
  })

  const read = async (c: Context, collection: string, def: TypeDef) => {
    const q = parseQuery(new URL(c.req.url).searchParams)
    const state = q.publicationState ?? 'live'
    if (state !== 'live' && state !== 'preview')
      throw new QueryError('publicationState must be live or preview')
    if (state === 'preview' && !sameBearer(opts.previewToken, c.req.header('Authorization')))
      throw new PreviewRefused()
    const populate = parsePopulate(q.populate, def, collection)
    if (q.fields !== undefined) populate.only = parseFields(q.fields, def, collection)
    const ctx = context(state === 'live', populate.deep !== undefined)
    if (q.filters !== undefined) checkFilterHops(def, q.filters)
    let rows = (db[collection] ?? []).filter((r) => isVisible(def, r, ctx.live))
    const liveWith = def.liveWith
    if (liveWith && ctx.live)
      rows = rows.filter((r) => r[liveWith] == null || related(ctx, def, r, liveWith).length > 0)
    if (q.filters !== undefined) {
      const filtering = { ...ctx, work: { left: budgets.filterVisits } }
      const filters = q.filters
      const keep = await mapInTurns(rows, (r) => matches(filtering, def, r, filters))
      rows = rows.filter((_, i) => keep[i])
    }
    return { def, ctx, populate, rows: sortRows(def, rows, q.sort), q }
  }

  api.get('/:collection', async (c) => {
    const collection = c.req.param('collection')
    const type = ownValue(TYPES, collection)
    if (!type) return error(c, 404, 'NotFoundError', 'Not Found')
    const { def, ctx, populate, rows, q } = await read(c, collection, type)
    if (SINGLE_TYPES.has(collection)) {
      if (!rows[0]) return error(c, 404, 'NotFoundError', 'Not Found')
      return c.json({
        data: render(ctx, def, rows[0], populate, new Set([`${collection}:${String(rows[0].id)}`])),
        meta: {},
      })
    }
    const page = paginate(rows, q.pagination)
    const data = await mapInTurns(page.rows, (r) =>
      render(ctx, def, r, populate, new Set([`${collection}:${String(r.id)}`])),
    )
    return c.body(jsonListInTurns('data', data, { meta: { pagination: page.pagination } }), 200, {
      'Content-Type': 'application/json; charset=UTF-8',
    })
  })
  api.get('/:collection/:id', async (c) => {
    const collection = c.req.param('collection')
    const id = Number(c.req.param('id'))
    const type = ownValue(TYPES, collection)
    if (!type || SINGLE_TYPES.has(collection) || !/^\d{1,9}$/.test(c.req.param('id')))
      return error(c, 404, 'NotFoundError', 'Not Found')
    const { def, ctx, populate, rows } = await read(c, collection, type)
    const row = rows.find((r) => r.id === id)
    if (!row) return error(c, 404, 'NotFoundError', 'Not Found')
    return c.json({
      data: render(ctx, def, row, populate, new Set([`${collection}:${String(row.id)}`])),
      meta: {},
    })
  })

  app.route('/api', api)
  // Development push messages for the browser app (see server/push).
  if (opts.pushRelay) app.route('/dev/push', pushRelay(opts.pushRelay))
  app.notFound((c) => error(c, 404, 'NotFoundError', 'Not Found'))
  return app
}

export async function startContentServer(
  opts: ContentServerOptions = {},
): Promise<{ url: string; port: number; close(): Promise<void> }> {
  const host = opts.host ?? '127.0.0.1'
  const today = opts.today ?? new Date()
  const dataDir = opts.dataDir ?? join(__dirname, '..', '..', '.data', 'content')
  const comments = new CommentStore(join(dataDir, 'comments.json'), () => seedComments(today))
  let origin = ''
  const db = opts.db ?? buildSeed(today)
  const app = createContentApp(opts.cityScale ? scaleCity(db, opts.cityScale) : db, comments, {
    budgets: opts.budgets,
    pushRelay: opts.pushRelay,
    verifyIdToken:
      opts.verifyIdToken ?? (opts.idTokens ? createIdTokenVerifier(opts.idTokens) : undefined),
    commentsToken: opts.commentsToken,
    previewToken: opts.previewToken,
    origin: () => origin,
  })
  const server = await listen(app, host, opts.port ?? 0)
  origin = server.url
  return server
}
