/*
 * Starts the report service on a free port without a feed address, so the answers come from the
 * seed, and checks them over real HTTP. One test walks through the whole answer: headers, the
 * text-only shape, the link between a lane's status and its numbers, and the pictures. It then
 * checks that the seed covers the statuses and closed port it is meant to show.
 */
import assert from 'node:assert/strict'
import { after, before, it } from 'node:test'

import { startReportServer } from './server'

let server: Awaited<ReturnType<typeof startReportServer>>
before(async () => {
  server = await startReportServer({ port: 0 })
})
after(() => server.close())

type Lane = Record<string, string>

/**
 * Descends through nested objects and accepts only texts at the leaves; a number, null or array
 * anywhere makes the whole port fail.
 */
function everyValueIsText(value: unknown): boolean {
  if (typeof value === 'string') return true
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  return Object.values(value).every(everyValueIsText)
}

it('answers the ports in the feed shape, with a picture and name for each', async () => {
  const res = await fetch(`${server.url}/api/reporte`, {
    headers: { Origin: 'http://127.0.0.1:8081' },
  })
  assert.equal(res.status, 200)
  assert.equal(res.headers.get('access-control-allow-origin'), '*')
  const ports = (await res.json()) as Record<string, any>[]
  assert.ok(ports.length >= 4)
  for (const p of ports) {
    assert.ok(everyValueIsText(p), p.nombre)
    assert.ok(p.nombre && p.port_status)
    const lanes: Lane[] = [
      p.passenger_vehicle_lanes.standard_lanes,
      p.passenger_vehicle_lanes.NEXUS_SENTRI_lanes,
      p.passenger_vehicle_lanes.ready_lanes,
      p.pedestrian_lanes.standard_lanes,
    ]
    for (const lane of lanes) {
      const inService = !['Lanes Closed', 'N/A', 'Update Pending'].includes(lane.operational_status)
      // Checks both directions: a lane in service must carry its numbers, zero included as "0",
      // and any other lane must leave them empty.
      assert.equal(lane.delay_minutes !== '', inService, `${p.nombre} ${lane.operational_status}`)
      assert.equal(lane.lanes_open !== '', inService)
    }
    const picture = await fetch(p.url)
    assert.equal(picture.headers.get('content-type'), 'image/png')
    await picture.arrayBuffer()
  }
  // The filter skips maximum_lanes, which is a text beside the lane objects.
  const statuses = new Set(
    ports.flatMap((p) =>
      [p.passenger_vehicle_lanes, p.pedestrian_lanes].flatMap((b) =>
        Object.values(b)
          .filter((l): l is Lane => typeof l === 'object')
          .map((l) => l.operational_status),
      ),
    ),
  )
  for (const s of ['no delay', 'delay', 'Lanes Closed', 'N/A', 'Update Pending'])
    assert.ok(statuses.has(s), s)

  // Exactly one port must be wholly closed, so adding a second to the seed breaks this.
  const closed = ports.filter(
    (p) =>
      p.pedestrian_lanes.standard_lanes.operational_status === 'Lanes Closed' &&
      p.passenger_vehicle_lanes.standard_lanes.operational_status === 'Lanes Closed' &&
      p.passenger_vehicle_lanes.ready_lanes.operational_status === 'Lanes Closed',
  )
  assert.equal(closed.length, 1)
})
