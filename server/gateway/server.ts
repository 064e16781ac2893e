import { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { cors } from 'hono/cors'

import { isClientHangUp } from '../lib/client-hang-up'
import { listen, type Listening } from '../lib/hono-listen'
import { loadLimit, rateLimitByAddress } from '../lib/load-limit'
import { buildSeed } from '../content/seed'
import type { Db } from '../content/schema'
import { createAuthenticator } from './auth'
import { contentMirror, publishContent } from './content-mirror'
import { loadSchema, migrate, openDatabase, type Database } from './database'
import { ApiError, handleRest } from './postgrest'

export interface GatewayOptions {
  host?: string
  port?: number
  /** PGlite keeps its data in `<dataDir>/pglite` (default `.data/`). */
  dataDir?: string
  /** A real PostgreSQL server instead of PGlite. */
  databaseUrl?: string
  jwksUrl: string
  issuer: string
  audience: string
  anonKey: string
  jwksCooldownMs?: number
  /** The identity service's deletions; see `AuthSettings.revocationsUrl`. */
  revocationsUrl?: string
  /** Writes without a signed-in user one address may make per minute (default 10). */
  anonWritesPerMinute?: number
  /**
   * The content records the check-in and achievement rules read (default: the seed city, its
   * events placed around `today`).
   */
  content?: Db
  today?: Date
  /** REST requests worked on at once, and how many more may wait (then 503). */
  maxInFlight?: number
  queue?: number
}

const MAX_BODY_BYTES = 1024 * 1024
/** REST requests worked on at once (the database has 10 connections), and waiting beyond. */
export const REST_IN_FLIGHT = 32
export const REST_QUEUE = 256
/** Votes and other writes without a signed-in user, per address and minute. */
export const ANON_WRITES_PER_MINUTE = 10

/** Headers the client library sends, plus the device id that the vote policies read. */
const ALLOWED_HEADERS = [
  'authorization',
  'apikey',
  'x-client-info',
  'content-type',
  'accept',
  'accept-profile',
  'content-profile',
  'prefer',
  'range',
  'x-retry-count',
  'x-device-id',
  'traceparent',
  'tracestate',
  'baggage',
]
/** Forwarded to the policies as `request.headers`; credentials stay out. */
const HIDDEN_HEADERS = new Set(['authorization', 'apikey', 'cookie'])

export function createGatewayApp(
  db: Database,
  schema: Awaited<ReturnType<typeof loadSchema>>,
  opts: GatewayOptions,
) {
  const authenticate = createAuthenticator(opts)
  const app = new Hono()

  app.use(
    '*',
    cors({
      // Access needs the bearer token, never a cookie, so any origin may call.
      origin: '*',
      allowMethods: ['GET', 'HEAD', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
      allowHeaders: ALLOWED_HEADERS,
      exposeHeaders: ['Content-Range', 'Content-Location'],
      maxAge: 600,
    }),
  )
  // A flood waits its turn in a bounded queue, then is told to come back; it never piles up.
  app.use(
    '/rest/v1/*',
    loadLimit({
      maxConcurrent: opts.maxInFlight ?? REST_IN_FLIGHT,
      queue: opts.queue ?? REST_QUEUE,
      isExpensive: (c) => c.req.method !== 'OPTIONS',
      busy: () =>
        errorResponse(
          new ApiError(503, 'PGRST503', 'The gateway is busy', 'Try again in a moment'),
          { 'Retry-After': '2', 'Cache-Control': 'no-store' },
        ),
    }),
  )
  app.use(
    '/rest/v1/*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: () => {
        const res = errorResponse(
          new ApiError(413, 'PGRST413', 'Payload too large', 'At most 1 MB per request'),
        )
        // The rest of the body is never read: the connection cannot carry another request.
        res.headers.set('Connection', 'close')
        return res
      },
    }),
  )

  // Anonymous writes (votes) prove nothing about their sender: each address gets a few a minute.
  app.use(
    '/rest/v1/*',
    rateLimitByAddress({
      max: opts.anonWritesPerMinute ?? ANON_WRITES_PER_MINUTE,
      windowMs: 60_000,
      applies: (c) => {
        if (!['POST', 'PATCH', 'DELETE'].includes(c.req.method)) return false
        const auth = c.req.header('authorization')
        return !auth || auth === `Bearer ${c.req.header('apikey') ?? ''}`
      },
      refuse: (_c, retry) =>
        errorResponse(
          new ApiError(429, 'PGRST429', 'Too many anonymous writes', 'Try again in a minute'),
          { 'Retry-After': String(retry) },
        ),
    }),
  )

  app.get('/health', (c) => c.json({ ok: true, engine: db.engine }))

  app.all('/rest/v1/:table', async (c) => {
    try {
      const writes = ['POST', 'PATCH'].includes(c.req.method)
      if (writes && !isJson(c.req.header('content-type'))) {
        throw new ApiError(
          415,
          'PGRST107',
          'The Content-Type sent in the request is invalid',
          'Send the body as application/json',
        )
      }
      const caller = await authenticate(c.req.header('apikey'), c.req.header('authorization'))
      const headers: Record<string, string> = {}
      for (const [k, v] of Object.entries(c.req.header())) {
        if (!HIDDEN_HEADERS.has(k.toLowerCase())) headers[k.toLowerCase()] = v
      }
      const url = new URL(c.req.url)
      const res = await handleRest(
        db,
        schema,
        { ...caller, headers, method: c.req.method, path: url.pathname },
        {
          method: c.req.method,
          table: c.req.param('table'),
          query: url.searchParams,
          header: (name) => c.req.header(name),
          body: writes ? await c.req.text() : '',
        },
      )
      return new Response(res.body, { status: res.status, headers: res.headers })
    } catch (e) {
      return errorResponse(e)
    }
  })

  app.all('/rest/v1/*', () =>
    errorResponse(new ApiError(404, 'PGRST125', 'Invalid path specified in request URL')),
  )

  return app
}

