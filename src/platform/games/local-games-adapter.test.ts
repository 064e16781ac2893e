import { GAMES_STORE_KEY, LocalGamesAdapter, type GamesStore } from './local-games-adapter'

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
  expect(again.state.steps.a).toBe(2)
  expect(again.state.unlocked).toEqual(['b'])
  expect(await again.loadPlayerScore('board')).toBe(200)
  await again.setStepsAtLeast('a', 1)
  expect(again.state.steps.a).toBe(2)
})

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
  expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  await games.signIn()
  expect(await games.loadPlayerScore('board')).toBeNull()
})
