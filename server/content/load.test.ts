// The content service under attack: each hostile request is refused quickly while an ordinary
// request keeps its usual time, and the app's own lists stay far inside every budget.
import assert from 'node:assert/strict'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, it } from 'node:test'

import { CategoriasHttp } from '@/content/http/categorias-http'
import { EventosHttp } from '@/content/http/eventos-http'
import { HttpClient } from '@/content/http/http-client'
import { LogrosHttp } from '@/content/http/logros-http'
import { LugaresHttp } from '@/content/http/lugares-http'
import { SucursalesHttp } from '@/content/http/sucursales-http'
import { DateTime } from '@/content/date-time'

import { startServiceProcess, type ServiceProcess } from '../lib/service-process'
import { flood, timeDuring } from '../lib/under-attack'
import { MAX_DEEP_RENDERED, MAX_FILTER_VISITS, MAX_RENDERED, MAX_VISITS } from './query'
import { buildSeed } from './seed'
import { scaleCity } from './seed/scaled'
import { MAX_CONCURRENT_LISTS, MAX_QUEUED_LISTS, startContentServer } from './server'

process.env.EXPO_PUBLIC_DEBUG_LOG = 'memory'
/**
 * Months count from zero, so this is 10 June 2026 at noon, local time.
 */
const TODAY = new Date(2026, 5, 10, 12, 0, 0)
/**
 * Parent of the two service processes' folders; the in-process servers of the last test use it
 * directly.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'tivoran-content-load-'))
type Server = ServiceProcess
let seed: Server
let big: Server

// In processes of their own, as under `npm run dev`: the clients here take no time from them.
before(async () => {
  // Each its own folder: two services writing one folder's files would trip over each other.
  const own = (name: string) => {
    const dir = join(dataDir, name)
    mkdirSync(dir)
    return dir
  }
  ;[seed, big] = await Promise.all([
    startServiceProcess('content', { port: 0, dataDir: own('seed'), today: TODAY }),
    startServiceProcess('content', {
      port: 0,
      dataDir: own('big'),
      today: TODAY,
      cityScale: 100,
    }),
  ])
})
after(async () => {
  // Both processes stop before the folder they write to is deleted.
  await seed.close()
  await big.close()
  rmSync(dataDir, { recursive: true, force: true })
})

/**
 * Each pair leads from a place to its city and back to that city's places, so the work multiplies
 * with each one. `hops(1)` followed by `[id]=0` gives `[ciudad][lugares][id]=0`.
 */
const hops = (n: number) => Array.from({ length: n }, () => '[ciudad][lugares]').join('')

