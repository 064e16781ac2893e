// Check-ins and achievement rows sent straight to the gateway with the user's own token: the
// database takes only what the app's rules produce, on both engines.
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'

import pg from 'pg'

import { buildSeed } from '../content/seed'
import { startGatewayServer } from './server'
import {
  ANON_KEY,
  ENGINES,
  openTestEngine,
  startKeyServer,
  testGatewaySettings,
  uid,
  type TestEngine,
} from './test-support'

/**
 * Built from the current time because the event lookups below compare start times with the clock.
 * Each lookup must find a record, or the file fails while loading, before any test runs.
 */
const seed = buildSeed(new Date())
/**
 * A draft place that has a branch of its own, so a refusal comes from the place being unpublished
 * and not from a wrong branch number.
 */
const draftPlace = seed.lugares.find((p) => p.publishedAt == null)!.id as number
const draftBranch = seed.sucursales.find((s) => s.lugar === draftPlace)!.id as number
const published = seed.eventos.filter((e) => e.publishedAt != null)
const startedEvent = published.find((e) => Date.parse(e.inicia as string) < Date.now())!
  .id as number
const laterEvent = published.find((e) => Date.parse(e.inicia as string) > Date.now())!.id as number
const draftEvent = seed.eventos.find((e) => e.publishedAt == null)!.id as number

// Place 1 (tacos, branches 1-3), place 2 (tacos, branches 4-7), place 3 (seafood, branch 8).
const at = (lugar: number, sucursal: number, over: Record<string, unknown> = {}) => ({
  lugar_id: lugar,
  sucursal_id: sucursal,
  tipo: 'comida',
  distancia: 0.05,
  ...over,
})
/**
 * An event check-in puts the event's id in `lugar_id` and 0 in `sucursal_id`; a real branch number
 * there is refused, as a step below shows.
 */
const event = (id: number, over: Record<string, unknown> = {}) =>
  at(id, 0, { tipo: 'evento', ...over })

