// The achievement engine against the real gateway: the rows it writes are counted in the database.
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import type { SupabaseClient } from '@supabase/supabase-js'

import type { Db } from '../content/schema'

import { Logros } from '../../src/content/logros'
import type { LogrosFiltro } from '../../src/content/http/logros-http'
import type { GameData } from '../../src/features/games/state/game-data'
import {
  GameEngine,
  MIEMBRO_KEY,
  type GameEngineDeps,
} from '../../src/features/games/state/game-engine'
import { clearDebugLines, debugLines } from '../../src/lib/debug-log'
import type { LeaderboardScore } from '../../src/platform/games/games-port'
import { MemoryGamesAdapter } from '../../src/platform/games/memory-games-adapter'
import { suiteGateway } from '../gateway/suite-gateway'
import { uid, userClient } from '../gateway/test-support'

const LEADERBOARD = 'board'
const day = 86_400_000
const iso = (offsetDays: number) => new Date(Date.now() + offsetDays * day).toISOString()

/** The content service's record of each achievement made here. */
const records = new Map<Logros, Record<string, unknown>>()

/**
 * Builds an achievement from its raw record: one step, not incremental and without a window unless
 * `over` says otherwise. Both store ids come from `id`, so two definitions with the same id need
 * their own ios_id to be counted apart, as logro_4 and logro_4_later are. The raw record is kept
 * under the built object because CONTENT is made from it later; an achievement missing from L is
 * therefore unknown to the gateway.
 */
function logro(id: number, over: Record<string, unknown> = {}): Logros {
  const record = {
    id,
    Condicion: 1,
    incremental: false,
    ios_id: `logro_${id}`,
    android_id: `android_${id}`,
    inicio: null,
    fin: null,
    ...over,
  }
  const l = Logros.fromJson(record)
  records.set(l, record)
  return l
}

/** The achievements of each list of a check-in, as the content service would give them. */
interface Lists {
  global?: Logros[]
  sub?: Record<number, Logros[]>
  cat?: Logros[]
  lugar?: Logros[]
}

/** A games service where somebody else holds the top score. */
class Games extends MemoryGamesAdapter {
  override async loadLeaderboardScores(): Promise<LeaderboardScore[]> {
    // Far above what the player earns in these tests: a submission built on the top of the board
    // would show as 5100 instead of 100.
    return [{ rawScore: 5000, displayName: 'Otra persona' }]
  }
}

/**
 * These ids have to agree with CONTENT, where place 70 has category 1, subcategory 12 and the
 * single branch 700.
 */
const place: GameData = { categoriaId: 1, subCategorias: [12], lugarId: 70, sucursalId: 700 }
/** Another place of the same kind, with its only branch. */
const placeAt = (lugarId: number): GameData => ({ ...place, lugarId, sucursalId: lugarId * 10 })

/**
 * Open now, with two days to spare on either side, so a check-in made during the run falls inside
 * it.
 */
const window = { inicio: iso(-2), fin: iso(2) }
/** The achievements of these tests, each key with one definition, as the content service has them. */
const L = {
  counted: logro(30, { incremental: true, Condicion: 3 }),
  once: logro(40),
  ended: logro(41, { inicio: iso(-30), fin: iso(-1) }),
  visit: logro(4, { incremental: true, Condicion: 3, ...window }),
  visitLater: logro(4, {
    ios_id: 'logro_4_later',
    incremental: true,
    Condicion: 3,
    inicio: iso(1),
    fin: iso(3),
  }),
  visitOnce: logro(4, { ios_id: 'logro_4_once', ...window }),
  visitOnce5: logro(5, window),
  noWindow: logro(2, { incremental: true, Condicion: 3 }),
  twoSubs: logro(42),
  many: logro(50, { incremental: true, Condicion: 10 }),
  manyOnce: logro(51),
  score1: logro(60),
  score2: logro(61),
  quiet: logro(62),
}

/** What the gateway's check-in rules know: places 70-79 with one branch each, and L. */
const CONTENT: Db = {
  categorias: [{ id: 1, uid: 'comida' }],
  lugares: Array.from({ length: 10 }, (_, i) => ({
    id: 70 + i,
    categoria: 1,
    sub_categorias: [12],
    publishedAt: iso(-10),
  })),
  sucursales: Array.from({ length: 10 }, (_, i) => ({ id: (70 + i) * 10, lugar: 70 + i })),
  logros: Object.values(L).map((l) => ({
    ...records.get(l),
    // every place's check-ins count for them, whichever list names them
    Tipo_Logro: 'Global',
    Accion: 'checkin',
  })),
}

