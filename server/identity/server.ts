import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import path from 'node:path'

import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { cors } from 'hono/cors'
import { createLocalJWKSet, jwtVerify } from 'jose'

import { listen, type Listening } from '../lib/hono-listen'
import { isForbiddenKey, JsonInputError, parseJsonInput } from '../lib/safe-input'
import {
  AccountDirectory,
  cleanName,
  cleanPhotoWeb,
  DEFAULT_REFRESH_TTL_MS,
  InputError,
  PROVIDERS,
  type Account,
  type Provider,
} from './accounts'
import { chooserPage, errorPage, webMessagePage, type AuthorizeRequest } from './chooser-page'
import { avatarSvg, seedDevAccounts } from './dev-accounts'
import { randomToken, SigningKeys } from './store'

export interface IdentityOptions {
  host?: string
  port?: number
  /** Its keys and accounts (default `.data/identity`). */
  dataDir?: string
  /** Default: the service's own address. */
  issuer?: string
  /** The app's OAuth client id. */
  audience?: string
  /** App origins a sign-in may return to; an entry may end in ":*" for any port. */
  allowedOrigins?: string[]
  tokenTtlSeconds?: number
  /** Account deletion needs a sign-in at most this old. */
  recentLoginMaxAgeMs?: number
  /** A signing key older than this is replaced at start. */
  keyMaxAgeMs?: number
  /** Offer a few development accounts when there are none yet. */
  seedAccounts?: boolean
  /** How long a refresh token works after its sign-in. */
  refreshTokenTtlMs?: number
  /** The clock of codes, sign-ins and refresh tokens (tests move it). */
  now?: () => number
  /** Listen on an address other than loopback; a development service, so off by default. */
  allowNonLoopback?: boolean
  /** Host names it answers besides loopback and `host` (a phone on the LAN reaches it by name). */
  hostNames?: string[]
}

export interface IdentityServer extends Listening {
  /** A new signing key; tokens of the old one stay valid until they expire. */
  rotateKeys(): Promise<string>
}

export const DEFAULT_ALLOWED_ORIGINS = ['http://127.0.0.1:8081', 'http://localhost:8081']
const DEFAULT_DATA_DIR = path.resolve(__dirname, '../../.data/identity')
const CODE_TTL_MS = 60_000
const FORM_TOKEN_TTL_MS = 15 * 60_000
const MAX_FORM_TOKENS = 10_000
/** A data: picture from the app's picture store, at most this long (about 384 KB of image). */
const MAX_PHOTO_DATA = 512 * 1024
const MAX_BODY_BYTES = 1024 * 1024
const CHALLENGE = /^[A-Za-z0-9_-]{43}$/
const VERIFIER = /^[A-Za-z0-9._~-]{43,128}$/

export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host)
}

export function originAllowed(origin: string, allowed: readonly string[]): boolean {
  return allowed.some((entry) => {
    if (!entry.endsWith(':*')) return entry === origin
    try {
      const a = new URL(origin)
      const b = new URL(entry.slice(0, -2))
      return a.protocol === b.protocol && a.hostname === b.hostname
    } catch {
      return false
    }
  })
}

/**
 * The app on a phone gets its answer at its own scheme (PKCE binds the code to the app's
 * verifier, so another app claiming the scheme cannot use it). Accepted only exactly.
 */
export const APP_REDIRECT_URIS: readonly string[] = ['tivoran://auth-callback']

/** A sign-in may only return to an allowed app origin: no open redirect. */
function checkRedirect(uri: string, allowed: readonly string[]): URL {
  if (APP_REDIRECT_URIS.includes(uri)) return new URL(uri)
  let u: URL
  try {
    u = new URL(uri)
  } catch {
    throw new InputError('invalid-redirect-uri', 'La dirección de regreso no es válida.')
  }
  if (
    !['http:', 'https:'].includes(u.protocol) ||
    u.username ||
    u.password ||
    u.hash ||
    !originAllowed(u.origin, allowed)
  ) {
    throw new InputError('invalid-redirect-uri', 'La dirección de regreso no está permitida.')
  }
  return u
}

function publicUser(a: Account, provider: Provider = 'google.com') {
  return {
    uid: a.uid,
    displayName: a.displayName,
    email: a.email,
    photoURL: a.photoURL,
    providerData: [{ providerId: provider }],
  }
}

/** A data: picture is too big for a token; only web addresses go into the `picture` claim. */
const tokenPicture = (url: string | null) =>
  url && /^https?:/.test(url) && url.length <= 1000 ? url : undefined

