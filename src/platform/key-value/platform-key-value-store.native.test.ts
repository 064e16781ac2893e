/*
 * Exercises the phone's key-value store over a mocked expo-sqlite, first through the games player
 * and then directly with a database that refuses writes. A restart is played by loading the
 * store's module afresh, which leaves behind the values the old copy held in memory.
 */
import Storage from 'expo-sqlite/kv-store'

import { LocalGamesAdapter } from '../games/local-games-adapter'
import { getServices, resetServices } from '../services'

jest.mock('expo-sqlite/kv-store', () => {
  const rows = new Map<string, string>()
  const storage = {
    rows,
    failing: false,
    getItemSync: jest.fn((k: string) => rows.get(k) ?? null),
    setItemSync: jest.fn((k: string, v: string) => {
      // The throw is caught by `guardedStore`, which logs it and puts the value in its memory
      // fallback, so the caller of `setItem` notices nothing.
      if (storage.failing) throw new Error('disk full')
      rows.set(k, v)
    }),
    removeItemSync: jest.fn((k: string) => rows.delete(k)),
  }
  return { __esModule: true, default: storage }
})

const db = Storage as unknown as { rows: Map<string, string>; failing: boolean }

/** A fresh start of the app: new modules, the same database. */
function restart(): typeof import('./platform-key-value-store') {
  // `isolateModules` runs its callback synchronously, so `mod` is set before the return; the `!`
  // tells the compiler so.
  let mod!: typeof import('./platform-key-value-store')
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
    mod = require('./platform-key-value-store')
  })
  return mod
}

beforeEach(() => {
  // Emptied rather than replaced, because the mock's functions close over this same map.
  db.rows.clear()
  db.failing = false
  resetServices()
})

test("the app's games player keeps its achievements and scores across a restart on the phone", async () => {
  const games = getServices().games
  await games.signIn()
  await games.unlock('achievement_bienvenido')
  await games.submitScore('leaderboard_tivoran', 30)

  // Built directly on the store of a fresh module copy, so nothing can come from the first
  // player's own fields.
  const again = new LocalGamesAdapter(restart().platformKeyValueStore())
  expect(await again.isSignedIn()).toBe(true)
  expect(again.state.unlocked).toEqual(['achievement_bienvenido'])
  expect(await again.loadPlayerScore('leaderboard_tivoran')).toBe(30)
})

test('a write the database refuses is kept for this run and retried with the next write', () => {
  const store = restart().platformKeyValueStore()
  db.failing = true
  store.setItem('k', 'uno')
  // While the fallback holds a key, reads take it from there before asking the database.
  expect(store.getItem('k')).toBe('uno')
  expect(restart().platformKeyValueStore().getItem('k')).toBeNull()
  db.failing = false
  // A write that succeeds also deletes the key's fallback copy; otherwise the old "uno" would hide
  // "dos" in this store.
  store.setItem('k', 'dos')
  expect(restart().platformKeyValueStore().getItem('k')).toBe('dos')
  store.removeItem('k')
  expect(store.getItem('k')).toBeNull()
  expect(db.rows.has('k')).toBe(false)
})
