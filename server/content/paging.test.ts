/*
 * Checks over real HTTP that the app's client collects the places page by page without losing or
 * repeating any, and that answers limited to certain fields still carry the data used. One service
 * holds the seed city and a second the same seed scaled a hundredfold. Both start once before the
 * tests and are shared by them, which works because the tests only read. The paging tests wrap
 * fetch to note each request, while the others call the service directly.
 */
import assert from 'node:assert/strict'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, it } from 'node:test'

import { Lugar } from '@/content'
import { HttpClient } from '@/content/http/http-client'
import { FIRST_PAGE, LugaresHttp, lugaresPath } from '@/content/http/lugares-http'

import { scaleCity } from '../../scripts/scale-city'
import { buildSeed } from './seed'
import { LISTED_PLACE_COUNT } from './seed/places'
import { startContentServer } from './server'

// The single answer the app used to ask for: every place in one request.
const WHOLE_CITY = lugaresPath(0, 1).replace('pagination[limit]=1', 'pagination[limit]=-1')

const TODAY = new Date(2026, 5, 10, 12, 0, 0)
const dataDir = mkdtempSync(join(tmpdir(), 'tivoran-paging-'))
type Server = Awaited<ReturnType<typeof startContentServer>>
let seed: Server
let large: Server

/** A client that notes every path it asks for and the status it got. */
function recording(server: Server) {
  const asked: { path: string; status: number }[] = []
  const http = new HttpClient({
    baseUrl: `${server.url}/api`,
    // An entry is added once its answer arrives, so `asked` is in order of completion and a fetch
    // that throws leaves none. The response is passed on with its body unread.
    fetch: async (url, init) => {
      const res = await fetch(url, init)
      asked.push({ path: url.slice(`${server.url}/api`.length), status: res.status })
      return res
    },
  })
  return { http, asked }
}

before(async () => {
  process.env.EXPO_PUBLIC_DEBUG_LOG = 'memory'
  // Port 0 lets the system pick a free port, so the address is known only from `url` after the
  // start.
  seed = await startContentServer({ port: 0, dataDir, today: TODAY })
  large = await startContentServer({
    port: 0,
    dataDir,
    today: TODAY,
    db: scaleCity(buildSeed(TODAY), 100),
  })
})
after(async () => {
  await seed.close()
  await large.close()
  rmSync(dataDir, { recursive: true, force: true })
})

describe('the places in pages', () => {
  it('the seed city: the same places, in the same order, with the same records as one whole answer', async () => {
    const { http, asked } = recording(seed)
    const paged = await new LugaresHttp(http).getAllApp()
    // one page holds the whole seed city
    assert.equal(asked.length, 1)
    const res = await http.get(WHOLE_CITY)
    // Places lacking a category, city, logo or any branch are left out, so that the raw answer is
    // reduced to what the client's list is expected to hold.
    const whole = ((res.data as { data: unknown[] }).data as Record<string, unknown>[])
      .filter((e) => e.categoria && e.ciudad && e.logotipo && (e.sucursales as unknown[]).length)
      .map((e) => Lugar.fromJson(e))
    assert.equal(paged.length, LISTED_PLACE_COUNT)
    assert.deepEqual(
      paged.map((l) => l.toJson()),
      whole.map((l) => l.toJson()),
    )
  })

  it('a city a hundred times larger: a first page on its own, every page answered, no 400', async () => {
    const { http, asked } = recording(large)
    let first: readonly Lugar[] = []
    const all = await new LugaresHttp(http).getAllApp((page) => (first = page))
    assert.ok(first.length > 0 && first.length <= FIRST_PAGE)
    assert.ok(asked[0].path.includes(`pagination[start]=0&pagination[limit]=${FIRST_PAGE}`))
    assert.equal(all.length, LISTED_PLACE_COUNT * 100)
    // Equal sizes mean no id came on two pages; together with the exact total above, no place was
    // skipped either.
    assert.equal(new Set(all.map((l) => l.id)).size, all.length)
    assert.deepEqual(
      asked.filter((a) => a.status !== 200),
      [],
    )
  })

  it('answers gzipped to a client that takes it', async () => {
    const res = await fetch(`${seed.url}/api${lugaresPath(0, FIRST_PAGE)}`, {
      headers: { 'Accept-Encoding': 'gzip' },
    })
    // fetch unpacks the body itself but keeps the header, so both can be checked on one response.
    assert.equal(res.headers.get('content-encoding'), 'gzip')
    assert.ok(((await res.json()) as { data: unknown[] }).data.length > 0)
  })
})

describe('subcategories with the fields used', () => {
  it('the same names, icons, flags and place counts as the full answer, each place by its id alone', async () => {
    const get = async (query: string) =>
      (
        (await (await fetch(`${seed.url}/api/subcategorias?${query}`)).json()) as {
          data: Record<string, any>[]
        }
      ).data
    const filter = 'pagination[limit]=-1&filters[categoria][id][$eq]=1'
    const full = await get(`populate=*&${filter}`)
    // `fields` cuts each embedded place down to its id, and as nothing is populated below it, the
    // place brings no relations along.
    const light = await get(`populate[icono]=*&populate[lugares][fields][0]=id&${filter}`)
    const used = (s: Record<string, any>) => [
      s.id,
      s.nombre,
      s.principal,
      s.icono?.url,
      s.lugares.length,
    ]
    assert.ok(full.length > 1)
    assert.deepEqual(light.map(used), full.map(used))
    // Without at least one embedded place the loop below would pass having checked nothing.
    assert.ok(light.some((s) => s.lugares.length > 0))
    for (const s of light) for (const l of s.lugares) assert.deepEqual(Object.keys(l), ['id'])
    // The light answer must be under a third of the full one: 1,000 characters pass against 3,001
    // but not against 3,000.
    assert.ok(JSON.stringify(light).length * 3 < JSON.stringify(full).length)
  })

  it('a field the type does not have is refused', async () => {
    const res = await fetch(`${seed.url}/api/subcategorias?populate[lugares][fields][0]=secreto`)
    assert.equal(res.status, 400)
  })
})
