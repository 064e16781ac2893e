/**
 * The local identity service. Env: IDENTITY_PORT (4020), IDENTITY_HOST (127.0.0.1), DATA_DIR,
 * IDENTITY_ISSUER (default: its own address), IDENTITY_AUDIENCE (default: the app's Google
 * client id), IDENTITY_ALLOWED_ORIGINS (comma-separated app origins a sign-in may return to),
 * IDENTITY_ALLOW_NON_LOOPBACK=1 (listen on an IDENTITY_HOST other than loopback).
 */
import path from 'node:path'

import { localSettings } from '../env-file'
import { closeOnSignal } from '../lib/signals'
import { DEFAULT_ALLOWED_ORIGINS, startIdentityServer } from './server'

async function main() {
  const env = localSettings()
  const server = await startIdentityServer({
    host: env.IDENTITY_HOST || '127.0.0.1',
    port: Number(env.IDENTITY_PORT || 4020),
    dataDir: env.DATA_DIR ? path.join(env.DATA_DIR, 'identity') : undefined,
    issuer: env.IDENTITY_ISSUER || undefined,
    audience: env.IDENTITY_AUDIENCE || env.EXPO_PUBLIC_GOOGLE_CLIENT_ID || undefined,
    allowedOrigins: env.IDENTITY_ALLOWED_ORIGINS
      ? env.IDENTITY_ALLOWED_ORIGINS.split(',')
          .map((s) => s.trim())
          .filter(Boolean)
      : DEFAULT_ALLOWED_ORIGINS,
    seedAccounts: true,
    allowNonLoopback: env.IDENTITY_ALLOW_NON_LOOPBACK === '1',
  })
  console.log(`identity service (development only, never for real accounts): ${server.url}`)
  closeOnSignal(() => server.close())
}

main().catch((e) => {
  console.error('identity service failed to start:', e)
  process.exit(1)
})
