/**
 * The user-data gateway. Env: GATEWAY_PORT (4030), GATEWAY_HOST (127.0.0.1), DATA_DIR,
 * DATABASE_URL (a real PostgreSQL instead of PGlite), IDENTITY_URL (default
 * http://127.0.0.1:4020; its JWKS verifies the tokens), IDENTITY_ISSUER (default IDENTITY_URL),
 * IDENTITY_AUDIENCE (default the app's Google client id), SUPABASE_ANON_KEY (default the app's
 * EXPO_PUBLIC_SUPABASE_ANON_KEY).
 */
import { localSettings } from '../env-file'
import { closeOnSignal } from '../lib/signals'
import { startGatewayServer } from './server'

async function main() {
  const env = localSettings()
  const identityUrl = (
    env.IDENTITY_URL ||
    env.EXPO_PUBLIC_IDENTITY_URL ||
    'http://127.0.0.1:4020'
  ).replace(/\/$/, '')
  const server = await startGatewayServer({
    host: env.GATEWAY_HOST || '127.0.0.1',
    port: Number(env.GATEWAY_PORT || 4030),
    dataDir: env.DATA_DIR || undefined,
    databaseUrl: env.DATABASE_URL || undefined,
    jwksUrl: `${identityUrl}/.well-known/jwks.json`,
    revocationsUrl: `${identityUrl}/api/revocations`,
    issuer: env.IDENTITY_ISSUER || identityUrl,
    audience: env.IDENTITY_AUDIENCE || env.EXPO_PUBLIC_GOOGLE_CLIENT_ID || '',
    anonKey: env.SUPABASE_ANON_KEY || env.EXPO_PUBLIC_SUPABASE_ANON_KEY || '',
  })
  console.log(`user-data gateway: ${server.url} (${env.DATABASE_URL ? 'PostgreSQL' : 'PGlite'})`)
  closeOnSignal(() => server.close())
}

main().catch((e) => {
  console.error('user-data gateway failed to start:', e)
  process.exit(1)
})
