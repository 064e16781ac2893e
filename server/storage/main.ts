/**
 * The local file storage on its own. Env: STORAGE_PORT (4040), DATA_DIR, EXPO_PUBLIC_IDENTITY_URL.
 */
import path from 'node:path'

import { localSettings, repoRoot } from '../env-file'
import { closeOnSignal } from '../lib/signals'
import { startStorageServer } from './server'

/**
 * The fallbacks use ||, so a setting left empty counts as unset; with ??, an empty port would
 * become 0.
 */
async function main() {
  const env = localSettings()
  const server = await startStorageServer({
    port: Number(env.STORAGE_PORT || 4040),
    dataDir: env.DATA_DIR || path.join(repoRoot, '.data'),
    identityUrl: env.EXPO_PUBLIC_IDENTITY_URL || 'http://127.0.0.1:4020',
  })
  console.log(`file storage: ${server.url}`)
  closeOnSignal(() => server.close())
}

// A failed start ends with exit code 1, so whatever launched the process can tell.
main().catch((e) => {
  console.error('file storage failed to start:', e)
  process.exit(1)
})