/** Pictures come from a web address or, from the app's own picture store, a data: image. */
function cleanPhotoUpdate(v: unknown): string | null {
  if (typeof v === 'string' && /^data:/i.test(v)) {
    if (v.length > MAX_PHOTO_DATA)
      throw new InputError('invalid-photo-url', 'La foto es demasiado grande.')
    if (/^data:image\/[a-z0-9.+-]+;base64,[A-Za-z0-9+/=]+$/i.test(v)) return v
    throw new InputError('invalid-photo-url', 'La foto debe ser una imagen.')
  }
  if (v === null) return null
  return cleanPhotoWeb(v)
}

const s256 = (verifier: string) => createHash('sha256').update(verifier).digest('base64url')

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

const jsonError = (c: Context, status: number, code: string, message: string) =>
  c.json({ error: { code, message } }, status as 400)

const oauthError = (c: Context, error: string, description: string, status = 400) =>
  c.json({ error, error_description: description }, status as 400)

export async function startIdentityServer(opts: IdentityOptions = {}): Promise<IdentityServer> {
  const host = opts.host ?? '127.0.0.1'
  if (!isLoopback(host) && !opts.allowNonLoopback) {
    throw new Error(
      `The identity service is for development and listens on loopback only, not on ${host}`,
    )
  }
  const now = opts.now ?? Date.now
  const dir = opts.dataDir ?? DEFAULT_DATA_DIR
  const ttl = opts.tokenTtlSeconds ?? 3600
  const audience = opts.audience ?? 'tivoran-local.apps.example'
  const allowed = opts.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS
  const recentLoginMs = opts.recentLoginMaxAgeMs ?? 5 * 60_000
  const keys = new SigningKeys(dir, ttl * 1000)
  await keys.load(opts.keyMaxAgeMs ?? 24 * 3600_000)
  const directory = new AccountDirectory(dir, now, opts.refreshTokenTtlMs ?? DEFAULT_REFRESH_TTL_MS)
  await directory.load()
  let issuer = opts.issuer ?? ''
  const codes = new Map<
    string,
    {
      uid: string
      provider: Provider
      redirectUri: string
      expires: number
      challenge: string
    }
  >()

  async function issueTokens(uid: string, provider: Provider) {
    const { refreshToken, session } = await directory.startSession(uid, provider)
    return tokenResponse(directory.get(uid)!, session, refreshToken)
  }

  async function tokenResponse(
    a: Account,
    session: { provider: Provider; authTime: number },
    refreshToken: string,
  ) {
    const idToken = await keys.sign(
      {
        iss: issuer,
        aud: audience,
        sub: a.uid,
        user_id: a.uid,
        name: a.displayName ?? undefined,
        email: a.email,
        email_verified: true,
        picture: tokenPicture(a.photoURL),
        auth_time: session.authTime,
        role: 'authenticated',
        firebase: { sign_in_provider: session.provider, identities: { email: [a.email] } },
      },
      ttl,
    )
    return {
      id_token: idToken,
      refresh_token: refreshToken,
      token_type: 'Bearer',
      expires_in: ttl,
      user: publicUser(a, session.provider),
    }
  }

  /** The caller's own verified token. */
  async function bearer(c: Context) {
    const m = /^Bearer ([^\s]+)$/i.exec(c.req.header('authorization') ?? '')
    if (!m) return null
    try {
      const { payload } = await jwtVerify(m[1], createLocalJWKSet(keys.jwks()), {
        algorithms: ['RS256'],
        issuer,
        audience,
        requiredClaims: ['sub', 'auth_time'],
      })
      return payload as { sub: string; auth_time: number }
    } catch {
      return null
    }
  }

  function readAuthorize(q: Record<string, unknown>): AuthorizeRequest {
    const str = (k: string) => (typeof q[k] === 'string' ? (q[k] as string) : '')
    const req: AuthorizeRequest = {
      client_id: str('client_id') || audience,
      redirect_uri: str('redirect_uri'),
      state: str('state'),
      response_mode: str('response_mode') === 'web_message' ? 'web_message' : 'query',
      provider: str('provider') || 'google.com',
      code_challenge: str('code_challenge'),
      code_challenge_method: str('code_challenge_method'),
      csrf: str('csrf'),
    }
    // PKCE is required, S256 only: a plain challenge is the verifier itself.
    if (req.code_challenge_method !== 'S256' || !CHALLENGE.test(req.code_challenge))
      throw new InputError('invalid-request', 'La solicitud de inicio de sesión no es válida.')
    checkRedirect(req.redirect_uri, allowed)
    // A page cannot post a message to an app.
    if (req.response_mode === 'web_message' && APP_REDIRECT_URIS.includes(req.redirect_uri))
      throw new InputError('invalid-request', 'La solicitud de inicio de sesión no es válida.')
    if (req.client_id !== audience)
      throw new InputError('invalid-client', 'La aplicación no está registrada.')
    if (!PROVIDERS.includes(req.provider as Provider)) {
      throw new InputError('invalid-provider', 'Proveedor de inicio de sesión desconocido.')
    }
    if (req.state.length > 500) throw new InputError('invalid-state', 'Solicitud no válida.')
    return req
  }

  function html(
    c: Context,
    body: string,
    status: number,
    extra: { nonce?: string; formTo?: string } = {},
  ) {
    const csp = [
      "default-src 'none'",
      'img-src http: https: data:',
      "style-src 'unsafe-inline'",
      extra.nonce ? `script-src 'nonce-${extra.nonce}'` : '',
      `form-action 'self'${extra.formTo ? ` ${extra.formTo}` : ''}`,
      "frame-ancestors 'none'",
    ].filter(Boolean)
    return c.html(body, status as 200, {
      'Content-Security-Policy': csp.join('; '),
      'Cache-Control': 'no-store',
      'Referrer-Policy': 'no-referrer',
    })
  }

  function finish(c: Context, req: AuthorizeRequest, result: Record<string, string>) {
    const target = checkRedirect(req.redirect_uri, allowed)
    const message = { ...result, state: req.state }
    if (req.response_mode === 'web_message') {
      const nonce = randomBytes(16).toString('base64')
      return html(c, webMessagePage(target.origin, message, nonce), 200, { nonce })
    }
    for (const [k, v] of Object.entries(message)) target.searchParams.set(k, v)
    return c.redirect(target.href, 303)
  }

  // One-time tokens of the chooser's forms, with their expiry.
  const formTokens = new Map<string, number>()
  function issueFormToken(): string {
    const t = now()
    for (const [k, expires] of formTokens) if (expires < t) formTokens.delete(k)
    if (formTokens.size >= MAX_FORM_TOKENS) formTokens.delete(formTokens.keys().next().value!)
    const token = randomToken()
    formTokens.set(token, t + FORM_TOKEN_TTL_MS)
    return token
  }
  function takeFormToken(token: string): boolean {
    const expires = formTokens.get(token)
    formTokens.delete(token)
    return expires !== undefined && expires >= now()
  }

  function newCode(uid: string, provider: Provider, req: AuthorizeRequest): string {
    const t = now()
    for (const [k, v] of codes) if (v.expires < t) codes.delete(k)
    const code = randomToken()
    codes.set(code, {
      uid,
      provider,
      redirectUri: req.redirect_uri,
      expires: t + CODE_TTL_MS,
      challenge: req.code_challenge,
    })
    return code
  }

  const app = new Hono()
  // Only this service's own names: a page on a rebound name (evil.example → 127.0.0.1) is refused.
  const ownHosts = new Set(['127.0.0.1', 'localhost', '[::1]', host, ...(opts.hostNames ?? [])])
  app.use('*', async (c, next) => {
    let hostname = ''
    try {
      hostname = new URL(`http://${c.req.header('host') ?? ''}`).hostname
    } catch {}
    if (!ownHosts.has(hostname)) return jsonError(c, 421, 'wrong-host', 'Unknown host name')
    // Writes come from this service's own pages, the app's origins or no page at all.
    const origin = c.req.header('origin')
    if (
      c.req.method !== 'GET' &&
      c.req.method !== 'OPTIONS' &&
      origin !== undefined &&
      origin !== new URL(c.req.url).origin &&
      // The chooser's own page sends no referrer, so its form posts say "null"; its form token
      // decides there.
      !(origin === 'null' && c.req.path === '/authorize') &&
      !originAllowed(origin, allowed)
    )
      return jsonError(c, 403, 'wrong-origin', 'This page may not sign in here')
    await next()
  })
  app.use(
    '*',
    cors({
      origin: (origin) => (originAllowed(origin, allowed) ? origin : null),
      allowMethods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
      allowHeaders: ['authorization', 'content-type'],
      maxAge: 600,
    }),
  )
  app.use(
    '*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      // The rest of the body is never read: the connection cannot carry another request.
      onError: (c) => {
        c.header('Connection', 'close')
        return jsonError(c, 413, 'payload-too-large', 'The body is too large')
      },
    }),
  )

  app.get('/health', (c) => c.json({ ok: true }))

  app.get('/.well-known/jwks.json', (c) => {
    c.header('Cache-Control', 'public, max-age=60')
    return c.json(keys.jwks())
  })

  app.get('/authorize', (c) => {
    try {
      const query = c.req.query()
      if (Object.keys(query).some(isForbiddenKey))
        throw new InputError('invalid-request', 'Solicitud no válida.')
      const req = { ...readAuthorize(query), csrf: issueFormToken() }
      const back = new URL(req.redirect_uri)
      return html(c, chooserPage(req, directory.list()), 200, {
        formTo: back.origin === 'null' ? back.protocol : back.origin,
      })
    } catch (e) {
      if (e instanceof InputError) return html(c, errorPage(e.message), 400)
      throw e
    }
  })

  app.post('/authorize', async (c) => {
    let form: Record<string, unknown>
    let req: AuthorizeRequest
    try {
      form = await readBody(c)
      req = readAuthorize(form)
    } catch (e) {
      if (e instanceof InputError) return html(c, errorPage(e.message), 400)
      throw e
    }
    if (!takeFormToken(req.csrf))
      return html(c, errorPage('La página de inicio de sesión caducó. Vuelve a intentarlo.'), 403)
    // A page shown again (after a refused choice) gets a token of its own.
    req.csrf = issueFormToken()
    const provider = req.provider as Provider
    const action = form.action
    if (action === 'cancel') return finish(c, req, { error: 'access_denied' })
    if (action === 'choose') {
      const a = typeof form.uid === 'string' ? directory.get(form.uid) : undefined
      if (!a) {
        return html(c, chooserPage(req, directory.list(), 'La cuenta ya no existe.'), 400)
      }
      return finish(c, req, { code: newCode(a.uid, provider, req) })
    }
    if (action === 'create') {
      const input = { name: form.name, email: form.email, picture: form.picture }
      try {
        const a = await directory.create(input)
        return finish(c, req, { code: newCode(a.uid, provider, req) })
      } catch (e) {
        if (!(e instanceof InputError)) throw e
        const values = Object.fromEntries(
          Object.entries(input).map(([k, v]) => [k, typeof v === 'string' ? v : '']),
        )
        return html(c, chooserPage(req, directory.list(), e.message, values), 400)
      }
    }
    return html(c, errorPage('Solicitud no válida.'), 400)
  })

  /** A JSON or form body as a flat record; nested, prototype-named or broken bodies are refused. */
  async function readBody(c: Context): Promise<Record<string, unknown>> {
    const type = c.req.header('content-type') ?? ''
    const bad = () => new InputError('invalid-body', 'Solicitud no válida.')
    if (type.includes('application/json')) {
      let v: unknown
      try {
        v = parseJsonInput(await c.req.text(), 4)
      } catch (e) {
        if (e instanceof JsonInputError) throw bad()
        throw e
      }
      if (!v || typeof v !== 'object' || Array.isArray(v)) throw bad()
      return v as Record<string, unknown>
    }
    const form = (await c.req.parseBody()) as Record<string, unknown>
    if (Object.keys(form).some(isForbiddenKey)) throw bad()
    return form
  }

  /** Runs a handler on the body; an unreadable body is 400 in the handler's own error shape. */
  const withBody =
    (
      handle: (c: Context, body: Record<string, unknown>) => Promise<Response>,
      refuse: (c: Context, e: InputError) => Response = (c, e) =>
        jsonError(c, 400, e.code, e.message),
    ) =>
    async (c: Context) => {
      let body: Record<string, unknown>
      try {
        body = await readBody(c)
      } catch (e) {
        if (e instanceof InputError) return refuse(c, e)
        throw e
      }
      return handle(c, body)
    }
  const oauthRefusal = (c: Context) => oauthError(c, 'invalid_request', 'The body is not valid')

  app.post(
    '/token',
    withBody(async (c, body) => {
      if (body.client_id !== undefined && body.client_id !== audience) {
        return oauthError(c, 'invalid_client', 'Unknown client', 401)
      }
      if (body.grant_type === 'authorization_code') {
        const entry = typeof body.code === 'string' ? codes.get(body.code) : undefined
        if (entry) codes.delete(body.code as string)
        if (!entry || entry.expires < now() || entry.redirectUri !== body.redirect_uri) {
          return oauthError(c, 'invalid_grant', 'The code is invalid, used or expired')
        }
        const verifier = typeof body.code_verifier === 'string' ? body.code_verifier : ''
        if (
          entry.challenge
            ? !VERIFIER.test(verifier) || !sameText(s256(verifier), entry.challenge)
            : verifier !== ''
        ) {
          return oauthError(c, 'invalid_grant', 'The code verifier does not match')
        }
        if (!directory.get(entry.uid)) return oauthError(c, 'invalid_grant', 'The account is gone')
        return c.json(await issueTokens(entry.uid, entry.provider))
      }
      if (body.grant_type === 'refresh_token') {
        const token = typeof body.refresh_token === 'string' ? body.refresh_token : ''
        const session = directory.session(token)
        if (!session)
          return oauthError(c, 'invalid_grant', 'The refresh token is invalid or revoked')
        return c.json(await tokenResponse(directory.get(session.uid)!, session, token))
      }
      return oauthError(c, 'unsupported_grant_type', 'Use authorization_code or refresh_token')
    }, oauthRefusal),
  )

  app.post(
    '/revoke',
    withBody(async (c, body) => {
      if (typeof body.token === 'string') await directory.endSession(body.token)
      return c.body(null, 200)
    }, oauthRefusal),
  )

  // Deleted accounts, for the services that trust these tokens: a token of `uid` signed in
  // at or before `validSince` (seconds) is void.
  app.get('/api/revocations', (c) => {
    const uid = c.req.query('uid') ?? ''
    return c.json({ uid, validSince: directory.deletedAt(uid) })
  })

  // The chooser in JSON form, for tests and scripts.
  app.get('/api/accounts', (c) => c.json(directory.list().map((a) => publicUser(a))))

  app.post(
    '/api/accounts',
    withBody(async (c, body) => {
      try {
        return c.json(publicUser(await directory.create(body)), 201)
      } catch (e) {
        if (e instanceof InputError) return jsonError(c, 400, e.code, e.message)
        throw e
      }
    }),
  )

  app.post(
    '/api/sign-in',
    withBody(async (c, body) => {
      const provider = (body.provider ?? 'google.com') as Provider
      if (!PROVIDERS.includes(provider))
        return jsonError(c, 400, 'invalid-provider', 'Unknown provider')
      // Scripts and tests only: no page, not even the app's, signs in without the chooser.
      if (c.req.header('origin') !== undefined)
        return jsonError(c, 403, 'wrong-origin', 'Sign in through the chooser')
      const a = typeof body.uid === 'string' ? directory.get(body.uid) : undefined
      if (!a) return jsonError(c, 404, 'user-not-found', 'No such account')
      return c.json(await issueTokens(a.uid, provider))
    }),
  )

  app.get('/api/account', async (c) => {
    const t = await bearer(c)
    if (!t) return jsonError(c, 401, 'invalid-id-token', 'A valid ID token is required')
    const a = directory.get(t.sub)
    return a ? c.json(publicUser(a)) : jsonError(c, 404, 'user-not-found', 'No such account')
  })

  app.patch('/api/account', async (c) => {
    const t = await bearer(c)
    if (!t) return jsonError(c, 401, 'invalid-id-token', 'A valid ID token is required')
    try {
      const body = await readBody(c)
      const patch: { displayName?: string | null; photoURL?: string | null } = {}
      if ('displayName' in body) patch.displayName = cleanName(body.displayName)
      if ('photoURL' in body) patch.photoURL = cleanPhotoUpdate(body.photoURL)
      return c.json(publicUser(await directory.update(t.sub, patch)))
    } catch (e) {
      if (e instanceof InputError) {
        return jsonError(c, e.code === 'user-not-found' ? 404 : 400, e.code, e.message)
      }
      throw e
    }
  })

  app.delete('/api/account', async (c) => {
    const t = await bearer(c)
    if (!t) return jsonError(c, 401, 'invalid-id-token', 'A valid ID token is required')
    if (!directory.get(t.sub)) return jsonError(c, 404, 'user-not-found', 'No such account')
    if (now() - t.auth_time * 1000 > recentLoginMs) {
      return jsonError(c, 403, 'requires-recent-login', 'The sign-in is too old; sign in again')
    }
    await directory.remove(t.sub)
    return c.body(null, 204)
  })

  app.get('/avatars/:file', (c) => {
    const svg = avatarSvg(c.req.param('file').replace(/\.svg$/, ''))
    return svg ? c.body(svg, 200, { 'content-type': 'image/svg+xml' }) : c.notFound()
  })

  const server = await listen(app, host, opts.port ?? 4020)
  if (!issuer) issuer = server.url
  if (opts.seedAccounts) await seedDevAccounts(directory, server.url)
  return { ...server, rotateKeys: () => keys.rotate() }
}
