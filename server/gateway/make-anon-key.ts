/**
 * Prints a new anonymous API key for the local gateway: a signed token with the role "anon",
 * shaped like a hosted project's public key. The gateway only compares it with its setting,
 * so the signing secret (ANON_KEY_SECRET, else a random one) is not kept.
 *   npx tsx server/gateway/make-anon-key.ts
 */
import { randomBytes } from 'node:crypto'

import { SignJWT } from 'jose'

async function main() {
  const secret = process.env.ANON_KEY_SECRET || randomBytes(32).toString('hex')
  const iat = Math.floor(Date.now() / 1000)
  const key = await new SignJWT({ iss: 'supabase', ref: 'tivoranlocal00000000', role: 'anon' })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt(iat)
    .setExpirationTime(iat + 10 * 365 * 24 * 3600)
    .sign(new TextEncoder().encode(secret))
  console.log(key)
}

void main()
