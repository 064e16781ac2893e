import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'

// A platform file left out of the type checks would be checked against nothing again.
test('every .native and .web file of the app is held to its contract in platform-files.ts', () => {
  const src = __dirname
  const checks = readFileSync(join(src, 'platform-files.ts'), 'utf8')
  const platformFiles = readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter(
      (f) => /\.(native|web)\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.startsWith('app/'),
    )
    .map((f) => `@/${relative(src, join(src, f)).replace(/\.tsx?$/, '')}`)
  expect(platformFiles.length).toBeGreaterThan(0)
  expect(platformFiles.filter((f) => !checks.includes(`'${f}'`))).toEqual([])
})
