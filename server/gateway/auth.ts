import { createHash, timingSafeEqual } from 'node:crypto'

import { createRemoteJWKSet, errors, jwtVerify } from 'jose'

import { ApiError, type DbRole } from './postgrest'

export interface AuthSettings {
  anonKey: string
  jwksUrl: string
  issuer: string
  audience: string
  /** How soon an unknown key id may fetch the key set again. */
  jwksCooldownMs?: number
  /**
   * The identity service's deletions (`GET ?uid=` answers `{ validSince }` in seconds, null
   * for a live account). Asked on every signed-in request, so a token of a deleted account
   * stops working the moment the deletion is answered.
   */
  revocationsUrl?: string
}

export interface Caller {
  role: DbRole
  claims: Record<string, unknown>
}

const digest = (s: string) => createHash('sha256').update(s).digest()

const unauthorized = (code: string, message: string, hint: string | null = null) =>
  new ApiError(401, code, message, null, hint)

/**
 * The public key only lets a request in; the caller is `authenticated` only with a valid ID
 * token of the identity service, whatever role a token claims.
 */
export function createAuthenticator(s: AuthSettings) {
  if (!s.anonKey) throw new Error('The gateway needs its anonymous key')
  const anonDigest = digest(s.anonKey)
  const jwks = createRemoteJWKSet(new URL(s.jwksUrl), {
    cooldownDuration: s.jwksCooldownMs ?? 30_000,
  })

  return async function authenticate(
    apikey: string | undefined,
    authorization: string | undefined,
  ): Promise<Caller> {
    if (!apikey) {
      throw unauthorized(
        'PGRST302',
        'No API key found in request',
        'No `apikey` request header was found.',
      )
    }
    if (!timingSafeEqual(digest(apikey), anonDigest)) {
      throw unauthorized('PGRST302', 'Invalid API key', 'Double check the anonymous API key.')
    }
    if (!authorization) return { role: 'anon', claims: { role: 'anon' } }
    const m = /^Bearer ([^\s]+)$/i.exec(authorization)
    if (!m) throw unauthorized('PGRST301', 'Expected a Bearer token in the Authorization header')
    const token = m[1]
    if (timingSafeEqual(digest(token), anonDigest)) {
      return { role: 'anon', claims: { role: 'anon' } }
    }
    let payload: Record<string, unknown>
    try {
      ;({ payload } = await jwtVerify(token, jwks, {
        algorithms: ['RS256'],
        issuer: s.issuer,
        audience: s.audience,
        requiredClaims: ['sub', 'exp'],
      }))
    } catch (e) {
      if (e instanceof errors.JWTExpired) throw unauthorized('PGRST303', 'JWT expired')
      if (e instanceof errors.JWTClaimValidationFailed) {
        throw unauthorized('PGRST303', `JWT claim validation failed: ${e.claim}`)
      }
      throw unauthorized('PGRST301', 'JWT could not be verified')
    }
    if (typeof payload.sub !== 'string' || payload.sub === '') {
      throw unauthorized('PGRST303', 'JWT claim validation failed: sub')
    }
    if (payload.role !== undefined && payload.role !== 'authenticated') {
      throw unauthorized('PGRST303', 'JWT claim validation failed: role')
    }
    if (s.revocationsUrl) {
      const validSince = await validSinceOf(s.revocationsUrl, payload.sub)
      const signedIn = typeof payload.auth_time === 'number' ? payload.auth_time : payload.iat
      if (validSince !== null && (typeof signedIn !== 'number' || signedIn <= validSince)) {
        throw unauthorized('PGRST301', 'JWT has been revoked: the account was deleted')
      }
    }
    return { role: 'authenticated', claims: { ...payload, role: 'authenticated' } }
  }
}

async function validSinceOf(url: string, sub: string): Promise<number | null> {
  try {
    const u = new URL(url)
    u.searchParams.set('uid', sub)
    const res = await fetch(u, { signal: AbortSignal.timeout(5000) })
    if (!res.ok) throw new Error(`HTTP ${res.status}`)
    const { validSince } = (await res.json()) as { validSince?: unknown }
    if (validSince === null) return null
    if (typeof validSince === 'number') return validSince
    throw new Error('unexpected answer')
  } catch (e) {
    console.error('gateway: cannot check revocations:', (e as Error).message)
    // Fails closed: a token is not trusted without the check.
    throw new ApiError(503, 'PGRST000', 'Could not check the token with the identity service')
  }
}
