// Runs the backend tests, one file per process. A file whose process is killed by a crash of the
// JavaScript engine itself (a "Fatal error" of V8, not a failed test) runs once more; the retry is
// printed. Any failed test fails the run.
import { spawn } from 'node:child_process'
import { readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'

const root = join(import.meta.dirname, '..')

function testFiles(dir) {
  const found = []
  for (const name of readdirSync(dir).sort()) {
    if (name === 'node_modules') continue
    const path = join(dir, name)
    if (statSync(path).isDirectory()) found.push(...testFiles(path))
    else if (name.endsWith('.test.ts')) found.push(relative(root, path))
  }
  return found
}

function run(file) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', file], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let tail = ''
    const pass = (to) => (chunk) => {
      to.write(chunk)
      tail = (tail + chunk).slice(-20_000)
    }
    child.stdout.on('data', pass(process.stdout))
    child.stderr.on('data', pass(process.stderr))
    child.on('close', (code, signal) =>
      resolve({
        ok: code === 0,
        engineCrash: /# Fatal error in|# Check failed:/.test(tail) || signal !== null,
      }),
    )
  })
}

const failed = []
for (const file of testFiles(join(root, 'server'))) {
  let result = await run(file)
  if (!result.ok && result.engineCrash) {
    console.error(`\n${file}: the engine crashed (not a test failure); running it once more\n`)
    result = await run(file)
  }
  if (!result.ok) failed.push(file)
}
if (failed.length) console.error(`\nBackend tests failed: ${failed.join(', ')}`)
process.exit(failed.length ? 1 : 0)
