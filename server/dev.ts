/**
 * `npm run dev`: the local stack and the Expo web dev server, all on 127.0.0.1.
 * Ports: CONTENT_PORT, REPORT_PORT, IDENTITY_PORT, GATEWAY_PORT, MAP_PORT, WEB_PORT; data: DATA_DIR.
 */
import { spawn } from 'node:child_process'
import { startLocalStack } from './stack'
import { localSettings, repoRoot } from './env-file'
import { copyMapFiles } from '../scripts/copy-map-files'

async function waitFor(url: string, timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs
  while (Date.now() < end) {
    try {
      const r = await fetch(url)
      if (r.status < 500) return
    } catch {}
    await new Promise((r) => setTimeout(r, 500))
  }
  throw new Error(`${url} did not answer within ${timeoutMs / 1000}s`)
}

async function main() {
  const env = localSettings()
  copyMapFiles()
  const stack = await startLocalStack()
  const webPort = Number(env.WEB_PORT ?? 8081)
  const web = spawn(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'start', '--web', '--localhost', '--port', String(webPort)],
    {
      cwd: repoRoot,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, ...stack.settings, EXPO_OFFLINE: '1', BROWSER: 'none' },
    },
  )
  web.stdout?.on('data', (d: Buffer) => process.stdout.write(d))
  let stopping = false
  const stop = async (code: number) => {
    if (stopping) return
    stopping = true
    if (web.exitCode === null) web.kill('SIGTERM')
    await stack.close()
    process.exit(code)
  }
  process.on('SIGINT', () => void stop(0))
  process.on('SIGTERM', () => void stop(0))
  web.on('exit', (code) => void stop(code ?? 1))

  const webUrl = `http://127.0.0.1:${webPort}`
  await waitFor(webUrl, 180_000)
  console.log('\nTivoran local stack:')
  for (const s of stack.services) console.log(`  ${s.name.padEnd(18)} ${s.url}`)
  console.log(`  ${'web app'.padEnd(18)} ${webUrl}`)
  console.log('Ctrl-C stops everything.\n')
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
