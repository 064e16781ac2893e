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
    return { role: 'authenticated', claims: { ...payload, role: 'authenticated' } }
  }
}
