/**
 * `npm run dev`: the local stack and the Expo dev server, all on 127.0.0.1.
 * `npm run dev -- --lan` (or `--host=ADDRESS`, or DEV_HOST) puts them on this machine's address on
 * the local network instead, for a phone or emulator; the app then gets every service address
 * from that one host.
 * Ports: CONTENT_PORT, REPORT_PORT, IDENTITY_PORT, GATEWAY_PORT, MAP_PORT, WEB_PORT; data: DATA_DIR.
 */
import { spawn } from 'node:child_process'
import { networkInterfaces } from 'node:os'
import { startLocalStack } from './stack'
import { localSettings, repoRoot } from './env-file'
import { copyMapFiles } from '../scripts/copy-map-files'
import { writeAssetLinks } from '../scripts/write-asset-links'

/** The host the stack listens on: loopback unless asked for the local network. */
export function devHost(
  argv: readonly string[],
  env: Record<string, string | undefined>,
  interfaces = networkInterfaces(),
): string {
  const named = argv.find((a) => a.startsWith('--host='))?.slice('--host='.length) ?? env.DEV_HOST
  if (named) return named
  if (!argv.includes('--lan')) return '127.0.0.1'
  for (const list of Object.values(interfaces)) {
    for (const i of list ?? []) if (i.family === 'IPv4' && !i.internal) return i.address
  }
  throw new Error('--lan: this machine has no address on a local network')
}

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
  const host = devHost(process.argv.slice(2), env)
  const lan = host !== '127.0.0.1'
  copyMapFiles()
  writeAssetLinks(env)
  const stack = await startLocalStack({ host })
  const webPort = Number(env.WEB_PORT ?? 8081)
  const web = spawn(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'start',
      '--web',
      lan ? '--lan' : '--localhost',
      '--port',
      String(webPort),
    ],
    {
      cwd: repoRoot,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: {
        ...process.env,
        ...stack.settings,
        EXPO_OFFLINE: '1',
        BROWSER: 'none',
        ...(lan ? { REACT_NATIVE_PACKAGER_HOSTNAME: host } : {}),
      },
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

  await waitFor(`http://127.0.0.1:${webPort}`, 180_000)
  const webUrl = `http://${host}:${webPort}`
  if (lan) console.log(`\nListening on ${host}: anyone on this network can reach these services.`)
  console.log('\nTivoran local stack:')
  for (const s of stack.services) console.log(`  ${s.name.padEnd(18)} ${s.url}`)
  console.log(`  ${'web app'.padEnd(18)} ${webUrl}`)
  console.log(
    `Push messages: POST ${stack.settings.EXPO_PUBLIC_CONTENT_API_URL.replace(/\/api$/, '')}` +
      `/dev/push/send (JSON) with "Authorization: Bearer ${stack.settings.DEV_PUSH_TOKEN}"`,
  )
  console.log('Ctrl-C stops everything.\n')
}

if (require.main === module)
  main().catch((e) => {
    console.error(e)
    process.exit(1)
  })
