/*
 * Follows the border report from a raw feed answer to what the service sends over HTTP. The
 * parsing tests spoil copies of one recorded answer and expect a refusal of the whole, the label
 * tests pin fixed instants, and the service tests run the real server against a loopback feed or
 * an address that cannot serve one. They await a refresh before reading the report, so what they
 * check does not hang on the timer. Saved answers live in temporary folders, and passing the same
 * folder twice is what makes a second start a restart.
 */
import assert from 'node:assert/strict'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, describe, it } from 'node:test'
import { Hono } from 'hono'

import { listen, type Listening } from '../lib/hono-listen'
import { FeedError, selectCityPorts } from './feed'
import { writeLastGood } from './last-good'
import { CITY_PORTS, updateTime } from './ports'
import { startReportServer, type ReportServer } from './server'

const RECORDED: Record<string, any>[] = JSON.parse(
  readFileSync(join(__dirname, 'recorded-feed.json'), 'utf8'),
)
/**
 * A fresh deep copy for each use, since the cases below change it in place and would otherwise
 * spoil the recording for later tests.
 */
const copy = () => structuredClone(RECORDED)
const cityNumbers = CITY_PORTS.map((p) => p.port_number)

/** A stand-in for the public feed on loopback; `answer` decides what it says next. */
async function fakeFeed() {
  let answer: () => Response = () => Response.json(RECORDED)
  const app = new Hono()
  let asked = 0
  app.get('/api/bwtnew', () => {
    // Counted before the answer is made, so failed answers count as requests too.
    asked++
    return answer()
  })
  const server: Listening = await listen(app, '127.0.0.1', 0)
  return {
    url: `${server.url}/api/bwtnew`,
    // Swaps the answer for later requests; the address stays the same, so the service under test
    // needs no restart.
    say: (a: () => Response) => (answer = a),
    asked: () => asked,
    close: () => server.close(),
  }
}

async function report(s: ReportServer): Promise<Record<string, any>[]> {
  const res = await fetch(`${s.url}/api/reporte`)
  assert.equal(res.status, 200)
  return (await res.json()) as Record<string, any>[]
}

const waitOf = (p: Record<string, any>) =>
  p.passenger_vehicle_lanes.standard_lanes.delay_minutes as string

/** Every lane of every port replaced by `lane(old)`. */
function blankLanes(f: Record<string, any>[], lane: (old: any) => any) {
  // `maximum_lanes` also ends in `_lanes` but holds a text, so it is left alone. The status is set
  // because a lane without it is refused for that reason, which would hide the check for figures.
  // The feed is changed in place and returned.
  for (const port of f)
    for (const block of ['passenger_vehicle_lanes', 'pedestrian_lanes', 'commercial_vehicle_lanes'])
      for (const [key, value] of Object.entries(port[block] ?? {}))
        if (key.endsWith('_lanes') && key !== 'maximum_lanes' && value)
          port[block][key] = { operational_status: 'N/A', ...lane(value) }
  return f
}

