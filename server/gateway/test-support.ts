/** Helpers of the gateway's tests: a key server of our own, engines and clients. */
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'

import { createClient, type SupabaseClient } from '@supabase/supabase-js'
import { exportJWK, generateKeyPair, SignJWT, type JWTPayload } from 'jose'
import pg from 'pg'
import ws from 'ws'

export const ANON_KEY = 'test-anon-key.' + randomBytes(12).toString('hex')
export const AUDIENCE = 'tivoran-test-client'

export const uid = (tag: string) => `${tag}-${randomBytes(6).toString('hex')}`

/**
 * Serves one RS256 key's JWKS and signs tokens with it (or with anything else asked for); also
 * answers `/revocations?uid=` like the identity service, from what `revoke` was told.
 */
export async function startKeyServer() {
  const { privateKey, publicKey } = await generateKeyPair('RS256')
  const jwk = { ...(await exportJWK(publicKey)), kid: 'test-key', alg: 'RS256', use: 'sig' }
  const revoked = new Map<string, number>()
  let revocationsDown = false
  const server = createServer((req, res) => {
    res.setHeader('content-type', 'application/json')
    const url = new URL(req.url ?? '/', 'http://x')
    if (url.pathname === '/revocations') {
      if (revocationsDown) {
        res.statusCode = 500
        res.end('{}')
        return
      }
      const since = revoked.get(url.searchParams.get('uid') ?? '')
      res.end(JSON.stringify({ validSince: since ?? null }))
      return
    }
    res.end(JSON.stringify({ keys: [jwk] }))
  })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const issuer = `${base}/issuer`
  return {
    jwksUrl: `${base}/.well-known/jwks.json`,
    revocationsUrl: `${base}/revocations`,
    issuer,
    /** The account of `sub` was deleted now: its tokens so far are no longer valid. */
    revoke(sub: string) {
      revoked.set(sub, Math.floor(Date.now() / 1000))
    },
    /** While down, the deletions cannot be read: they answer 500. */
    setRevocationsDown(down: boolean) {
      revocationsDown = down
    },
    /** A valid ID token for `sub` unless `claims` or `opts` say otherwise. */
    async sign(
      sub: string,
      claims: JWTPayload = {},
      opts: {
        key?: CryptoKey | Uint8Array
        alg?: string
        kid?: string
        /** Seconds from now; null: no `exp` at all. */
        expiresIn?: number | null
        /** Seconds since the epoch of `iat` (default now). */
        issuedAt?: number
      } = {},
    ) {
      const now = opts.issuedAt ?? Math.floor(Date.now() / 1000)
      const jwt = new SignJWT({ iss: issuer, aud: AUDIENCE, sub, role: 'authenticated', ...claims })
        .setProtectedHeader({ alg: opts.alg ?? 'RS256', kid: opts.kid ?? 'test-key' })
        .setIssuedAt(now)
      if (opts.expiresIn !== null) jwt.setExpirationTime(now + (opts.expiresIn ?? 600))
      return jwt.sign(opts.key ?? privateKey)
    },
    close: () => new Promise<void>((r) => server.close(() => r())),
  }
}

/** The gateway settings that put it over `engine`, trusting the test key server. */
export function testGatewaySettings(
  engine: TestEngine,
  keys: { jwksUrl: string; issuer: string; revocationsUrl?: string },
) {
  return {
    port: 0,
    dataDir: engine.dataDir,
    databaseUrl: engine.databaseUrl,
    jwksUrl: keys.jwksUrl,
    revocationsUrl: keys.revocationsUrl,
    issuer: keys.issuer,
    audience: AUDIENCE,
    anonKey: ANON_KEY,
  }
}

export interface TestEngine {
  name: string
  dataDir: string
  databaseUrl?: string
  cleanup(): Promise<void>
}

/** PGlite always; with TEST_DATABASE_URL also that PostgreSQL server. */
export const ENGINES = ['PGlite', ...(process.env.TEST_DATABASE_URL ? ['PostgreSQL'] : [])]

/** PGlite in a fresh folder, or a scratch database on the TEST_DATABASE_URL server. */
export function openTestEngine(name: string): Promise<TestEngine> {
  if (name === 'PGlite') return Promise.resolve(pgliteEngine())
  return postgresEngine(process.env.TEST_DATABASE_URL!)
}

export function pgliteEngine(): TestEngine {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tivoran-gw-'))
  return {
    name: 'PGlite',
    dataDir,
    cleanup: async () => rmSync(dataDir, { recursive: true, force: true }),
  }
}

/** A scratch database on the server of `adminUrl`, dropped by `cleanup`. */
export async function postgresEngine(adminUrl: string): Promise<TestEngine> {
  const name = `tivoran_test_${randomBytes(5).toString('hex')}`
  const admin = new pg.Client({ connectionString: adminUrl })
  await admin.connect()
  await admin.query(`create database ${name}`)
  await admin.end()
  const url = new URL(adminUrl)
  url.pathname = `/${name}`
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tivoran-gw-'))
  return {
    name: 'PostgreSQL',
    dataDir,
    databaseUrl: url.href,
    async cleanup() {
      const c = new pg.Client({ connectionString: adminUrl })
      await c.connect()
      await c.query(`drop database if exists ${name} with (force)`)
      await c.end()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** The app's client library as the app sets it up: public key, ID token, device id. */
export function userClient(
  url: string,
  token: string | null,
  deviceId?: string,
  anonKey = ANON_KEY,
  fetchImpl?: typeof fetch,
): SupabaseClient {
  return createClient(url, anonKey, {
    accessToken: async () => token,
    realtime: { transport: ws as never },
    global: { headers: deviceId ? { 'x-device-id': deviceId } : {}, fetch: fetchImpl },
  })
}
