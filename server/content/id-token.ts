/**
 * Checks the signed-in user's ID token that the app sends with every comment post and delete,
 * against the identity service's published keys; gives the token's subject (the user's uid).
 */
// jose is loaded on the first check: jest, which runs this service in the clients' tests, cannot
// load its ES modules.
type Jose = typeof import('jose')

export interface IdTokenSettings {
  jwksUrl: string
  issuer: string
  audience: string
  /** The identity service's deletions: a deleted account's older tokens stop counting. */
  revocationsUrl?: string
}

export type VerifyIdToken = (token: string) => Promise<string | null>

export function createIdTokenVerifier(s: IdTokenSettings): VerifyIdToken {
  let loaded: Promise<{ jose: Jose; jwks: ReturnType<Jose['createRemoteJWKSet']> }> | undefined
  const load = () =>
    (loaded ??= import('jose').then((jose) => ({
      jose,
      jwks: jose.createRemoteJWKSet(new URL(s.jwksUrl), { cooldownDuration: 30_000 }),
    })))
  return async (token) => {
    if (token.length > 8192) return null
    try {
      const { jose, jwks } = await load()
      const { payload } = await jose.jwtVerify(token, jwks, {
        algorithms: ['RS256'],
        issuer: s.issuer,
        audience: s.audience,
        requiredClaims: ['sub', 'exp'],
      })
      const sub = payload.sub
      if (typeof sub !== 'string' || sub === '') return null
      if (s.revocationsUrl) {
        const u = new URL(s.revocationsUrl)
        u.searchParams.set('uid', sub)
        // Fails closed: no answer, no trust.
        const res = await fetch(u, { signal: AbortSignal.timeout(5000) })
        if (!res.ok) return null
        const { validSince } = (await res.json()) as { validSince?: unknown }
        const signedIn = typeof payload.auth_time === 'number' ? payload.auth_time : payload.iat
        if (
          validSince !== null &&
          (typeof validSince !== 'number' || typeof signedIn !== 'number' || signedIn <= validSince)
        )
          return null
      }
      return sub
    } catch {
      return null
    }
  }
}
