// Runs the browser tests against the exported web build (npm run build:web) and the local stack.
import { spawnSync, execFileSync } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
    } catch {}
  }
  return null
}

const chromium = findChromium()
if (!chromium) {
  console.error(
    'No Chromium found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its executable.',
  )
  process.exit(1)
}
if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error('No web build in dist/: run `npm run build:web` first.')
  process.exit(1)
}
const files = readdirSync(join(root, 'e2e'))
  .filter((f) => f.endsWith('.e2e.ts'))
  .map((f) => join('e2e', f))
const run = (file) =>
  spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', file], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  }).status === 0

// Each file once; a file that fails runs once more, and the run fails if it fails again. The
// retry is printed, so a test that needs it is seen and mended rather than hidden.
const failed = []
for (const file of files) {
  if (run(file)) continue
  console.error(`\n${file} failed; running it once more\n`)
  if (!run(file)) failed.push(file)
}
if (failed.length) console.error(`\nBrowser tests failed: ${failed.join(', ')}`)
process.exit(failed.length ? 1 : 0)
