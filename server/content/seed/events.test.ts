/*
 * Pins the seed events and the wall-time conversion to the city's clock, whatever time zone the
 * machine runs in. Expected times are written as the city reads them, and a formatter fixed to the
 * city's zone turns the stored instants back into that form. A fixed "today" keeps the expected
 * dates constant.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'

import { CITY_ZONE, cityInstant } from './city-time'
import { buildEvents } from './events'

/**
 * The Swedish locale writes dates as `2026-12-21 09:00`, so results compare directly with the
 * expected strings.
 */
const local = (iso: string) =>
  new Intl.DateTimeFormat('sv-SE', {
    timeZone: CITY_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(new Date(iso))

// Late evening in the city is already the next day in UTC: the seed must still mean the city's day.
const TODAY = new Date('2026-12-22T05:30:00Z') // 21 December, 22:30 in the city

test("the seed city's events start at the city's own wall times", () => {
  const events = new Map(buildEvents(TODAY, TODAY.toISOString()).map((e) => [e.nombre, e]))
  const cases: [string, string, string][] = [
    ['Mercado de Artesanos en la Plaza', '2026-12-21 09:00', '2026-12-21 23:59'],
    ['Noche de Jazz en La Bodega', '2026-12-21 20:00', '2026-12-21 23:30'],
    ['Carrera 5K Río Bravo', '2026-12-22 07:00', '2026-12-22 11:00'],
    ['Festival del Burrito', '2026-12-18 12:00', '2026-12-31 23:59'],
    ['Teatro: Cartas desde el puente', '2027-01-05 19:30', '2027-01-05 21:30'],
    ['Festival de Cerveza Artesanal', '2027-01-05 14:00', '2027-01-05 23:00'],
    ['Maratón Internacional de la Frontera', '2027-01-20 06:00', '2027-01-20 13:00'],
  ]
  for (const [nombre, inicia, termina] of cases) {
    const e = events.get(nombre)
    // A renamed or missing event fails here under its name, before its times are read.
    assert.ok(e, nombre)
    assert.deepEqual([local(String(e.inicia)), local(String(e.termina))], [inicia, termina], nombre)
  }
})

test('wall times across the spring clock change keep their reading', () => {
  // 2027-03-14 is the change to daylight time (UTC-7 to UTC-6)
  assert.equal(cityInstant(2027, 2, 13, 20).toISOString(), '2027-03-14T03:00:00.000Z')
  // The same 20:00 is one UTC hour earlier than the day before: 03:00 at UTC-7, 02:00 at UTC-6.
  assert.equal(cityInstant(2027, 2, 14, 20).toISOString(), '2027-03-15T02:00:00.000Z')
  // Month 11 is December, so day 32 runs over into 1 January.
  assert.equal(local(cityInstant(2026, 11, 32, 0, 30).toISOString()), '2027-01-01 00:30')
})