describe('reading the feed', () => {
  it("keeps the city's ports by number, in the city's order, texts as they came", () => {
    // The order comes from the city's own list, not from the feed, so the first port here is the
    // city's first.
    const ports = selectCityPorts(copy())
    assert.deepEqual(
      ports.map((p) => p.port_number),
      cityNumbers,
    )
    const bota = ports[0] as Record<string, any>
    assert.equal(bota.crossing_name, 'Bridge of the Americas (BOTA)')
    // Empty texts are kept as they are; only null fields are left out of a lane.
    assert.deepEqual(bota.pedestrian_lanes.ready_lanes, {
      operational_status: 'N/A',
      update_time: '',
      delay_minutes: '',
      lanes_open: '',
    })
    assert.equal(bota.commercial_vehicle_lanes.FAST_lanes.delay_minutes, '15')
  })

  // Each entry breaks one rule and returns the feed, through a comma expression where it assigns
  // or deletes. The spoiled entries must be city ports, since others are skipped unread. In the
  // last case a wait of one space and an empty lane count are valid texts, but no lane holds a
  // digit, so the answer is refused.
  const broken: [string, (feed: Record<string, any>[]) => unknown][] = [
    ['not a list', () => ({ ports: [] })],
    [
      'a number where a text belongs',
      (f) => ((f[2].passenger_vehicle_lanes.standard_lanes.delay_minutes = 70), f),
    ],
    ['a lane block missing', (f) => (delete f[3].pedestrian_lanes, f)],
    ['a number as the most lanes', (f) => ((f[2].pedestrian_lanes.maximum_lanes = 4), f)],
    [
      'a number in another field of a lane block',
      (f) => ((f[4].passenger_vehicle_lanes.closed_lanes_note = 2), f),
    ],
    [
      'a lane that is not an object',
      (f) => ((f[1].passenger_vehicle_lanes.ready_lanes = 'closed'), f),
    ],
    ['a city port missing', (f) => f.filter((p) => p.port_number !== '240203')],
    ['a city port listed twice', (f) => [...f, f[1]]],
    ['no status', (f) => (delete f[1].port_status, f)],
    ['no lane of any port has a figure', (f) => blankLanes(f, () => ({}))],
    [
      'every figure blank',
      (f) => blankLanes(f, (lane) => ({ ...lane, delay_minutes: ' ', lanes_open: '' })),
    ],
  ]
  for (const [name, spoil] of broken) {
    it(`refuses the whole answer: ${name}`, () => {
      assert.throws(() => selectCityPorts(spoil(copy())), FeedError)
    })
  }

  it('ignores ports of other cities even when they are malformed', () => {
    const f = copy()
    // A number in place of a lane block would be refused in a city port. This entry is passed over
    // by its number before its blocks are read.
    f[0].passenger_vehicle_lanes = 7
    assert.equal(selectCityPorts(f).length, cityNumbers.length)
  })
})

describe('the time label follows the city', () => {
  // The label keeps the local hour and cuts the minutes: 06:59Z is 11:59 pm MST and reads 11:00
  // pm. On 1 November 07:30Z and 08:30Z are both 1:30 am on the city's clock, so only MDT or MST
  // tells them apart.
  for (const [instant, label] of [
    ['2026-01-15T18:00:00Z', 'At 11:00 am MST'],
    ['2026-07-15T17:00:00Z', 'At 11:00 am MDT'],
    ['2026-03-08T09:30:00Z', 'At 3:00 am MDT'], // an hour after the spring change
    ['2026-11-01T07:30:00Z', 'At 1:00 am MDT'], // the last hour before the autumn change
    ['2026-11-01T08:30:00Z', 'At 1:00 am MST'],
    ['2026-12-31T06:59:00Z', 'At 11:00 pm MST'],
  ]) {
    it(`${instant} reads ${label}`, () => assert.equal(updateTime(new Date(instant)), label))
  }
})

