/**
 * A stand-in for the games service's REST interface (the calls the app makes), answering in the
 * service's recorded answer shapes, for tests on this machine. One player per access token.
 */
import { Hono } from 'hono'
import type { Hono as PlainHono } from 'hono'

import { listen, type Listening } from '../lib/hono-listen'

/**
 * Whether totalSteps is set decides which calls an achievement accepts: unlock for a plain one,
 * increment and setStepsAtLeast for one with steps. The wrong kind of call is answered with 400.
 */
export interface StandInAchievement {
  id: string
  /** Steps to unlock; absent for a plain achievement. */
  totalSteps?: number
}

export interface PlayGamesStandIn extends Listening {
  /** Base address, the counterpart of https://games.googleapis.com/games/v1 */
  apiUrl: string
  /** Every request received, as "METHOD path?query". */
  readonly requests: string[]
  /** Issues a token for the player (what a Google sign-in with the games scope gives). */
  issueToken(player: string): string
  /** Every token issued so far stops being accepted (an expired sign-in). */
  expireTokens(): void
  /** A player's state. */
  player(name: string): { steps: Map<string, number>; unlocked: Set<string>; best?: number }
}

export async function startPlayGamesStandIn(opts: {
  achievements: StandInAchievement[]
  leaderboards: string[]
}): Promise<PlayGamesStandIn> {
  const achievements = new Map(opts.achievements.map((a) => [a.id, a]))
  const leaderboards = new Set(opts.leaderboards)
  // Maps a token to a player name. It is kept apart from the players' progress so that tokens can
  // expire without losing any score or step.
  const tokens = new Map<string, string>()
  const players = new Map<
    string,
    { steps: Map<string, number>; unlocked: Set<string>; best?: number }
  >()
  const requests: string[] = []
  let issued = 0
  // Creates the player on first use and afterwards returns the same object, so a test that calls
  // player() sees later changes live and can also set up state by editing it. A player without a
  // score has no best, which the score routes rely on.
  const playerOf = (name: string) => {
    let p = players.get(name)
    if (!p) players.set(name, (p = { steps: new Map(), unlocked: new Set() }))
    return p
  }

  const app = new Hono<{ Variables: { player: string } }>()
  const error = (code: number, reason: string) =>
    Response.json({ error: { code, message: reason, errors: [{ reason }] } }, { status: code })

  // Runs before each route. The request is recorded before the token is checked, so refused
  // requests also appear in the list and a test can count retries after a 401.
  app.use('*', async (c, next) => {
    const u = new URL(c.req.url)
    // The common prefix is dropped: a POST to /games/v1/leaderboards/x/scores?score=5 is recorded
    // as "POST /leaderboards/x/scores?score=5".
    requests.push(`${c.req.method} ${u.pathname.replace(/^\/games\/v1/, '')}${u.search}`)
    const auth = c.req.header('Authorization') ?? ''
    const player = tokens.get(auth.replace(/^Bearer /, ''))
    if (!player) return error(401, 'authError')
    c.set('player', player)
    await next()
  })

  const achievementOr404 = (id: string) => achievements.get(id)
  // Raises the steps to at least the given number, never lowers them, and stops at the total. With
  // a total of 10 and 4 stored, 7 gives 7, a later 3 leaves 7, and 12 gives 10 and unlocks.
  // newlyUnlocked is true just for the call that crosses the total, because the earlier state is
  // read before anything changes.
  const stepsTo = (a: StandInAchievement, p: ReturnType<typeof playerOf>, steps: number) => {
    const total = a.totalSteps ?? 1
    const was = p.unlocked.has(a.id)
    const current = Math.min(Math.max(p.steps.get(a.id) ?? 0, steps), total)
    p.steps.set(a.id, current)
    if (current >= total) p.unlocked.add(a.id)
    return { current, newlyUnlocked: !was && p.unlocked.has(a.id) }
  }

  app.post('/games/v1/achievements/:id/unlock', (c) => {
    const a = achievementOr404(c.req.param('id'))
    if (!a) return error(404, 'notFound')
    if (a.totalSteps) return error(400, 'achievementIsIncremental')
    const p = playerOf(c.get('player'))
    // Must be read before the add below, otherwise a first unlock would be reported as a repeat.
    const newlyUnlocked = !p.unlocked.has(a.id)
    p.unlocked.add(a.id)
    return c.json({ kind: 'games#achievementUnlockResponse', newlyUnlocked })
  })

  app.post('/games/v1/achievements/:id/increment', (c) => {
    const a = achievementOr404(c.req.param('id'))
    if (!a) return error(404, 'notFound')
    if (!a.totalSteps) return error(400, 'achievementNotIncremental')
    // A missing parameter becomes NaN and fails the integer check, so it is answered with 400 like
    // a fraction, a zero or a negative number.
    const by = Number(c.req.query('stepsToIncrement'))
    if (!Number.isSafeInteger(by) || by < 1) return error(400, 'invalid')
    const p = playerOf(c.get('player'))
    // The increment is turned into an absolute target so that both step routes share one rule: 8
    // stored plus 5 with a total of 10 ends at 10.
    const r = stepsTo(a, p, (p.steps.get(a.id) ?? 0) + by)
    return c.json({
      kind: 'games#achievementIncrementResponse',
      currentSteps: r.current,
      newlyUnlocked: r.newlyUnlocked,
    })
  })

  app.post('/games/v1/achievements/:id/setStepsAtLeast', (c) => {
    const a = achievementOr404(c.req.param('id'))
    if (!a) return error(404, 'notFound')
    if (!a.totalSteps) return error(400, 'achievementNotIncremental')
    const steps = Number(c.req.query('steps'))
    if (!Number.isSafeInteger(steps) || steps < 1) return error(400, 'invalid')
    // Here the number is already the target, so repeating the same call changes nothing, unlike an
    // increment.
    const r = stepsTo(a, playerOf(c.get('player')), steps)
    return c.json({
      kind: 'games#achievementSetStepsAtLeastResponse',
      currentSteps: r.current,
      newlyUnlocked: r.newlyUnlocked,
    })
  })

  // Lists the configured achievements even if the player has not touched them; those are REVEALED.
  // The step fields appear just for achievements with a total, starting at 0.
  app.get('/games/v1/players/me/achievements', (c) => {
    const p = playerOf(c.get('player'))
    return c.json({
      kind: 'games#playerAchievementListResponse',
      items: [...achievements.values()].map((a) => ({
        kind: 'games#playerAchievement',
        id: a.id,
        achievementState: p.unlocked.has(a.id) ? 'UNLOCKED' : 'REVEALED',
        ...(a.totalSteps
          ? {
              currentSteps: p.steps.get(a.id) ?? 0,
              formattedCurrentStepsString: String(p.steps.get(a.id) ?? 0),
            }
          : {}),
      })),
    })
  })

  app.post('/games/v1/leaderboards/:id/scores', (c) => {
    if (!leaderboards.has(c.req.param('id'))) return error(404, 'notFound')
    const score = Number(c.req.query('score'))
    if (!Number.isSafeInteger(score)) return error(400, 'invalid')
    const p = playerOf(c.get('player'))
    // Equalling the best does not beat it. After 50, a second 50 or a 40 returns no beaten time
    // spans and formattedScore stays "50"; a 60 replaces it.
    const beaten = p.best === undefined || score > p.best
    if (beaten) p.best = score
    return c.json({
      kind: 'games#playerScoreResponse',
      leaderboardId: c.req.param('id'),
      formattedScore: String(p.best),
      beatenScoreTimeSpans: beaten ? ['ALL_TIME', 'WEEKLY', 'DAILY'] : [],
      unbeatenScores: [],
    })
  })

  app.get('/games/v1/leaderboards/:id/scores/:collection', (c) => {
    if (!leaderboards.has(c.req.param('id'))) return error(404, 'notFound')
    if (!['PUBLIC', 'FRIENDS'].includes(c.req.param('collection'))) return error(400, 'invalid')
    // A missing, zero or non-numeric maxResults falls back to 25, and larger requests are cut to
    // 30, so 100 gives at most 30 entries.
    const max = Math.min(Number(c.req.query('maxResults') ?? 25) || 25, 30)
    // Players known without a score are dropped before sorting, which is what makes the cast to
    // number valid. Ranks are positions in the sorted list, so equal scores get successive ranks,
    // in the order the players were first seen.
    const ranked = [...players.entries()]
      .filter(([, p]) => p.best !== undefined)
      .sort((a, b) => (b[1].best as number) - (a[1].best as number))
      .slice(0, max)
    return c.json({
      kind: 'games#leaderboardScores',
      numScores: String(ranked.length),
      items: ranked.map(([name, p], i) => ({
        kind: 'games#leaderboardEntry',
        player: { kind: 'games#player', playerId: `p-${name}`, displayName: name },
        scoreRank: String(i + 1),
        formattedScoreRank: String(i + 1),
        scoreValue: String(p.best),
        formattedScore: String(p.best),
        timeSpan: c.req.query('timeSpan') ?? 'ALL_TIME',
      })),
    })
  })

  // A player with no score yet gets an empty list with status 200; 404 is kept for an unknown
  // leaderboard.
  app.get('/games/v1/players/me/leaderboards/:id/scores/:span', (c) => {
    if (!leaderboards.has(c.req.param('id'))) return error(404, 'notFound')
    const p = playerOf(c.get('player'))
    return c.json({
      kind: 'games#playerLeaderboardScoreListResponse',
      items:
        p.best === undefined
          ? []
          : [
              {
                kind: 'games#playerLeaderboardScore',
                leaderboard_id: c.req.param('id'),
                scoreValue: String(p.best),
                scoreString: String(p.best),
                timeSpan: 'ALL_TIME',
              },
            ],
    })
  })

  app.notFound(() => error(404, 'notFound'))

  // Port 0 lets the system choose a free port, so the base address can be built only after
  // listening has started.
  const server = await listen(app as unknown as PlainHono, '127.0.0.1', 0)
  return {
    ...server,
    apiUrl: `${server.url}/games/v1`,
    requests,
    // The counter makes each token distinct, so one player can hold several at once and all of
    // them lead to the same progress.
    issueToken(player) {
      const t = `ya29.stand-in-${++issued}`
      tokens.set(t, player)
      return t
    },
    // Progress survives this: a new token for the same name continues with the old steps, unlocks
    // and score.
    expireTokens() {
      tokens.clear()
    },
    player: playerOf,
  }
}
