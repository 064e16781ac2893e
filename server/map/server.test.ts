/*
 * Runs the map service on a free port and checks over HTTP that its style is valid, self-contained
 * and small, and that other paths get 404. A second group needs no server: it checks the drawn
 * border against the seed data and a few known points, so a change to the river or to the seed
 * that puts a branch on the wrong side shows up here.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'

import { validateStyleMin } from '@maplibre/maplibre-gl-style-spec'

import { buildSeed } from '../content/seed'
import { isMexicanSide, riverLatAt, type Point } from './city'
import { startMapServer } from './server'

let server: Awaited<ReturnType<typeof startMapServer>>
before(async () => {
  server = await startMapServer({ port: 0 })
})
after(() => server.close())

describe('map service', () => {
  it('serves a valid style that needs nothing from outside', async () => {
    const res = await fetch(`${server.url}/style.json`, {
      headers: { Origin: 'http://127.0.0.1:8081' },
    })
    assert.equal(res.status, 200)
    assert.equal(res.headers.get('access-control-allow-origin'), '*')
    const style = (await res.json()) as Record<string, any>
    // The validator returns a list of errors, so an empty list means a valid style.
    assert.deepEqual(validateStyleMin(style as never), [])
    // no tiles, fonts, glyphs or sprites: every source carries its data
    assert.equal(style.glyphs, undefined)
    assert.equal(style.sprite, undefined)
    for (const [id, source] of Object.entries<Record<string, any>>(style.sources)) {
      assert.equal(source.type, 'geojson', id)
      assert.equal(typeof source.data, 'object', id)
    }
    // Symbol layers draw text and icons, which would need the glyphs or sprites ruled out above.
    assert.ok(!style.layers.some((l: { type: string }) => l.type === 'symbol'))
    const ids = style.layers.map((l: { id: string }) => l.id)
    for (const id of ['land', 'river', 'border', 'streets', 'parks']) assert.ok(ids.includes(id))
    // The block grid is written out inline, so a smaller step or longer coordinates would show up
    // here.
    assert.ok(JSON.stringify(style).length < 100_000)
  })

  it('answers 404 elsewhere', async () => {
    const res = await fetch(`${server.url}/tiles/1/2/3.pbf`)
    assert.equal(res.status, 404)
  })
})

describe('the drawn city', () => {
  it('puts every seed branch and event on the Mexican side of the river', () => {
    const seed = buildSeed(new Date()) as unknown as Record<string, Record<string, any>[]>
    const points = [...seed.sucursales, ...seed.eventos]
      .map((r) => r.geopoint)
      .filter((g): g is { lat: number; lng: number } => !!g)
    // Without this, an empty list would let the loop below pass without checking anything.
    assert.ok(points.length > 20)
    for (const g of points) assert.ok(isMexicanSide([g.lng, g.lat]), `${g.lat}, ${g.lng}`)
  })

  it('puts the city centre of the default camera south of the border', () => {
    const centre: Point = [-106.424514, 31.690401]
    assert.ok(isMexicanSide(centre))
    // El Paso's downtown, across the bridge, is north of it
    assert.ok(!isMexicanSide([-106.487, 31.758]))
    // This longitude is one of the river's own points, at 31.7648.
    assert.ok(riverLatAt(-106.4535) > 31.76)
  })
})
