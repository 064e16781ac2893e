/*
 * Checks who may read and write each user table by sending the app's own kinds of queries through
 * a running gateway, once per database engine. A key server signs tokens for two users, and
 * clients for those users, for the public key alone and for devices try the same operations. One
 * table of sample rows drives the checks, so a table added there is covered by the isolation test
 * too. The tests of one engine share the gateway and both users, and the owner test must come
 * first because it expects user A to start with no rows, while the isolation test leaves some
 * behind.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'

import type { SupabaseClient } from '@supabase/supabase-js'

import { startGatewayServer } from './server'
import {
  ENGINES,
  openTestEngine,
  startKeyServer,
  uid,
  userClient,
  type TestEngine,
  testGatewaySettings,
} from './test-support'

type Row = Record<string, unknown>

/** The user tables, the column naming the owner, a row as the app writes it, a column to tamper. */
const OWNED: { table: string; owner: string; row: (u: string) => Row; tamper: Row }[] = [
  {
    table: 'profiles',
    owner: 'user_uid',
    // The row is a function of the user so that the same sample can be written honestly by its
    // owner and, in the isolation test, by someone claiming to be that owner.
    row: (u) => ({
      user_uid: u,
      provider: 'google.com',
      name: 'Ana',
      email: 'ana@example.com',
      avatar_url: 'https://example.com/ana.png',
      device_token: 'push-1',
    }),
    tamper: { device_token: 'stolen' },
  },
  {
    table: 'favorites',
    owner: 'user_id',
    row: (u) => ({ user_id: u, lugar_id: 7, sucursal_id: 3, tipo: 'comida' }),
    tamper: { tipo: 'stolen' },
  },
  {
    table: 'check-ins',
    owner: 'user_id',
    // a branch of a place of the seed city, as the gateway's rules know it
    row: (u) => ({ user_id: u, lugar_id: 1, sucursal_id: 3, tipo: 'comida', distancia: 0.05 }),
    tamper: { distancia: 99 },
  },
  {
    table: 'logros',
    owner: 'user_uid',
    // Any achievement id works for the access checks, but the owner test counts rows with this
    // exact one.
    row: (u) => ({ user_uid: u, ios_id: 'viajero_frecuente' }),
    tamper: { ios_id: 'stolen' },
  },
]

