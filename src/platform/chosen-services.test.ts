/** @jest-environment node */
import { join } from 'node:path'

const root = join(__dirname, '..', '..')

/** What the bundler is asked for when services.ts imports its chosen services. */
function resolvedFor(kind: string | undefined, origin = join(root, 'src/platform/services.ts')) {
  // The environment belongs to the whole process, so the old value is put back in `finally`, even
  // when loading the config throws.
  const before = process.env.EXPO_PUBLIC_SERVICES
  process.env.EXPO_PUBLIC_SERVICES = kind
  // Node stores an assigned undefined as the text "undefined", so an unset kind needs the variable
  // deleted.
  if (kind === undefined) delete process.env.EXPO_PUBLIC_SERVICES
  try {
    let config: { resolver: { resolveRequest: (...a: unknown[]) => unknown } } | undefined
    // A fresh module registry runs the config again, so nothing it reads from the environment
    // while loading carries over from an earlier kind.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = require(join(root, 'metro.config.js'))
    })
    const asked: string[] = []
    const context = {
      originModulePath: origin,
      // Records the name the config passes on instead of resolving it, which shows the redirect
      // without running a bundler.
      resolveRequest: (_c: unknown, name: string) => asked.push(name),
    }
    config!.resolver.resolveRequest(context, './chosen-services', 'android')
    return asked[0]
  } finally {
    if (before === undefined) delete process.env.EXPO_PUBLIC_SERVICES
    else process.env.EXPO_PUBLIC_SERVICES = before
  }
}

test('a production build bundles the production services in place of the local ones', () => {
  expect(resolvedFor('production')).toBe('./production-services')
  expect(resolvedFor('local')).toBe('./chosen-services')
  expect(resolvedFor(undefined)).toBe('./chosen-services')
  // Only the composition root's own import is redirected.
  expect(resolvedFor('production', join(root, 'src/features/x.ts'))).toBe('./chosen-services')
})
