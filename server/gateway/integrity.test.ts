// Rows the app never writes are refused by the database itself, on both engines, and anonymous
// writes are bounded per address while signed-in users keep being served.
import assert from 'node:assert/strict'
import { randomUUID } from 'node:crypto'
import { after, before, describe, it } from 'node:test'

import { timeDuring } from '../lib/under-attack'
import { ANON_WRITES_PER_MINUTE, startGatewayServer } from './server'
import {
  ANON_KEY,
  ENGINES,
  openTestEngine,
  startKeyServer,
  testGatewaySettings,
  uid,
  type TestEngine,
} from './test-support'

// The whole suite is registered once per engine, and each pass builds its own database, key server
// and gateway in `before`, so rows written on one engine are not seen by the other.
for (const engineName of ENGINES) {
  describe(`row integrity on ${engineName}`, () => {
    let engine: TestEngine
    let keys: Awaited<ReturnType<typeof startKeyServer>>
    let gateway: Awaited<ReturnType<typeof startGatewayServer>>
    const user = uid('u')
    let token: string

    before(async () => {
      engine = await openTestEngine(engineName)
      keys = await startKeyServer()
      // The gateway comes last because its settings are built from the opened engine and the
      // running key server; the token is signed afterwards with that same key server, so the
      // gateway can verify it.
      gateway = await startGatewayServer(testGatewaySettings(engine, keys))
      token = await keys.sign(user)
    })
    after(async () => {
      // Optional calls matter here: if `before` fails halfway, the later variables are still
      // unset, and the ones already opened must still be closed. The order is the reverse of
      // opening, so the gateway stops before the database it uses.
      await gateway?.close()
      await keys?.close()
      await engine?.cleanup()
    })

    // Requests are signed in by default. `headers` is spread last, so a caller can replace
    // `authorization` as well as add headers.
    const send = (
      method: string,
      table: string,
      body: unknown,
      headers: Record<string, string> = {},
    ) =>
      fetch(`${gateway.url}/rest/v1/${table}`, {
        method,
        headers: {
          apikey: ANON_KEY,
          'content-type': 'application/json',
          authorization: `Bearer ${token}`,
          ...headers,
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
    // Passed as extra headers, this replaces the user's bearer token with the public key and so
    // turns a request into an anonymous one.
    const anon = { authorization: `Bearer ${ANON_KEY}` }
    // Builds a valid check-in, and each case then overrides only the fields it is about, so a
    // refusal can be traced to those fields.
    const checkIn = (over: Record<string, unknown>) => ({
      user_id: user,
      lugar_id: 1,
      sucursal_id: 1,
      tipo: 'comida',
      distancia: 0.05,
      ...over,
    })

    it('refuses each forged or oversized row with a clean answer and keeps the real ones', async () => {
      const device = randomUUID()
      // Each case is a label, a function that sends the request and the expected status. The
      // request is wrapped in a function so that nothing is sent until the loop reaches it.
      const cases: [string, () => Promise<Response>, number][] = [
        [
          'a vote',
          () =>
            send(
              'POST',
              'influencers',
              { influencer_uid: 'ana', device_token: device },
              {
                ...anon,
                'x-device-id': device,
              },
            ),
          201,
        ],
        [
          'a second vote of that device',
          () =>
            send(
              'POST',
              'influencers',
              { influencer_uid: 'ana', device_token: device },
              {
                ...anon,
                'x-device-id': device,
              },
            ),
          409,
        ],
        [
          'an influencer id of 5 KB',
          () =>
            send(
              'POST',
              'influencers',
              { influencer_uid: 'x'.repeat(5000), device_token: device },
              { ...anon, 'x-device-id': device },
            ),
          400,
        ],
        [
          'a profile name of 10,000 letters',
          () => send('POST', 'profiles', { user_uid: user, name: 'n'.repeat(10_000) }),
          400,
        ],
        ['a check-in', () => send('POST', 'check-ins', checkIn({})), 201],
        [
          'a negative distance',
          () => send('POST', 'check-ins', checkIn({ lugar_id: 2, sucursal_id: 4, distancia: -5 })),
          400,
        ],
        [
          'a kind of 1 KB',
          () =>
            send(
              'POST',
              'check-ins',
              checkIn({ lugar_id: 3, sucursal_id: 8, tipo: 't'.repeat(1024) }),
            ),
          400,
        ],
        [
          'an achievement key of 1 KB',
          () => send('POST', 'logros', { user_uid: user, ios_id: 'k'.repeat(1024) }),
          400,
        ],
        [
          'a favourite kind of 1 KB',
          () => send('POST', 'favorites', { user_id: user, lugar_id: 1, tipo: 'f'.repeat(1024) }),
          400,
        ],
      ]
      // The cases run strictly one after another: the second vote gets 409 only because the first
      // one has already been stored with the same device token.
      for (const [name, run, status] of cases) {
        const res = await run()
        assert.equal(res.status, status, `${name}: ${await res.text()}`)
      }
      // Reading back shows that the refusals left nothing behind: of the three check-ins sent,
      // just the one with distance 0.05 may exist.
      const rows = await send('GET', 'check-ins?select=distancia', undefined)
      assert.deepEqual(await rows.json(), [{ distancia: 0.05 }])
    })

    it('answers 429 past a few anonymous writes per address while signed-in users are served', async () => {
      const votes = async () => {
        const statuses: number[] = []
        // Three times the limit guarantees that the loop runs past it. Each vote has a fresh
        // device id, so the one-vote-per-device rule does not answer 409 and hide the limiter.
        for (let i = 0; i < 3 * ANON_WRITES_PER_MINUTE; i++) {
          const device = randomUUID()
          const res = await send(
            'POST',
            'influencers',
            { influencer_uid: 'ana', device_token: device },
            { ...anon, 'x-device-id': device },
          )
          statuses.push(res.status)
          if (res.status === 429) assert.ok(Number(res.headers.get('retry-after')) >= 1)
          // The body is drained even though its content is unused, so the connection can be reused
          // for the next request.
          await res.arrayBuffer()
        }
        return statuses
      }
      // Deliberately not awaited yet: the signed-in reads on the next line have to overlap with
      // the flood for their timings to mean anything.
      const attack = votes()
      const ordinary = await timeDuring(attack, () => send('GET', 'check-ins?select=id', undefined))
      const statuses = await attack
      // This is an upper bound, not an exact count, since the previous test already sent three
      // anonymous votes to this same gateway.
      assert.ok(
        statuses.filter((s) => s === 201).length <= ANON_WRITES_PER_MINUTE,
        String(statuses),
      )
      assert.equal(statuses.at(-1), 429)
      assert.ok(ordinary.statuses.every((s) => s === 200))
      assert.ok(ordinary.max < 1500, `signed-in reads took up to ${ordinary.max} ms`)
      // Signed-in writes are not counted as anonymous ones.
      const fav = await send('POST', 'favorites', { user_id: user, lugar_id: 2, tipo: 'comida' })
      assert.equal(fav.status, 201)
    })
  })
}
