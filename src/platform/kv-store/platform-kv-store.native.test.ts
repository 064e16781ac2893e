import { KeptAnswers } from '@/content/http/kept-answers'

// The database outlives the app's modules: each restart below gets new ones.
const mockRows = new Map<string, string>()
jest.mock('expo-sqlite/kv-store', () => ({
  __esModule: true,
  default: {
    getItem: async (k: string) => mockRows.get(k) ?? null,
    setItem: async (k: string, v: string) => void mockRows.set(k, v),
    removeItem: async (k: string) => void mockRows.delete(k),
    getAllKeys: async () => [...mockRows.keys()],
  },
}))

/** A fresh start of the app: new modules, the same database. */
function restart(): typeof import('./platform-kv-store') {
  let mod!: typeof import('./platform-kv-store')
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
    mod = require('./platform-kv-store')
  })
  return mod
}

test('the kept city survives a restart on the phone and is gone once removed', async () => {
  const before = new KeptAnswers(restart().createPlatformKeyValueStore(), '1.0.0', () => 1000)
  expect(await before.write('lugares', '[{"id":3}]')).toBe(true)

  const store = restart().createPlatformKeyValueStore()
  const after = new KeptAnswers(store, '1.0.0')
  expect(await after.read('lugares')).toEqual({ text: '[{"id":3}]', savedAt: 1000 })
  expect(await after.read('eventos')).toBeUndefined()

  await store.set('otra', 'x')
  expect((await store.keys()).sort()).toEqual(['otra', 'respuesta:lugares'])
  await after.removeAll('')
  await store.del('otra')
  expect(await store.get('respuesta:lugares')).toBeUndefined()
  expect(await store.keys()).toEqual([])
})