function isJson(type: string | undefined): boolean {
  const media = (type ?? '').split(';')[0].trim().toLowerCase()
  return media === 'application/json'
}

function errorResponse(e: unknown, extraHeaders: Record<string, string> = {}): Response {
  let err: ApiError
  if (e instanceof ApiError) err = e
  else if (isClientHangUp(e)) err = new ApiError(400, 'PGRST102', 'The request body did not arrive')
  else {
    console.error('gateway: unexpected error:', (e as Error)?.message ?? e)
    err = new ApiError(500, 'PGRST000', 'Internal server error')
  }
  const headers: Record<string, string> = {
    'Content-Type': 'application/json; charset=utf-8',
    ...extraHeaders,
  }
  if (err.status === 401) {
    headers['WWW-Authenticate'] =
      `Bearer error="invalid_token", error_description="${err.message.replace(/"/g, "'")}"`
  }
  return new Response(JSON.stringify(err), { status: err.status, headers })
}

/** Opens the database (PGlite by default), applies the migrations and serves the REST subset. */
export async function startGatewayServer(opts: GatewayOptions): Promise<Listening> {
  const db = await openDatabase(opts)
  try {
    await migrate(db)
    // The policies accept only tokens of a listed issuer and audience: this gateway's own.
    await db.transaction((tx) =>
      tx.query(
        'insert into public.trusted_token_issuers (issuer, audience) values ($1, $2) on conflict do nothing',
        [opts.issuer, opts.audience],
      ),
    )
    await publishContent(db, contentMirror(opts.content ?? buildSeed(opts.today ?? new Date())))
    const schema = await loadSchema(db)
    const app = createGatewayApp(db, schema, opts)
    const server = await listen(app, opts.host ?? '127.0.0.1', opts.port ?? 4030)
    return {
      ...server,
      async close() {
        await server.close()
        await db.close()
      },
    }
  } catch (e) {
    await db.close().catch(() => {})
    throw e
  }
}
