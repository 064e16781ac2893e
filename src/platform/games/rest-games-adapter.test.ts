/** @jest-environment node */
import {
  startPlayGamesStandIn,
  type PlayGamesStandIn,
} from '../../../server/games/play-games-stand-in'
import type { GamesPresenter } from './local-games-adapter'
import type { MemoryGamesState } from './memory-games-adapter'
import { GamesError, RestGamesAdapter, type GamesAuth } from './rest-games-adapter'

const VISITS = 'CgkIvisitas'
const WELCOME = 'CgkIbienvenido'
const BOARD = 'CgkIleaderboard'

/**
 * The tests share one service, so each signs in under player names that no other test uses. The
 * leaderboard is common to them: a score above 250 submitted earlier would change the top entry
 * the first test expects.
 */
let standIn: PlayGamesStandIn
beforeAll(async () => {
  standIn = await startPlayGamesStandIn({
    achievements: [{ id: VISITS, totalSteps: 3 }, { id: WELCOME }],
    leaderboards: [BOARD],
  })
})
afterAll(() => standIn.close())

/** A Google sign-in that keeps a token; `interactive` stands for the account chooser. */
function googleSignIn(player: string, opts: { kept?: boolean; chooser?: boolean } = {}) {
  // With `kept: false` the player starts without a token; with `chooser: false` an interactive
  // request cannot issue one either. `calls` records the order in which the adapter asks and
  // clears.
  let kept: string | null = opts.kept === false ? null : standIn.issueToken(player)
  const calls: string[] = []
  const auth: GamesAuth = {
    async getAccessToken({ interactive }) {
      calls.push(interactive ? 'interactive' : 'silent')
      if (!kept && interactive && opts.chooser !== false) kept = standIn.issueToken(player)
      return kept
    },
    async clearAccessToken(token) {
      calls.push('clear')
      if (kept === token) kept = null
    },
  }
  return { auth, calls }
}

function adapter(auth: GamesAuth, presenter?: GamesPresenter) {
  return new RestGamesAdapter({
    auth,
    baseUrl: standIn.apiUrl,
    presenter: presenter && (async () => presenter),
  })
}

test('unlock, increment by steps, submit and load scores reach the service as its calls', async () => {
  const games = adapter(googleSignIn('ana').auth)
  expect(await games.isSignedIn()).toBe(true)
  // Empties the log so that `slice(0, 4)` below starts at the unlock call.
  standIn.requests.length = 0

  await games.unlock(WELCOME)
  await games.increment(VISITS, 1)
  await games.increment(VISITS, 2)
  await games.setStepsAtLeast(VISITS, 2)
  // Steps 1 + 2 reach the total of 3, which unlocks VISITS without an unlock call; asking for at
  // least 2 afterwards leaves the 3 as it is.
  expect(standIn.player('ana').unlocked).toEqual(new Set([WELCOME, VISITS]))
  expect(standIn.player('ana').steps.get(VISITS)).toBe(3)

  expect(await games.loadPlayerScore(BOARD)).toBeNull()
  await games.submitScore(BOARD, 100)
  const beto = adapter(googleSignIn('beto').auth)
  await beto.submitScore(BOARD, 250)
  expect(await games.loadPlayerScore(BOARD)).toBe(100)
  // Both players have a score on the board, so a limit of 1 leaves just the higher one, 250.
  expect(
    await games.loadLeaderboardScores(BOARD, {
      collection: 'public',
      span: 'allTime',
      maxResults: 1,
    }),
  ).toEqual([{ rawScore: 250, displayName: 'beto' }])

  expect(standIn.requests.slice(0, 4)).toEqual([
    `POST /achievements/${WELCOME}/unlock`,
    expect.stringMatching(
      new RegExp(`^POST /achievements/${VISITS}/increment\\?stepsToIncrement=1&requestId=\\d+$`),
    ),
    expect.stringMatching(/stepsToIncrement=2/),
    `POST /achievements/${VISITS}/setStepsAtLeast?steps=2`,
  ])
  expect(standIn.requests).toContain(
    `GET /leaderboards/${BOARD}/scores/PUBLIC?timeSpan=ALL_TIME&maxResults=1`,
  )
})

test('a refused token signs in again once and repeats the call', async () => {
  const { auth, calls } = googleSignIn('carla')
  const games = adapter(auth)
  await games.unlock(WELCOME)
  // The adapter still holds its token in memory and learns that it has expired only from the 401
  // of the next call.
  standIn.expireTokens()
  calls.length = 0

  await games.increment(VISITS, 1)
  // No request for a token precedes `clear`, because the adapter used its cached one. Clearing
  // empties the kept sign-in, so the silent attempt gives null and the interactive one issues a
  // new token.
  expect(calls).toEqual(['clear', 'silent', 'interactive'])
  // One step, not two: the refused attempt did not count.
  expect(standIn.player('carla').steps.get(VISITS)).toBe(1)
})

test('no sign-in: nothing is sent and the call fails; a refused chooser leaves it signed out', async () => {
  const games = adapter(googleSignIn('dora', { kept: false, chooser: false }).auth)
  expect(await games.isSignedIn()).toBe(false)
  standIn.requests.length = 0
  // This 401 is the adapter's own, raised before anything is sent, as the empty request log below
  // confirms.
  await expect(games.unlock(WELCOME)).rejects.toMatchObject({ status: 401 })
  expect(await games.signIn()).toBe(false)
  expect(standIn.requests).toEqual([])

  // Here a token is kept at first, but once it expires the chooser gives no new one, so the repeat
  // is not sent and the adapter ends up signed out.
  const lapsed = adapter(googleSignIn('eva', { chooser: false }).auth)
  await lapsed.unlock(WELCOME)
  standIn.expireTokens()
  await expect(lapsed.unlock(WELCOME)).rejects.toBeInstanceOf(GamesError)
  expect(await lapsed.isSignedIn()).toBe(false)
})

test('ids that are not games ids never reach a path; errors of the service are errors', async () => {
  const games = adapter(googleSignIn('fer').auth)
  standIn.requests.length = 0
  // In turn: a path that climbs, a slash, no characters, 200 characters where 128 are allowed, and
  // a query mark.
  for (const bad of ['../players/me', 'a/b', '', 'x'.repeat(200), 'CgkI?x=1'])
    await expect(games.unlock(bad)).rejects.toMatchObject({ status: 400 })
  expect(standIn.requests).toEqual([])
  // This id has the right form, so it does reach the service, which does not know it. The zero
  // steps below are refused before a request is made.
  await expect(games.unlock('CgkIdesconocido')).rejects.toMatchObject({ status: 404 })
  await expect(games.increment(VISITS, 0)).rejects.toThrow(RangeError)
})

test("the app's own screens get the player's achievements and score", async () => {
  const shown: [string, MemoryGamesState, string | undefined][] = []
  const presenter: GamesPresenter = {
    achievements: (s) => shown.push(['achievements', s, undefined]),
    leaderboard: (s, id) => shown.push(['leaderboard', s, id]),
  }
  const games = adapter(googleSignIn('gil').auth, presenter)
  await games.increment(VISITS, 2)
  await games.unlock(WELCOME)
  await games.submitScore(BOARD, 300)

  await games.showAchievements()
  await games.showLeaderboards(BOARD)
  const [[, a], [, l, id]] = shown
  // VISITS stands at 2 of 3 steps, so it shows up as progress and not among the unlocked.
  expect(a.unlocked).toEqual([WELCOME])
  expect(a.steps.get(VISITS)).toBe(2)
  expect(id).toBe(BOARD)
  expect(l.scores.get(BOARD)).toEqual([300])
})
