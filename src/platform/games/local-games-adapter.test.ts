/*
 * Exercises the local games adapter over a store backed by a map. A page reload is imitated by
 * building a second adapter on the same store, so what it reports must come from the saved text.
 * Other cases begin with malformed text or use ids that clash with members of `Object.prototype`.
 */
import type { LeaderboardQuery } from './games-port'
import { GAMES_STORE_KEY, LocalGamesAdapter, type GamesStore } from './local-games-adapter'

const query: LeaderboardQuery = { collection: 'public', span: 'allTime', maxResults: 10 }

/**
 * Without `initial` the store is empty; any text, even an unusable one, is placed under the
 * adapter's own key.
 */
function memoryStore(initial?: string): GamesStore & { data: Map<string, string> } {
  const data = new Map<string, string>(initial === undefined ? [] : [[GAMES_STORE_KEY, initial]])
  return { data, getItem: (k) => data.get(k) ?? null, setItem: (k, v) => void data.set(k, v) }
}

test('progress and scores survive a reload of the page', async () => {
  const store = memoryStore()
  const first = new LocalGamesAdapter(store)
  await first.signIn()
  await first.setStepsAtLeast('a', 2)
  await first.unlock('b')
  await first.submitScore('board', 100)
  await first.submitScore('board', 200)

  const again = new LocalGamesAdapter(store)
  expect(await again.isSignedIn()).toBe(true)
  expect(again.state.steps.get('a')).toBe(2)
  expect(again.state.unlocked).toEqual(['b'])
  expect(await again.loadPlayerScore('board')).toBe(200)
  // Asking for at least 1 step when 2 are stored must not lower the progress.
  await again.setStepsAtLeast('a', 1)
  expect(again.state.steps.get('a')).toBe(2)
})

// The texts fail at different depths: one does not parse, one parses but has a wrong type in every
// field, and one carries `__proto__` as an own key, which `JSON.parse` does create.
test.each([
  ['not JSON', '{'],
  [
    'wrong shapes',
    JSON.stringify({ signedIn: 'yes', steps: [1], unlocked: 'x', scores: { b: 'z' } }),
  ],
  ['prototype keys', '{"steps":{"__proto__":{"polluted":1}},"scores":{"__proto__":[1]}}'],
])('a stored value with %s starts a fresh player', async (_name, raw) => {
  const games = new LocalGamesAdapter(memoryStore(raw))
  expect(await games.isSignedIn()).toBe(false)
  // A new empty object would show the key if loading had written to `Object.prototype`.
  expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  await games.signIn()
  expect(await games.loadPlayerScore('board')).toBeNull()
})

describe('ids that name what every object inherits', () => {
  // On a plain object, looking up these ids finds inherited members before anything is stored, and
  // assigning to `__proto__` can change the prototype instead of adding a key.
  const ids = ['__proto__', 'constructor', 'toString', 'hasOwnProperty']

  test.each(ids)('"%s" counts like any other id, also after a reload', async (id) => {
    const store = memoryStore()
    const games = new LocalGamesAdapter(store)
    await games.signIn()
    expect(await games.loadPlayerScore(id)).toBeNull()
    expect(await games.loadLeaderboardScores(id, query)).toEqual([])
    await games.increment(id, 1)
    await games.increment(id, 2)
    await games.setStepsAtLeast(id, 1)
    await games.unlock(id)
    await games.submitScore(id, 5)
    await games.submitScore(id, 3)

    const again = new LocalGamesAdapter(store)
    // Increments of 1 and 2 make 3, and the later minimum of 1 changes nothing.
    expect(again.state.steps.get(id)).toBe(3)
    expect(again.state.unlocked).toEqual([id])
    // The higher score, 5, stays although 3 was submitted after it.
    expect(await again.loadPlayerScore(id)).toBe(5)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(Object.getPrototypeOf({})).toBe(Object.prototype)
  })
})

test('only sound entries are kept from storage', async () => {
  const long = 'x'.repeat(300)
  const stored = {
    signedIn: true,
    steps: { a: 2, neg: -1, half: 1.5, big: 1e300, [long]: 1, text: '3' },
    unlocked: ['b', 'b', 7, long, ''],
    scores: { board: [1, 'x', 2.5, Infinity, 4], [long]: [9] },
  }
  // `JSON.stringify` writes Infinity as null, so the adapter meets null in that place.
  const games = new LocalGamesAdapter(memoryStore(JSON.stringify(stored)))
  // Negative, fractional, huge and textual counts are dropped, and so is the 300-character id.
  expect([...games.state.steps]).toEqual([['a', 2]])
  // The repeated 'b', the number, the long id and the empty one are left out.
  expect(games.state.unlocked).toEqual(['b'])
  // A bad score is dropped singly, leaving 1 and 4 in their order, while the board with the long
  // id goes entirely.
  expect([...games.state.scores]).toEqual([['board', [1, 4]]])
})