// Registers a full suite for each engine, each with its own server, so a rule that holds on one
// engine and fails on another shows up under that engine's name.
for (const engineName of ENGINES) {
  describe(`access rules on ${engineName}`, () => {
    let engine: TestEngine
    let keys: Awaited<ReturnType<typeof startKeyServer>>
    let gateway: Awaited<ReturnType<typeof startGatewayServer>>
    const userA = uid('a')
    const userB = uid('b')
    let a: SupabaseClient
    let b: SupabaseClient

    // The order matters: the gateway's settings are built from the open engine and the running key
    // server, and the clients need the gateway's address and signed tokens.
    before(async () => {
      engine = await openTestEngine(engineName)
      keys = await startKeyServer()
      // Many anonymous writes in a minute: the per-address bound is tested elsewhere.
      gateway = await startGatewayServer({
        ...testGatewaySettings(engine, keys),
        anonWritesPerMinute: 1000,
      })
      a = userClient(gateway.url, await keys.sign(userA))
      b = userClient(gateway.url, await keys.sign(userB))
    })

    // The optional calls let cleanup run when the setup failed halfway and some of these were not
    // assigned. The gateway closes before the engine it uses.
    after(async () => {
      await gateway?.close()
      await keys?.close()
      await engine?.cleanup()
    })

    it('lets the owner do every operation the app makes', async () => {
      // profiles: create on first sign-in, refresh the push token, save the profile page, delete
      assert.deepEqual((await a.from('profiles').select('*').eq('user_uid', userA)).data, [])
      assert.equal((await a.from('profiles').insert(OWNED[0].row(userA))).status, 201)
      // An update that does not ask for the row back is answered with 204 and no body.
      assert.equal(
        (await a.from('profiles').update({ device_token: 'push-2' }).eq('user_uid', userA)).status,
        204,
      )
      const saved = {
        name: 'Ana María',
        avatar_url: 'https://example.com/2.png',
        birthdate: '1990-05-17 00:00:00.000',
        device_token: 'push-3',
      }
      await a.from('profiles').update(saved).eq('user_uid', userA).throwOnError()
      const profile = await a.from('profiles').select('*').eq('user_uid', userA).throwOnError()
      // created_at is set by the backend, so it is blanked on both sides. The later spread wins,
      // so the expected device_token is 'push-3' from the saved page and not 'push-1' from the
      // insert, while provider and email must still be those of the insert.
      assert.deepEqual(
        { ...profile.data![0], created_at: undefined },
        { ...OWNED[0].row(userA), ...saved, created_at: undefined },
      )
      const birth = await a.from('profiles').select('birthdate').eq('user_uid', userA)
      // The date must come back as the exact text that was sent, not reformatted as a timestamp.
      assert.deepEqual(birth.data, [{ birthdate: '1990-05-17 00:00:00.000' }])
      await a.from('profiles').delete().eq('user_uid', userA).throwOnError()
      assert.deepEqual((await a.from('profiles').select('*').eq('user_uid', userA)).data, [])

      // favorites: add (an event has no branch), list, remove by the backend's row key
      await a
        .from('favorites')
        .insert({ user_id: userA, lugar_id: 12, sucursal_id: null, tipo: 'evento' })
        .throwOnError()
      const favs = await a.from('favorites').select('*').eq('user_id', userA).throwOnError()
      assert.equal(favs.data!.length, 1)
      assert.equal(typeof favs.data![0].id, 'string')
      assert.equal(favs.data![0].sucursal_id, null)
      // Removal goes by the id the backend gave the row, which is why the list above has to return
      // it.
      await a.from('favorites').delete().eq('id', favs.data![0].id).throwOnError()
      assert.deepEqual((await a.from('favorites').select('*').eq('user_id', userA)).data, [])

      // check-ins: record, list, list for one place; the backend sets id and created_at
      const before = Date.now()
      await a.from('check-ins').insert(OWNED[2].row(userA)).throwOnError()
      await a
        .from('check-ins')
        .insert({ ...OWNED[2].row(userA), lugar_id: 3, sucursal_id: 8 })
        .throwOnError()
      const all = await a.from('check-ins').select('*').eq('user_id', userA).throwOnError()
      assert.equal(all.data!.length, 2)
      const atPlace = await a
        .from('check-ins')
        .select('*')
        .eq('user_id', userA)
        .eq('lugar_id', 3)
        .throwOnError()
      assert.equal(atPlace.data!.length, 1)
      assert.equal(typeof atPlace.data![0].id, 'string')
      // Allows a minute in either direction between this clock and the time set by the backend.
      assert.ok(Math.abs(Date.parse(atPlace.data![0].created_at) - before) < 60_000)
      assert.equal(atPlace.data![0].distancia, 0.05)

      // logros: record (one row per check-in counted), list, count one achievement
      await a.from('logros').insert(OWNED[3].row(userA)).throwOnError()
      // The identical second row has to be accepted: progress is the number of rows, so a
      // uniqueness rule on this table would stop the count at one.
      await a.from('logros').insert(OWNED[3].row(userA)).throwOnError()
      await a.from('logros').insert({ user_uid: userA, ios_id: 'miembro_tivoran' }).throwOnError()
      assert.equal((await a.from('logros').select('*').eq('user_uid', userA)).data!.length, 3)
      // With head set, the answer carries the count and no rows. Of the three rows stored, the
      // filter leaves the two for 'viajero_frecuente'.
      const counted = await a
        .from('logros')
        .select('*', { count: 'exact', head: true })
        .eq('user_uid', userA)
        .eq('ios_id', 'viajero_frecuente')
      assert.equal(counted.count, 2)

      // deleting the profile (the account deletion) takes the user's other rows along
      await b.from('favorites').insert(OWNED[1].row(userB)).throwOnError()
      // By now user A has rows in all four tables: the check-ins and logros from above, this
      // favorite and the profile added next. Without them the empty results after the deletion
      // would prove nothing.
      await a.from('favorites').insert(OWNED[1].row(userA)).throwOnError()
      await a.from('profiles').insert(OWNED[0].row(userA)).throwOnError()
      await a.from('profiles').delete().eq('user_uid', userA).throwOnError()
      for (const t of OWNED) {
        assert.deepEqual((await a.from(t.table).select('*').eq(t.owner, userA)).data, [], t.table)
      }
      // User B's favorite is the control: the deletion must reach the rows of its own user and no
      // further.
      assert.equal((await b.from('favorites').select('*').eq('user_id', userB)).data!.length, 1)
    })

    it('keeps every user row away from another user and from the public key', async () => {
      const anon = userClient(gateway.url, null)
      for (const t of OWNED) {
        // Asking for the inserted row back captures the columns filled in by the backend too, for
        // the comparison at the end of the loop.
        const mine = await a.from(t.table).insert(t.row(userA)).select().single().throwOnError()
        const stored = await a.from(t.table).select('*').eq(t.owner, userA).throwOnError()

        const read = await b.from(t.table).select('*').eq(t.owner, userA)
        // Foreign rows are filtered out instead of refused, so the answer is an empty list and not
        // an error.
        assert.deepEqual(read.data, [], `${t.table}: read`)
        // Without a filter user B may see rows of their own, such as the favorite left by the test
        // before, so the check is on the owner and not on emptiness.
        const readAll = await b.from(t.table).select('*')
        assert.ok(
          readAll.data!.every((r: Row) => r[t.owner] !== userA),
          `${t.table}: read all`,
        )

        const upd = await b.from(t.table).update(t.tamper).eq(t.owner, userA).select()
        // Either a refusal or a change of zero rows is acceptable. The select makes touched rows
        // come back, so a silent success would be noticed.
        assert.ok(upd.error || upd.data!.length === 0, `${t.table}: update`)
        const del = await b.from(t.table).delete().eq(t.owner, userA).select()
        assert.ok(del.error || del.data!.length === 0, `${t.table}: delete`)
        const ins = await b.from(t.table).insert(t.row(userA))
        // 42501 is PostgreSQL's code for insufficient privilege. Unlike a read, an insert under
        // another user's id has to fail loudly.
        assert.equal(ins.error?.code, '42501', `${t.table}: insert as someone else`)
        assert.equal(ins.status, 403)

        // The queries are only built here; each is sent when the loop awaits it, so they run one
        // after another.
        for (const [what, q] of [
          ['read', anon.from(t.table).select('*')],
          ['insert', anon.from(t.table).insert(t.row(userA))],
          ['delete', anon.from(t.table).delete().eq(t.owner, userA)],
        ] as const) {
          const r = await q
          assert.equal(r.status, 401, `${t.table}: public key ${what}`)
          assert.equal(r.data, null)
        }

        // Reading again as the owner catches a change that the answers to the other callers did
        // not reveal.
        const after = await a.from(t.table).select('*').eq(t.owner, userA).throwOnError()
        assert.deepEqual(after.data, stored.data, `${t.table}: rows unchanged`)
        // Comparing JSON text also requires the same column order from the insert and the read.
        // Any matching row will do, since the owner may have several.
        assert.ok(after.data!.some((r: Row) => JSON.stringify(r) === JSON.stringify(mine.data)))
      }
    })

    it('lets a device read and cast only its own votes', async () => {
      const influencer = uid('influencer')
      const d1Id = uid('device')
      const d1 = userClient(gateway.url, null, d1Id)
      const d2 = userClient(gateway.url, null, uid('device'))
      const noDevice = userClient(gateway.url, null)

      await d1
        .from('influencers')
        .insert({ influencer_uid: influencer, device_token: d1Id })
        .throwOnError()
      const own = await d1
        .from('influencers')
        .select('*')
        .eq('influencer_uid', influencer)
        .eq('device_token', d1Id)
      assert.equal(own.data!.length, 1)
      assert.ok(!Number.isNaN(Date.parse(own.data![0].created_at)))
      // The same pair again must be a conflict, 409, and not the 403 of a forbidden row: the
      // device is entitled to vote, just not twice.
      const again = await d1
        .from('influencers')
        .insert({ influencer_uid: influencer, device_token: d1Id })
      assert.equal(again.status, 409, 'one vote per device and influencer')

      // None of these clients has cast a vote, so even the unfiltered read must be empty. The
      // signed-in user is included because a valid token does not replace the device id.
      for (const [who, client] of [
        ['another device', d2],
        ['no device id', noDevice],
        ['a signed-in user', a],
      ] as const) {
        const r = await client
          .from('influencers')
          .select('*')
          .eq('influencer_uid', influencer)
          .eq('device_token', d1Id)
        assert.deepEqual(r.data, [], `${who} reads the vote`)
        assert.deepEqual(
          (await client.from('influencers').select('*')).data,
          [],
          `${who} reads all`,
        )
        // A new influencer is used so the refusal cannot come from the one-vote rule; it has to
        // come from the device not matching.
        const forged = await client
          .from('influencers')
          .insert({ influencer_uid: uid('other'), device_token: d1Id })
        assert.equal(forged.error?.code, '42501', `${who} votes as the device`)
      }

      // a signed-in user's device votes the same way
      const id = uid('device')
      const signedInDevice = userClient(gateway.url, await keys.sign(userA), id)
      await signedInDevice
        .from('influencers')
        .insert({ influencer_uid: influencer, device_token: id })
        .throwOnError()
      // The first device voted for the same influencer, so a count of one shows that the
      // unfiltered read is limited to this device.
      assert.equal((await signedInDevice.from('influencers').select('*')).data!.length, 1)
    })
  })
}
