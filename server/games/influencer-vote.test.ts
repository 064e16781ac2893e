// Influencer votes against the real gateway: one row per device and influencer.
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import {
  registerVote,
  voteDateText,
  type ThankYou,
} from '../../src/features/influencers/state/influencers'
import { clearDebugLines, debugLines } from '../../src/lib/debug-log'
import { suiteGateway } from '../gateway/suite-gateway'
import { uid, userClient } from '../gateway/test-support'

/**
 * Content records the fake HTTP client can return, keyed by influencer id. An id left out of this
 * map, such as 'nadie' below, stands for an influencer the content service does not know.
 */
const PROFILES: Record<string, unknown> = {
  ana: { nombre: 'Ana Frontera', portada: { url: 'http://127.0.0.1/ana.png' } },
  beto: { nombre: 'Beto Viajero', portada: { url: 'http://127.0.0.1/beto.png' } },
}

describe('influencer votes', () => {
  const stack = suiteGateway()

  // Each call makes a fresh device id with its own client, cards and events, so tests can vote for
  // the same influencer on the shared gateway without meeting each other's rows.
  function device() {
    const id = uid('device')
    const db = userClient(stack.gateway.url, null, id)
    const cards: ThankYou[] = []
    const events: unknown[] = []
    const open = (url: string, utm: Record<string, string> = {}) =>
      registerVote(
        { url, utmParameters: utm },
        {
          http: () => ({
            async get(path: string) {
              // The influencer id is whatever follows the equality filter in the requested path: a
              // path ending in "[$eq]=ana" gives 'ana'. A path without that filter gives an empty
              // string, which matches no profile.
              const who = decodeURIComponent(path.split('[$eq]=')[1] ?? '')
              const data = Object.hasOwn(PROFILES, who) ? [PROFILES[who]] : []
              return { url: path, status: 200, data: { data } }
            },
          }),
          db: () => db,
          analytics: () => ({
            logEvent: async (name: string, params?: unknown) => void events.push([name, params]),
            logSignUp: async () => undefined,
            logScreenView: async () => undefined,
          }),
          deviceId: async () => id,
          showCard: (c) => cards.push(c),
        },
      )
    // Counts the stored rows through the device's own client, so it checks the backend and not
    // what the app believes. A failed read has null data and makes this throw instead of passing
    // as zero votes.
    const votes = async (influencer: string) =>
      (
        await db
          .from('influencers')
          .select('*')
          .eq('influencer_uid', influencer)
          .eq('device_token', id)
      ).data!.length
    return { id, db, cards, events, open, votes }
  }

  it('a link without an influencer records and shows nothing, and logs the device', async () => {
    const d = device()
    // The log is emptied first so that the line found below must come from this opening.
    clearDebugLines()
    await d.open('https://tivoran.mx/link/?utm_campaign=x')
    assert.equal(d.cards.length, 0)
    assert.ok(debugLines().includes(`Device ID: ${d.id}`))
  })

  it('the first opening votes with today, the second shows the first date and votes nothing more', async () => {
    const d = device()
    await d.open('https://tivoran.mx/link/?influencer=ana', { utm_campaign: 'verano' })
    // The pause puts the second opening at a later moment than the first vote.
    await new Promise((r) => setTimeout(r, 20))
    await d.open('https://tivoran.mx/link/?influencer=ana')
    assert.equal(await d.votes('ana'), 1)
    assert.equal(d.cards.length, 2)
    assert.equal(d.cards[0].nombre, 'Ana Frontera')
    assert.ok(Math.abs(d.cards[0].date.getTime() - Date.now()) < 60_000)
    // The texts are compared instead of the Date objects, so differences smaller than a minute do
    // not count.
    assert.equal(voteDateText(d.cards[1].date), voteDateText(d.cards[0].date))
    // Both openings log the event although only one row is stored: the analytics count visits, the
    // table counts votes. The second link carried no campaign, hence undefined.
    assert.deepEqual(d.events, [
      ['influencer_voto', { influencer: 'ana', campaign: 'verano' }],
      ['influencer_voto', { influencer: 'ana', campaign: undefined }],
    ])
    // The backend itself refuses a second vote of this device.
    const again = await d.db
      .from('influencers')
      .insert({ influencer_uid: 'ana', device_token: d.id })
    // The insert above leaves out throwOnError, so the refusal arrives as a value that can be
    // checked.
    assert.ok(again.error)
  })

  it('two influencers each get one vote; an unknown one gets none and shows nothing', async () => {
    const d = device()
    await d.open('https://tivoran.mx/link/?influencer=ana')
    await d.open('https://tivoran.mx/link/?influencer=beto')
    await d.open('https://tivoran.mx/link/?influencer=nadie')
    assert.deepEqual(
      [await d.votes('ana'), await d.votes('beto'), await d.votes('nadie')],
      [1, 1, 0],
    )
    assert.deepEqual(
      d.cards.map((c) => c.nombre),
      ['Ana Frontera', 'Beto Viajero'],
    )
  })

  it('the long date has the weekday', () => {
    // Months count from zero in the Date constructor, so 2 is March, and the time is local, which
    // keeps the expected text the same in every time zone.
    assert.match(voteDateText(new Date(2024, 2, 5, 19, 30)), /^martes, 5 de marzo de 2024 19:30$/)
  })
})