describe('content service under attack', () => {
  it('refuses each hostile request fast while an ordinary one keeps answering', async () => {
    const cases: {
      name: string
      server: () => Server
      path: string
      copies: number
      expect: (statuses: number[]) => void
    }[] = [
      {
        name: 'a filter three relation pairs deep',
        // Refused on the small city too, so the limit doesn't depend on a large amount of data.
        server: () => seed,
        path: `/lugares?filters${hops(3)}[id]=0`,
        copies: 4,
        expect: (s) => assert.ok(s.every((x) => x === 400)),
      },
      {
        name: 'the same hidden in $or',
        // The same kind of chain sits inside an array item, where a depth check that looked only
        // at the top-level keys would miss it.
        server: () => seed,
        path: `/lugares?filters[$or][0][ciudad][lugares][ciudad][id]=0`,
        copies: 4,
        expect: (s) => assert.ok(s.every((x) => x === 400)),
      },
      {
        name: 'two hops that visit every place for every place, on a big city',
        // One pair is a short filter, but its cost grows with the square of the city: 6,000 places
        // would mean 36 million visits.
        server: () => big,
        path: `/lugares?filters${hops(1)}[id]=0`,
        copies: 4,
        expect: (s) => assert.ok(s.every((x) => x === 400)),
      },
      {
        name: 'every place embedded three levels deep',
        server: () => seed,
        path: '/lugares?populate=deep,3&pagination[limit]=-1',
        copies: 4,
        expect: (s) => assert.ok(s.every((x) => x === 400)),
      },
      {
        name: '60 whole-list answers of 5.8 MB at once',
        server: () => seed,
        path: '/sucursales?populate=deep,3&pagination[limit]=-1',
        copies: 60,
        // How many of the 60 are served depends on timing, so only the mix is checked. One 200
        // shows that the service still works under the load, and one 503 shows that the limit on
        // simultaneous lists took effect.
        expect: (s) => {
          assert.ok(
            s.every((x) => x === 200 || x === 503),
            String(s),
          )
          assert.ok(s.filter((x) => x === 200).length >= 1)
          assert.ok(s.filter((x) => x === 503).length >= 1, 'some wait for their turn')
        },
      },
    ]
    for (const c of cases) {
      const base = `${c.server().url}/api`
      const t0 = performance.now()
      // The flood is started but not awaited yet, so the ordinary requests below overlap with it.
      // Awaiting it here would time them against an idle service.
      const attack = flood(c.copies, () => fetch(base + c.path))
      const ordinary = await timeDuring(attack, () => fetch(`${base}/lugares/1?populate=*`))
      const statuses = await attack
      const took = performance.now() - t0
      // The statuses are checked before the timings, so a wrong answer is reported as such even
      // when it was also slow.
      c.expect(statuses)
      assert.ok(
        ordinary.statuses.every((s) => s === 200),
        `${c.name}: ${String(ordinary.statuses)}`,
      )
      // The machine is shared: generous bounds, far below the seconds these took before.
      assert.ok(ordinary.max < 1500, `${c.name}: ordinary request took up to ${ordinary.max} ms`)
      // This time spans the whole flood together with the ordinary requests made during it.
      assert.ok(took < 10_000, `${c.name} took ${took} ms`)
      console.log(
        `# ${c.name}: ${took.toFixed(0)} ms; ordinary p50 ${ordinary.p50.toFixed(0)} ms,` +
          ` max ${ordinary.max.toFixed(0)} ms over ${ordinary.count}`,
      )
    }
    // Asks for more whole lists at once than the service takes on, to get hold of one refusal and
    // look at its header and body.
    const busy = await Promise.all(
      Array.from({ length: 30 }, () =>
        fetch(`${seed.url}/api/sucursales?populate=deep,3&pagination[limit]=-1`),
      ),
    )
    const refused = busy.find((r) => r.status === 503)
    assert.ok(refused, 'some are refused')
    // Tells a client to wait two seconds before it tries again.
    assert.equal(refused.headers.get('retry-after'), '2')
    assert.equal(((await refused.json()) as any).error.status, 503)
    // The refused answer's body was already read as JSON and can't be read twice. Reading the
    // others to the end lets them finish before the burst below, which needs all the running and
    // waiting places free.
    await Promise.all(busy.map((r) => (r === refused ? null : r.arrayBuffer())))

    // A burst the size of an app's start waits its turn instead of failing.
    const burst = await Promise.all(
      Array.from({ length: MAX_CONCURRENT_LISTS + MAX_QUEUED_LISTS }, () =>
        fetch(`${seed.url}/api/sucursales/1?populate=deep,3`).then(async (r) => {
          // The body is read as well, so a request counts as done only once its whole answer has
          // arrived.
          await r.arrayBuffer()
          return r.status
        }),
      ),
    )
    // The set collapses equal statuses: a single 503 among them would give two members and fail.
    assert.deepEqual(new Set(burst), new Set([200]))
  })

  it("serves the app's own lists of the seed city and of one 100 times larger within a quarter of every budget", async () => {
    // With each budget cut to a quarter, a list that passes here leaves at least three quarters of
    // the real budget unused.
    const quarter = {
      visits: MAX_VISITS / 4,
      filterVisits: MAX_FILTER_VISITS / 4,
      rendered: MAX_RENDERED / 4,
      deepRendered: MAX_DEEP_RENDERED / 4,
    }
    for (const factor of [1, 100]) {
      // Runs inside the test process, unlike the two services above, because the reduced budgets
      // and the prepared city are handed over as objects.
      const server = await startContentServer({
        port: 0,
        dataDir,
        today: TODAY,
        budgets: quarter,
        db: factor === 1 ? buildSeed(TODAY) : scaleCity(buildSeed(TODAY), factor),
      })
      try {
        // The app's own clients build the requests, so a change to their queries that makes them
        // costlier is measured here too.
        const http = new HttpClient({ baseUrl: `${server.url}/api` })
        const lugares = await new LugaresHttp(http).getAllApp()
        // More than 60 places for the seed city and more than 6,000 for the large one, which shows
        // that the city was really scaled and the list wasn't cut short.
        assert.ok(lugares.length > 60 * factor, `${factor}: ${lugares.length} places`)
        // A branch page embeds its category's places: it grows with the city, not a list.
        if (factor === 1) assert.equal((await new SucursalesHttp(http).getOne(5)).id, 5)
        // The client gets the same day as the server and the seed, so date-dependent events don't
        // vary with the day of the run.
        const eventos = new EventosHttp(http, () => DateTime.fromDate(TODAY))
        assert.ok((await eventos.getEventos()).length > 0)
        const categorias = new CategoriasHttp(http)
        assert.ok((await categorias.getCategorias()).length > 0)
        assert.ok((await categorias.getSubCategoriasByCat(1)).length > 0)
        const logros = new LogrosHttp(http, () => DateTime.fromDate(TODAY))
        assert.ok((await logros.getLogros('Global')).length > 0)
        assert.ok((await logros.getLogros('Especifico', { categoria: 1 })).length > 0)
        assert.ok((await logros.getCampanas()).length > 0)
      } finally {
        // Closes the server even after a failed assertion, and before the next round starts
        // another one on the same folder.
        await server.close()
      }
    }
  })
})
