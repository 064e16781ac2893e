// Starts the Firebase Auth emulator (this folder's own firebase-tools, offline, on loopback), runs
// the web identity adapter's test against it from the repository root, and stops the emulator.
// AUTH_EMULATOR_PORT picks the port (default 5390; the hub and logging take the next two).
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..', '..')
const port = Number(process.env.AUTH_EMULATOR_PORT ?? 5390)
const url = `http://127.0.0.1:${port}`

const work = mkdtempSync(join(tmpdir(), 'tivoran-auth-emulator-'))
writeFileSync(
  join(work, 'firebase.json'),
  JSON.stringify({
    emulators: {
      auth: { host: '127.0.0.1', port },
      hub: { host: '127.0.0.1', port: port + 1 },
      logging: { host: '127.0.0.1', port: port + 2 },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  }),
)

const firebase = join(here, 'node_modules', '.bin', 'firebase')
const emulator = spawn(
  firebase,
  ['emulators:start', '--only', 'auth', '--project', 'demo-tivoran'],
  {
    cwd: work,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', CI: 'true' },
  },
)
let log = ''
emulator.stdout.on('data', (d) => (log += d))
emulator.stderr.on('data', (d) => (log += d))

const stop = () => {
  try {
    process.kill(-emulator.pid, 'SIGTERM')
  } catch {}
  rmSync(work, { recursive: true, force: true })
}

let ready = false
for (let i = 0; i < 120 && !ready && emulator.exitCode === null; i++) {
  await new Promise((r) => setTimeout(r, 500))
  ready = await fetch(`${url}/`).then(
    (r) => r.ok,
    () => false,
  )
}
if (!ready) {
  console.error(`The Auth emulator did not start on ${url}:\n${log}`)
  stop()
  process.exit(1)
}

const test = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', 'tools/firebase-emulator/web-identity.emulator-test.ts'],
  { cwd: root, stdio: 'inherit', env: { ...process.env, AUTH_EMULATOR: url } },
)
stop()
process.exit(test.status ?? 1)
