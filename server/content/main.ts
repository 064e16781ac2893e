/**
 * Runs the local content service alone: `tsx server/content/main.ts`.
 * CONTENT_PORT (default: the port of EXPO_PUBLIC_CONTENT_API_URL, else 4010), DATA_DIR, and
 * COMMENTS_TOKEN (default: EXPO_PUBLIC_COMMENTS_TOKEN of .env, so the app and service agree),
 * CONTENT_PREVIEW_TOKEN (reads with `publicationState=preview` need it; unset: drafts stay hidden).
 * Comment posts and deletes are checked against the identity service at EXPO_PUBLIC_IDENTITY_URL.
 */
import { join } from 'node:path'
import { closeOnSignal } from '../lib/signals'
import { localSettings, portOf, repoRoot } from '../env-file'
import { startContentServer } from './server'

async function main() {
  const env = localSettings()
  const token = env.COMMENTS_TOKEN || env.EXPO_PUBLIC_COMMENTS_TOKEN
  if (!token)
    console.warn('No comments token set: the comments interface will refuse every request')
  const server = await startContentServer({
    host: '127.0.0.1',
    port: env.CONTENT_PORT
      ? Number(env.CONTENT_PORT)
      : portOf(env.EXPO_PUBLIC_CONTENT_API_URL, 4010),
    dataDir: join(env.DATA_DIR ?? join(repoRoot, '.data'), 'content'),
    commentsToken: token,
    previewToken: env.CONTENT_PREVIEW_TOKEN || undefined,
    idTokens: env.EXPO_PUBLIC_IDENTITY_URL
      ? {
          jwksUrl: `${env.EXPO_PUBLIC_IDENTITY_URL}/.well-known/jwks.json`,
          revocationsUrl: `${env.EXPO_PUBLIC_IDENTITY_URL}/api/revocations`,
          issuer: env.EXPO_PUBLIC_IDENTITY_URL,
          audience: env.EXPO_PUBLIC_GOOGLE_CLIENT_ID,
        }
      : undefined,
  })
  console.log(`content service: ${server.url}/api`)
  closeOnSignal(() => server.close())
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
