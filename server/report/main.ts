/**
 * Runs the local border-report service alone: `tsx server/report/main.ts` (REPORT_PORT; REPORT_FEED_URL
 * the public feed's address, unset for the seed; DATA_DIR for its last good answer).
 */
import { closeOnSignal } from '../lib/signals'
import { join } from 'node:path'
import { localSettings, portOf, repoRoot } from '../env-file'
import { seconds, startReportServer } from './server'

async function main() {
  const env = localSettings()
  const server = await startReportServer({
    host: '127.0.0.1',
    port: env.REPORT_PORT ? Number(env.REPORT_PORT) : portOf(env.EXPO_PUBLIC_REPORT_API_URL, 4011),
    feedUrl: env.REPORT_FEED_URL,
    refreshMs: seconds(env.REPORT_REFRESH_SECONDS),
    dataDir: join(env.DATA_DIR ?? join(repoRoot, '.data'), 'report'),
  })
  console.log(`border report service: ${server.url}/api/reporte`)
  closeOnSignal(() => server.close())
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
