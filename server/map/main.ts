/** Runs the local map service alone: `tsx server/map/main.ts` (MAP_PORT). */
import { closeOnSignal } from '../lib/signals'
import { localSettings, portOf } from '../env-file'
import { startMapServer } from './server'

async function main() {
  const env = localSettings()
  // MAP_PORT wins when it is set; otherwise the port comes from the app's style URL setting, with
  // 4012 as the fallback.
  const server = await startMapServer({
    host: '127.0.0.1',
    port: env.MAP_PORT ? Number(env.MAP_PORT) : portOf(env.EXPO_PUBLIC_MAP_STYLE_URL, 4012),
  })
  console.log(`map service: ${server.url}/style.json`)
  closeOnSignal(() => server.close())
}

// A failed start, such as a port already taken, ends with exit code 1.
main().catch((e) => {
  console.error(e)
  process.exit(1)
})