describe('achievement engine', () => {
  // The tests share this one gateway and its database, which is why rows are counted per user and
  // setUp asks for a user of its own.
  const stack = suiteGateway({ content: CONTENT })

  async function setUp(lists: Lists, signedIn = true) {
    const user = { uid: uid('player') }
    // The methods of the requests made to the achievement rows, in order.
    const logrosAsked: string[] = []
    // Passes requests through unchanged and notes only those on the achievement table. fetch
    // treats a missing method as GET, so the log does too.
    const counting = (input: RequestInfo | URL, init?: RequestInit) => {
      if (new URL(String(input)).pathname === '/rest/v1/logros')
        logrosAsked.push(init?.method ?? 'GET')
      return fetch(input, init)
    }
    const db: SupabaseClient = userClient(
      stack.gateway.url,
      await stack.keys.sign(user.uid),
      undefined,
      undefined,
      counting,
    )
    const games = new Games({ signedIn })
    const fetched: string[] = []
    let visitedPopups = 0
    const unlocked: string[] = []
    const deps: GameEngineDeps = {
      db: () => db,
      logros: () => ({
        // Stands in for the content service and logs each request for the `fetches` checks. The
        // order of the tests decides the list: Global goes by type, then a subcategory filter wins
        // over a category one, and a filter with neither gets the list of the place. A list the
        // test left out comes back empty.
        async getLogros(tipo: string, f: LogrosFiltro = {}) {
          fetched.push(`${tipo} ${JSON.stringify(f)}`)
          if (tipo === 'Global') return lists.global ?? []
          if (f.subcategoria != null) return lists.sub?.[f.subcategoria] ?? []
          if (f.categoria != null) return lists.cat ?? []
          return lists.lugar ?? []
        },
      }),
      games: () => games,
      crashReports: () => ({ recordError: async () => undefined }),
      currentUser: () => user,
      leaderboardId: LEADERBOARD,
      onAlreadyVisited: () => visitedPopups++,
      onUnlocked: (l) => unlocked.push(l.ios_id ?? ''),
    }
    const eng = new GameEngine(deps)
    // Reads the database rather than the engine's own state, so a row the gateway refused is not
    // counted. A failed read has null data and throws here instead of passing for zero rows.
    const rows = async (key: string) =>
      (await db.from('logros').select('*').eq('user_uid', user.uid).eq('ios_id', key)).data!.length
    /** The check-in row, as the app writes it after the engine has looked at the visit. */
    const record = (data: GameData) =>
      db
        .from('check-ins')
        .insert({
          user_id: user.uid,
          lugar_id: data.lugarId,
          sucursal_id: data.sucursalId,
          tipo: 'comida',
          distancia: 0.01,
        })
        .throwOnError()
    // A whole check-in in a fixed order. gameProcess returns while validations may still run, so
    // settled is awaited before the row goes in; the next check-in then starts with the earlier
    // achievement rows and the earlier visit both in place.
    const checkIn = async (data: GameData = place) => {
      await eng.gameProcess(data)
      await eng.settled()
      await record(data)
    }
    return {
      user,
      db,
      deps,
      games,
      eng,
      fetched,
      rows,
      checkIn,
      record,
      logrosAsked,
      popups: () => visitedPopups,
      unlocked,
    }
  }

  it('counts an incremental achievement up to its condition, with the count as the steps', async () => {
    const t = await setUp({ global: [L.counted] })
    // Each entry holds the rows in the database, the steps last reported to the games service and
    // the number of announcements so far.
    const seen: [number, number | undefined, number][] = []
    // at four places: one check-in per place and hour
    for (let i = 0; i < 4; i++) {
      // With a condition of 3, the check-ins at places 70, 71 and 72 bring the count to 3. The one
      // at 73 must add no row, no step and no second announcement.
      await t.checkIn(placeAt(70 + i))
      seen.push([
        await t.rows('logro_30'),
        t.games.state.steps.get('android_30'),
        t.unlocked.length,
      ])
    }
    // announced once, by the check-in that completes it
    assert.deepEqual(seen, [
      [1, 1, 0],
      [2, 2, 0],
      [3, 3, 1],
      [3, 3, 1],
    ])
  })

  it('table of single rules', async (ctx) => {
    // An expectation left undefined is not checked, so a case names only what its rule is about.
    const cases: {
      name: string
      lists: Lists
      data?: GameData
      /** Check-ins made before, at the place of `data` unless `earlierAt` names another. */
      earlier?: number
      earlierAt?: number
      /** Days from now on the engine's clock (default 0). */
      clock?: number
      key?: string
      rows?: number
      /** Requests made to the achievement rows by the check-in. */
      logrosAsked?: number
      /** Rows the engine asked to write. */
      posts?: number
      popups?: number
      log?: string
      fetches?: number
    }[] = [
      {
        name: 'not incremental, twice',
        lists: { cat: [L.once] },
        earlier: 0,
        key: 'logro_40',
        rows: 1,
      },
      {
        name: 'ended',
        lists: { global: [L.ended] },
        key: 'logro_41',
        rows: 0,
        log: 'Logro no vigente: ',
      },
      {
        name: 'visit rule with an earlier check-in in the window',
        lists: { sub: { 12: [L.visit] } },
        earlier: 1,
        key: 'logro_4',
        rows: 0,
        popups: 1,
      },
      {
        // The engine, two days on, writes its row; the database, on today's clock, refuses it.
        name: 'visit rule with an earlier check-in before the window',
        lists: { sub: { 12: [L.visitLater] } },
        earlier: 1,
        clock: 2,
        key: 'logro_4_later',
        posts: 1,
        rows: 0,
        popups: 0,
      },
      {
        name: 'visit rule with an earlier check-in at another place in the window',
        lists: { sub: { 12: [L.visit] } },
        earlier: 1,
        earlierAt: 71,
        key: 'logro_4',
        rows: 1,
        popups: 0,
      },
      {
        name: 'visit rule, first visit',
        lists: { sub: { 12: [L.visit] } },
        key: 'logro_4',
        rows: 1,
        popups: 0,
      },
      {
        name: 'visit rule without a window is not visit-tested',
        lists: { lugar: [L.noWindow] },
        earlier: 1,
        key: 'logro_2',
        rows: 1,
        popups: 0,
      },
      {
        name: 'two subcategories: no subcategory list',
        lists: { sub: { 12: [L.twoSubs], 13: [L.twoSubs] } },
        data: { ...place, subCategorias: [12, 13] },
        key: 'logro_42',
        rows: 0,
        fetches: 3,
      },
      { name: 'none at all', lists: {}, key: 'logro_1', rows: 0, fetches: 4 },
      {
        name: 'no ios_id: left alone, its rows never asked for',
        lists: { global: [logro(43, { ios_id: null })] },
        logrosAsked: 0,
      },
    ]
    for (const c of cases) {
      await ctx.test(c.name, async () => {
        const t = await setUp(c.lists)
        const data = c.data ?? place
        // Earlier visits are inserted directly, without running the engine, so they exist as
        // check-ins but have left no achievement rows behind. The branch is ten times the place,
        // as in CONTENT.
        for (let i = 0; i < (c.earlier ?? 0); i++) {
          await t.db
            .from('check-ins')
            .insert({
              user_id: t.user.uid,
              lugar_id: c.earlierAt ?? data.lugarId,
              sucursal_id: (c.earlierAt ?? data.lugarId) * 10,
              tipo: 'comida',
              distancia: 0,
            })
            .throwOnError()
        }
        // The debug log is shared between cases; without this, a line from an earlier case could
        // satisfy the `log` check.
        clearDebugLines()
        // The engine with a shifted clock takes the same deps, so its user, popups and request log
        // are still those of `t`. With clock 2 it stands inside the window of visitLater, days 1
        // to 3, while the earlier visit, made today, lies before it.
        const eng =
          c.clock === undefined
            ? t.eng
            : new GameEngine({ ...t.deps, now: () => Date.now() + c.clock! * day })
        const asked = t.logrosAsked.length
        await eng.gameProcess(data)
        await eng.settled()
        // The end of the case name triggers the second run. No check-in row is written in between,
        // and the first run has settled, so its achievement row is already there to be found.
        if (c.name.endsWith('twice')) {
          await eng.gameProcess(data)
          await eng.settled()
        }
        if (c.posts !== undefined)
          assert.equal(t.logrosAsked.slice(asked).filter((m) => m === 'POST').length, c.posts)
        // Has to come before the call to t.rows below, which reads the achievement rows through
        // the same counting client and would add a GET to this log.
        if (c.logrosAsked !== undefined)
          assert.equal(t.logrosAsked.length - asked, c.logrosAsked, t.logrosAsked.join())
        if (c.key !== undefined) assert.equal(await t.rows(c.key), c.rows)
        if (c.popups !== undefined) assert.equal(t.popups(), c.popups)
        if (c.log)
          assert.ok(
            debugLines().some((l) => l.startsWith(c.log!)),
            c.log,
          )
        // A place with one subcategory asks for four lists: global, subcategory, category and
        // place. With subcategories 12 and 13 the subcategory request is dropped, leaving three.
        if (c.fetches !== undefined) assert.equal(t.fetched.length, c.fetches)
      })
    }
  })

  it('counts an achievement once per check-in however many lists name it, also when check-ins overlap', async () => {
    const inc = L.many
    const once = L.manyOnce
    // `many` is named by three lists and `manyOnce` by two. Over three check-ins, counting per
    // list would give `many` 9 rows instead of the 3 expected below.
    const t = await setUp({ global: [once], sub: { 12: [inc] }, cat: [inc, once], lugar: [inc] })
    // Three check-ins one after the other, each naming both achievements in several lists; each
    // row is written as soon as the engine returns, while its validations still run.
    for (const at of [70, 71, 72]) {
      // settled is deliberately not awaited inside the loop: waiting here would run the check-ins
      // one by one and remove the overlap under test.
      await t.eng.gameProcess(placeAt(at))
      await t.record(placeAt(at))
    }
    await t.eng.settled()
    assert.equal(await t.rows('logro_50'), 3)
    assert.equal(await t.rows('logro_51'), 1)
    assert.equal(t.games.state.steps.get('android_50'), 3)
  })

  it('a check-in row written as soon as the engine returns is not taken for an earlier visit', async () => {
    const lists = { sub: { 12: [L.visitOnce, L.visitOnce5] } }
    const t = await setUp(lists)
    // The visit read is slow to answer; the row goes in the moment gameProcess returns.
    const token = await stack.keys.sign(t.user.uid)
    // Holds back only reads of the check-ins, by 150 ms. The insert below goes through t.db, which
    // has no delay, so the new row can be in the database before the engine's read reaches it.
    const slowVisits = async (input: RequestInfo | URL, init?: RequestInit) => {
      if (String(input).includes('/check-ins') && (init?.method ?? 'GET') === 'GET')
        await new Promise((r) => setTimeout(r, 150))
      return fetch(input, init)
    }
    const slow = userClient(stack.gateway.url, token, undefined, undefined, slowVisits)
    const eng = new GameEngine({ ...t.deps, db: () => slow })
    await eng.gameProcess(place)
    await t.db
      .from('check-ins')
      .insert({ user_id: t.user.uid, lugar_id: 70, sucursal_id: 700, tipo: 'comida', distancia: 0 })
      .throwOnError()
    await eng.settled()
    // Had the late read taken the new row for an earlier visit, the result would be that of the
    // table case with an earlier check-in in the window: no achievement row, and a popup.
    assert.deepEqual([await t.rows('logro_4_once'), await t.rows('logro_5'), t.popups()], [1, 1, 0])
  })

  it("submits the player's own score plus 100, not the top of the board", async () => {
    const t = await setUp({ global: [L.score1, L.score2] })
    await t.checkIn()
    // Both achievements have a condition of 1, so a single check-in completes the two. The second
    // submission builds on the player's own 100 to give 200, and the 5000 on the board plays no
    // part.
    assert.deepEqual(t.games.state.scores.get(LEADERBOARD), [100, 200])
  })

  it('without a games session still counts and tells the games service nothing', async () => {
    const t = await setUp({ global: [L.quiet] }, false)
    const games = t.games
    // Being signed out is not enough for this case: signing in has to fail as well, so that the
    // engine cannot get a session by asking for one.
    games.signIn = async () => false
    await t.checkIn()
    assert.equal(await t.rows('logro_62'), 1)
    assert.equal(games.state.scores.size, 0)
  })

  it('grants the membership reward once, also when asked twice at once', async () => {
    const t = await setUp({})
    // Two calls overlap and a third follows once they are done, covering both the race and the
    // plain repeat. One row and a single score of 100 show that only one of the three granted
    // anything.
    await Promise.all([t.eng.miembroUnlock(), t.eng.miembroUnlock()])
    await t.eng.miembroUnlock()
    assert.equal(await t.rows(MIEMBRO_KEY), 1)
    assert.deepEqual(t.games.state.scores.get(LEADERBOARD), [100])
  })
})