for (const engineName of ENGINES) {
  describe(`check-in and achievement rules on ${engineName}`, () => {
    let engine: TestEngine
    let keys: Awaited<ReturnType<typeof startKeyServer>>
    let gateway: Awaited<ReturnType<typeof startGatewayServer>>

    before(async () => {
      engine = await openTestEngine(engineName)
      keys = await startKeyServer()
      gateway = await startGatewayServer(testGatewaySettings(engine, keys))
    })
    after(async () => {
      // Optional calls, because `before` may have failed before setting all three, and what was
      // opened must still be closed. The gateway goes first, as it uses the other two.
      await gateway?.close()
      await keys?.close()
      await engine?.cleanup()
    })

    /** A fresh user who sends rows as the gateway's REST interface takes them. */
    async function user() {
      const id = uid('u')
      const token = await keys.sign(id)
      // Plain fetch instead of the client library, so the tests see the raw status and error body.
      const send = (method: string, path: string, body?: unknown) =>
        fetch(`${gateway.url}/rest/v1/${path}`, {
          method,
          headers: {
            apikey: ANON_KEY,
            authorization: `Bearer ${token}`,
            'content-type': 'application/json',
          },
          body: body === undefined ? undefined : JSON.stringify(body),
        })
      return {
        id,
        // `row` is spread last, so a field given by the caller replaces the default.
        checkIn: (row: Record<string, unknown>) =>
          send('POST', 'check-ins', { user_id: id, ...row }),
        logro: (key: string) => send('POST', 'logros', { user_uid: id, ios_id: key }),
        // Counts what is stored through the same REST interface and token, so it works on both
        // engines, including PGlite, where there is no second connection to look through.
        async rows() {
          const get = async (path: string) => (await (await send('GET', path)).json()) as unknown[]
          return {
            checkIns: (await get(`check-ins?select=lugar_id&user_id=eq.${id}`)).length,
            logros: (await get(`logros?select=ios_id&user_uid=eq.${id}`)).length,
          }
        },
      }
    }

    /** A connection of the database's owner, as the content side or an operator has. */
    async function asAdmin(run: (c: pg.Client) => Promise<void>) {
      // Needs `databaseUrl`, so callers return or skip first when the engine has none. Ending the
      // connection also drops a transaction left open by a failed step.
      const c = new pg.Client({ connectionString: engine.databaseUrl })
      await c.connect()
      try {
        await run(c)
      } finally {
        await c.end()
      }
    }

    /** Each step's answer; a refusal is a clean 400 that writes nothing. */
    async function expectSteps(
      u: Awaited<ReturnType<typeof user>>,
      steps: [string, () => Promise<Response>, 201 | 400][],
    ) {
      // Steps run strictly one after another, since many depend on rows written by earlier ones.
      for (const [name, send, status] of steps) {
        const before = await u.rows()
        const res = await send()
        // Read once as text, because a response body can't be read twice and both the failure
        // message and the code check need it.
        const body = await res.text()
        assert.equal(res.status, status, `${name}: ${body}`)
        const now = await u.rows()
        if (status === 400) {
          // P0001 is PostgreSQL's code for an exception raised by a function. It tells a refusal
          // by the rules from a constraint or type error that would also answer 400.
          assert.equal((JSON.parse(body) as { code: string }).code, 'P0001', name)
          assert.deepEqual(now, before, `${name} changed nothing`)
        }
      }
    }

    it('a check-in names a real branch of its place, or an event that has started, once an hour', async () => {
      const u = await user()
      // The first nine steps must store nothing, or the first accepted check-in at place 1 would
      // already be within the hour of another. Branch 4 exists but belongs to place 2, and branch
      // 2 is refused because the hour counts per place, not per branch.
      await expectSteps(u, [
        ['an unknown branch', () => u.checkIn(at(1, 9999)), 400],
        ["another place's branch", () => u.checkIn(at(1, 4)), 400],
        ['an unknown place', () => u.checkIn(at(9999, 1)), 400],
        ['another kind', () => u.checkIn(at(1, 1, { tipo: 'hoteles' })), 400],
        ["a draft place's branch", () => u.checkIn(at(draftPlace, draftBranch)), 400],
        ['an event that has not started', () => u.checkIn(event(laterEvent)), 400],
        ['a draft event', () => u.checkIn(event(draftEvent)), 400],
        ['an unknown event', () => u.checkIn(event(9999)), 400],
        ['an event with a branch', () => u.checkIn(event(startedEvent, { sucursal_id: 1 })), 400],
        ['the branch of a place', () => u.checkIn(at(1, 1)), 201],
        ['another branch of it in the hour', () => u.checkIn(at(1, 2)), 400],
        ['another place', () => u.checkIn(at(3, 8)), 201],
        ['an event that has started', () => u.checkIn(event(startedEvent)), 201],
        ['it again', () => u.checkIn(event(startedEvent)), 400],
      ])
      // Sent at once, still one.
      const racing = await Promise.all(Array.from({ length: 20 }, () => u.checkIn(at(2, 4))))
      // The order of the answers is not fixed, so they are sorted: one 201, then nineteen 400s.
      assert.deepEqual(racing.map((r) => r.status).sort(), [201, ...Array(19).fill(400)])
      // Place 1, place 3, the event and the one winner at place 2 make four.
      assert.equal((await u.rows()).checkIns, 4)
    })

    it('an achievement row is a known achievement its check-ins earn, never more than it counts', async () => {
      const u = await user()
      // An achievement may have one row more than its check-ins account for, as the row precedes
      // its check-in. For `viajero_frecuente`, no check-ins allow one row and refuse the second;
      // one check-in allows the second and refuses the third.
      await expectSteps(u, [
        ['an unknown key', () => u.logro('any'), 400],
        ['the membership reward', () => u.logro('miembro_tivoran'), 201],
        ['it again', () => u.logro('miembro_tivoran'), 400],
        // The app writes the row just before the check-in it counts.
        ['the first check-in', () => u.logro('primer_check_in'), 201],
        ['it again', () => u.logro('primer_check_in'), 400],
        ['an ended achievement', () => u.logro('explorador_de_verano'), 400],
        ['ten check-ins counted, none made', () => u.logro('viajero_frecuente'), 201],
        ['the second with no check-in', () => u.logro('viajero_frecuente'), 400],
        ['a check-in at place 1', () => u.checkIn(at(1, 1)), 201],
        ['now the second', () => u.logro('viajero_frecuente'), 201],
        ['and the third', () => u.logro('viajero_frecuente'), 400],
        // Place 1's own achievement is complete after one; the beer route counts beer places.
        ['the house achievement', () => u.logro('cliente_de_la_casa'), 201],
        ['a beer place, not visited', () => u.logro('catador_de_cerveza'), 201],
        ['a second beer place, not visited', () => u.logro('catador_de_cerveza'), 400],
      ])
    })

    it('counts a visit once per place for the visit achievements', async () => {
      const u = await user()
      // The place must have 25 as its single subcategory, since `placesOf` ignores subcategories
      // on a place that has several.
      const beer = seed.lugares.find(
        (p) => JSON.stringify(p.sub_categorias) === '[25]' && p.publishedAt,
      )!
      const branch = seed.sucursales.find((s) => s.lugar === beer.id)!.id as number
      // The check-in's `tipo` has to be the kind of the place's category, or it is refused before
      // the achievement matters.
      const tipo = seed.categorias.find((c) => c.id === beer.categoria)!.uid
      // No beer visit allows one row and one beer visit allows two. The taco check-in adds
      // nothing, so the third row is refused even though the user has two check-ins.
      await expectSteps(u, [
        ['first visit', () => u.logro('catador_de_cerveza'), 201],
        ['its check-in', () => u.checkIn(at(beer.id as number, branch, { tipo })), 201],
        // a check-in at a taco place does not count for beer
        ['a taco place', () => u.checkIn(at(1, 1)), 201],
        ['counted for a second beer place', () => u.logro('catador_de_cerveza'), 201],
        ['a third', () => u.logro('catador_de_cerveza'), 400],
      ])

      // Two visits to one beer place, hours apart, are one place.
      if (!engine.databaseUrl) return
      // A new user, because the first one has already used up the rows this achievement allows.
      const v = await user()
      // The earlier visit is written directly with a `created_at` two hours back, so the next
      // check-in at the same place is outside the hour and no test has to wait.
      await asAdmin(async (c) => {
        await c.query(
          `insert into public."check-ins" (user_id, lugar_id, sucursal_id, tipo, distancia, created_at)
           values ($1, $2, $3, $4, 0.01, now() - interval '2 hours')`,
          [v.id, beer.id, branch, tipo],
        )
      })
      // One place visited allows two rows, the second being for a place still to come. The repeat
      // visit makes two check-ins but still one place, so the third row is refused; counting
      // check-ins would have let it through.
      await expectSteps(v, [
        ['counted for the earlier visit', () => v.logro('catador_de_cerveza'), 201],
        ['there again, hours later', () => v.checkIn(at(beer.id as number, branch, { tipo })), 201],
        ['for a new place', () => v.logro('catador_de_cerveza'), 201],
        ['for the same place again', () => v.logro('catador_de_cerveza'), 400],
      ])
    })

    it('a check-in sent while another at that place is being written waits and is refused', async (t) => {
      if (!engine.databaseUrl) return t.skip('one connection on PGlite: nothing runs alongside')
      const u = await user()
      await asAdmin(async (c) => {
        await c.query('begin')
        // The third argument, true, limits the setting to this transaction. It gives the direct
        // insert the same `sub` claim that the user's own request carries.
        await c.query(`select set_config('request.jwt.claims', $1, true)`, [
          JSON.stringify({ sub: u.id }),
        ])
        await c.query(
          `insert into public."check-ins" (user_id, lugar_id, sucursal_id, tipo, distancia)
           values ($1, 2, 4, 'comida', 0.01)`,
          [u.id],
        )
        // Not awaited, because it is expected to wait for the open transaction, which commits
        // further down; awaiting it here would block the test. It names branch 5, another branch
        // of place 2, so the conflict is over the place.
        const second = u.checkIn(at(2, 5))
        // Gives the request time to reach the database while the first row is still uncommitted
        // and invisible to it. Committing at once would test just the ordinary hourly refusal.
        await new Promise((r) => setTimeout(r, 300))
        await c.query('commit')
        const res = await second
        assert.equal(res.status, 400, await res.text())
      })
      // The row left is the one inserted directly.
      assert.equal((await u.rows()).checkIns, 1)
    })
  })
}
