/**
 * The comments' writer check of a production content service: the `X-Id-Token` header must carry
 * a Firebase ID token of this app's project, signed by one of Google's published keys, and its
 * subject must be the comment's author. The content service mounts it as its `verifyIdToken`.
 */
import { createRemoteJWKSet, decodeProtectedHeader, jwtVerify, type JWTVerifyGetKey } from 'jose'

import type { VerifyIdToken } from './id-token'

/** Google's published keys of the Firebase ID tokens. */
export const FIREBASE_ID_TOKEN_JWKS_URL =
  'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com'

export interface FirebaseIdTokenOptions {
  /** The Firebase project id: the tokens' audience and the end of their issuer. */
  projectId: string
  /** The key set to verify against; default: Google's published keys (cached, refreshed by kid). */
  keys?: JWTVerifyGetKey
  /** Allowed clock difference in seconds; default 5. */
  clockToleranceSeconds?: number
  /** For tests. */
  now?: () => Date
}

const MAX_TOKEN_LENGTH = 8192
const MAX_UID_LENGTH = 128

export function firebaseIssuer(projectId: string): string {
  return `https://securetoken.google.com/${projectId}`
}

/**
 * A verifier giving the token's subject (the Firebase uid), or null for any token that is not a
 * current, signed ID token of this project. Unsigned tokens (the Auth emulator's) never pass.
 */
export function createFirebaseIdTokenVerifier(opts: FirebaseIdTokenOptions): VerifyIdToken {
  if (!/^[a-z0-9-]{4,40}$/.test(opts.projectId))
    throw new Error(`Not a Firebase project id: "${opts.projectId}"`)
  const keys =
    opts.keys ??
    createRemoteJWKSet(new URL(FIREBASE_ID_TOKEN_JWKS_URL), {
      timeoutDuration: 5000,
      cooldownDuration: 30_000,
    })
  const tolerance = opts.clockToleranceSeconds ?? 5
  return async (token) => {
    if (typeof token !== 'string' || token.length === 0 || token.length > MAX_TOKEN_LENGTH)
      return null
    try {
      const header = decodeProtectedHeader(token)
      if (header.alg !== 'RS256' || typeof header.kid !== 'string' || header.kid === '') return null
      const now = opts.now?.() ?? new Date()
      const { payload } = await jwtVerify(token, keys, {
        algorithms: ['RS256'],
        issuer: firebaseIssuer(opts.projectId),
        audience: opts.projectId,
        requiredClaims: ['sub', 'exp', 'iat', 'auth_time'],
        clockTolerance: tolerance,
        currentDate: now,
      })
      const nowSeconds = Math.floor(now.getTime() / 1000)
      // Neither issued nor signed in the future.
      if (typeof payload.iat !== 'number' || payload.iat > nowSeconds + tolerance) return null
      const authTime = payload.auth_time
      if (typeof authTime !== 'number' || authTime > nowSeconds + tolerance) return null
      const sub = payload.sub
      if (typeof sub !== 'string' || sub === '' || sub.length > MAX_UID_LENGTH) return null
      return sub
    } catch {
      return null
    }
  }
}

export type AuthorCheck =
  { ok: true; uid: string } | { ok: false; status: 401 | 403; message: string }

/** Whether the request's ID token is the author's own: 401 without a valid one, 403 for another. */
export async function checkCommentAuthor(
  verify: VerifyIdToken,
  idToken: string | undefined | null,
  authorId: string,
): Promise<AuthorCheck> {
  const uid = idToken ? await verify(idToken) : null
  if (uid === null) return { ok: false, status: 401, message: 'A valid ID token is required' }
  if (uid !== authorId)
    return { ok: false, status: 403, message: 'The author must be the signed-in user' }
  return { ok: true, uid }
}