describe('the report service with a feed', () => {
  const dirs: string[] = []
  after(() => {
    for (const d of dirs) rmSync(d, { recursive: true, force: true })
  })
  // A new folder for each call, so no test finds an answer saved by another; all are removed when
  // the suite ends.
  const dataDir = () => {
    const d = mkdtempSync(join(tmpdir(), 'tivoran-report-'))
    dirs.push(d)
    return d
  }

  it('serves the feed with pictures and names; keeps the last good answer through failures and a restart', async () => {
    const feed = await fakeFeed()
    const dir = dataDir()
    const quiet = () => {}
    let s = await startReportServer({ feedUrl: feed.url, dataDir: dir, log: quiet })
    await s.refreshNow()
    assert.equal(s.source(), 'feed')
    let ports = await report(s)
    assert.deepEqual(
      ports.map((p) => p.port_number),
      cityNumbers,
    )
    for (const p of ports) {
      assert.equal(p.nombre, CITY_PORTS.find((c) => c.port_number === p.port_number)!.nombre)
      assert.match(p.url, new RegExp(`^${s.url}/uploads/puente-\\d\\.png$`))
    }
    assert.equal(waitOf(ports[0]), '45')

    // A server error, a JSON text cut short, and a well-formed list with a number for one wait.
    // The last shows that one bad field refuses the whole answer: the other ports are not updated
    // either.
    for (const bad of [
      () => new Response('{"error":"down"}', { status: 500 }),
      () => new Response('[{"port_number": "2402', { status: 200 }),
      () => {
        const f = copy()
        f[1].passenger_vehicle_lanes.standard_lanes.delay_minutes = 99
        return Response.json(f)
      },
    ]) {
      feed.say(bad)
      await s.refreshNow()
      ports = await report(s)
      assert.equal(waitOf(ports[0]), '45')
      assert.equal(waitOf(ports[1]), '70')
    }

    // A newer good answer replaces it, and is what a restart serves while the feed is down.
    feed.say(() => {
      const f = copy()
      // Entry 1 of the feed is the city's first port, so the new wait shows up at index 0 of the
      // report.
      f[1].passenger_vehicle_lanes.standard_lanes.delay_minutes = '5'
      return Response.json(f)
    })
    await s.refreshNow()
    assert.equal(waitOf((await report(s))[0]), '5')
    await s.close()
    await feed.close()

    // The feed is closed by now and the folder is all the two runs share, so a wait of 5 can only
    // come from disk. The failed refresh must not discard it.
    s = await startReportServer({ feedUrl: feed.url, dataDir: dir, log: quiet })
    await s.refreshNow()
    ports = await report(s)
    assert.equal(s.source(), 'feed')
    assert.equal(waitOf(ports[0]), '5')
    assert.equal(ports.length, cityNumbers.length)
    await s.close()
  })

  it('serves the seed when the feed is unset, or has never answered well', async () => {
    const lines: string[] = []
    // No address, one on loopback where no feed is expected to answer, and one that is not http.
    // Each run gets an empty folder, so no saved answer can stand in for the seed.
    for (const feedUrl of [undefined, 'http://127.0.0.1:9/api/bwtnew', 'file:///etc/passwd']) {
      const s = await startReportServer({ feedUrl, dataDir: dataDir(), log: (l) => lines.push(l) })
      await s.refreshNow()
      assert.equal(s.source(), 'seed')
      const ports = await report(s)
      assert.equal(ports.length, cityNumbers.length)
      assert.ok(ports.every((p) => typeof p.nombre === 'string' && p.url.startsWith(s.url)))
      await s.close()
    }
    assert.ok(lines.some((l) => l.includes('not an http address')))
  })

  it('after a restart with the feed down, a saved copy missing a city port is not served', async (t) => {
    const dir = dataDir()
    const saved = selectCityPorts(copy()).filter((p) => p.port_number !== '240204')
    // Saving does not check the ports, so the incomplete list reaches the disk. Reading it back
    // runs the same selection as a live answer, which throws on the missing port, and the copy
    // counts as absent.
    writeLastGood(dir, { savedAt: new Date().toISOString(), ports: saved })
    const s = await startReportServer({
      feedUrl: 'http://127.0.0.1:9/api/bwtnew',
      dataDir: dir,
      log: () => {},
    })
    // Registered before the assertions, so the server closes even when one of them fails.
    t.after(() => s.close())
    await s.refreshNow()
    assert.equal(s.source(), 'seed')
    const ports = await report(s)
    assert.deepEqual(
      ports.map((p) => p.port_number),
      cityNumbers,
    )
  })

  it('asks the feed on its timer', async () => {
    const feed = await fakeFeed()
    const s = await startReportServer({ feedUrl: feed.url, refreshMs: 50, log: () => {} })
    await new Promise((r) => setTimeout(r, 400))
    // At 50 ms a refresh, 400 ms leaves room for about eight requests; asking for three tolerates
    // a slow machine.
    assert.ok(feed.asked() >= 3, `asked ${feed.asked()} times`)
    await s.close()
    await feed.close()
  })
})
