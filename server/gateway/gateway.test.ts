/*
 * Drives a running gateway over HTTP, through the client library or with plain fetch, and checks
 * the status, the error code and the rows left behind. Most tests share one stack of gateway,
 * engine and signing keys, so rows, revoked users and a switched-off revocation source outlast the
 * test that caused them. Tests therefore use their own user ids, compare counts before and after,
 * or restore what they switched. The load test starts a separate gateway with tiny limits, and the
 * restart test replaces the shared gateway in the stack, so the URL is read from the stack when
 * needed.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import { generateKeyPair } from 'jose'

import { startGatewayServer } from './server'
import { suiteGateway } from './suite-gateway'
import { heldRequest } from '../lib/under-attack'
import { ANON_KEY, pgliteEngine, uid, userClient, testGatewaySettings } from './test-support'

describe('gateway', () => {
  const stack = suiteGateway()
  // Three tests use this user in turn: the first inserts its profile, the second expects that
  // profile plus exactly one favorite, and the one on hostile requests compares counts. Giving the
  // user another favorite before the second test would break its length check.
  const owner = uid('owner')

  it('refuses tokens it must not trust', async () => {
    const db = userClient(stack.gateway.url, await stack.keys.sign(owner))
    // The row has to exist: a token that got through would then return it with status 200, so the
    // null data below can only mean a refusal.
    await db.from('profiles').insert({ user_uid: owner, name: 'Ana' }).throwOnError()
    const otherKey = (await generateKeyPair('RS256')).privateKey
    // Each entry departs from an acceptable token in one respect, so its refusal points at one
    // check. The tokens are promises, signed as the array is built and awaited in the loop.
    const cases: [string, Promise<string>][] = [
      ['signed by another key', stack.keys.sign(owner, {}, { key: otherKey })],
      ['expired', stack.keys.sign(owner, {}, { expiresIn: -60 })],
      ['for another audience', stack.keys.sign(owner, { aud: 'someone-else' })],
      ['from another issuer', stack.keys.sign(owner, { iss: 'https://evil.example' })],
      [
        'HS256 with the public key as secret',
        stack.keys.sign(owner, {}, { alg: 'HS256', key: new TextEncoder().encode(ANON_KEY) }),
      ],
      ['claiming the service role', stack.keys.sign(owner, { role: 'service_role' })],
      ['claiming the database owner', stack.keys.sign(owner, { role: 'postgres' })],
      ['without a subject', stack.keys.sign('', {})],
      ['without an expiry', stack.keys.sign(owner, {}, { expiresIn: null })],
    ]
    for (const [what, token] of cases) {
      const r = await userClient(stack.gateway.url, await token)
        .from('profiles')
        .select('*')
        .eq('user_uid', owner)
      assert.equal(r.status, 401, what)
      // Accepts PGRST301 or PGRST303, whichever reason the gateway gives; the test on hostile
      // requests pins the expired case to PGRST303.
      assert.match(r.error?.code ?? '', /^PGRST30[13]$/, what)
      assert.equal(r.data, null, what)
    }
    // On a table the public key may read, so only the key decides.
    const votes = (key: string) =>
      fetch(`${stack.gateway.url}/rest/v1/influencers?select=*`, {
        headers: key ? { apikey: key, 'x-device-id': 'd' } : { 'x-device-id': 'd' },
      })
    // Baseline for the loop below: the same request with the right key succeeds, so the three
    // refusals come from the key and not from the table or the missing bearer token.
    assert.equal((await votes(ANON_KEY)).status, 200)
    // The longer key starts with the whole right key, so a comparison of prefixes would let it in.
    // A missing key and a wrong one share a code and differ in the message.
    for (const [what, key, message] of [
      ['no', '', 'No API key found in request'],
      ['a wrong', 'not-the-key', 'Invalid API key'],
      ['a longer', `${ANON_KEY}x`, 'Invalid API key'],
    ]) {
      const res = await votes(key)
      assert.equal(res.status, 401, `${what} API key`)
      const body = await res.json()
      assert.equal(body.code, 'PGRST302', `${what} API key`)
      assert.equal(body.message, message, `${what} API key`)
    }
  })

  it('refuses bad input with an error of the usual shape and changes nothing', async () => {
    const db = userClient(stack.gateway.url, await stack.keys.sign(owner))
    // Gives the deletes and updates below something to hit; against an empty table a statement
    // that slipped through would change nothing and go unnoticed.
    await db
      .from('favorites')
      .insert({ user_id: owner, lugar_id: 1, sucursal_id: 2, tipo: 'comida' })
      .throwOnError()
    const snapshot = async () => ({
      profiles: (await db.from('profiles').select('*').eq('user_uid', owner)).data,
      favorites: (await db.from('favorites').select('*').eq('user_id', owner)).data,
    })
    const before = await snapshot()
    // Keeps the final comparison meaningful: if the reads failed or found nothing, two empty
    // snapshots would still be equal.
    assert.equal(before.favorites!.length, 1)

    // The client's queries are lazy: building one sends nothing, and the await in the loop does.
    // The cases therefore run one after another. An unknown column gives 42703 when selected or
    // filtered, but PGRST204 when written.
    const cases: [
      string,
      PromiseLike<{ status: number; error: { code: string } | null }>,
      number,
      string,
    ][] = [
      ['unknown table', db.from('nope').select('*'), 404, 'PGRST205'],
      [
        'table name carrying SQL',
        db.from('profiles; drop table profiles; --').delete().eq('user_uid', owner),
        404,
        'PGRST205',
      ],
      ['unknown column selected', db.from('profiles').select('password'), 400, '42703'],
      [
        'unknown column filtered',
        db.from('profiles').delete().eq('is_admin', 'true'),
        400,
        '42703',
      ],
      [
        'unknown column written',
        db.from('profiles').update({ role: 'admin' }).eq('user_uid', owner),
        400,
        'PGRST204',
      ],
      [
        'SQL in a column name',
        db.from('favorites').insert({ 'tipo") values (1); --': 'x' }),
        400,
        'PGRST204',
      ],
      [
        'text where an integer goes',
        db.from('favorites').insert({ user_id: owner, lugar_id: 'uno', tipo: 'comida' }),
        400,
        '22P02',
      ],
      [
        'text where an integer is compared',
        db.from('favorites').delete().eq('lugar_id', '1 or 1=1'),
        400,
        '22P02',
      ],
      ['update without a filter', db.from('profiles').update({ name: 'Nadie' }), 400, '21000'],
      ['delete without a filter', db.from('favorites').delete(), 400, '21000'],
      [
        'an operator it does not serve',
        db.from('favorites').delete().gt('lugar_id', 0),
        501,
        'PGRST127',
      ],
      [
        'an upsert',
        db.from('favorites').upsert({ user_id: owner, lugar_id: 5, tipo: 'x' }),
        501,
        'PGRST127',
      ],
      ['another schema', db.schema('auth').from('users').select('*'), 406, 'PGRST106'],
    ]
    for (const [what, query, status, code] of cases) {
      const r = await query
      assert.equal(r.status, status, what)
      assert.equal(r.error?.code, code, what)
    }

    // Encoding turns the quotes, spaces and semicolon into percent escapes, so the whole string
    // arrives as one path segment and is looked up as a table name.
    const raw = await fetch(
      `${stack.gateway.url}/rest/v1/${encodeURIComponent('profiles"; drop table "profiles')}`,
      {
        headers: { apikey: ANON_KEY },
      },
    )
    assert.equal(raw.status, 404)
    // The four keys must be present even when there are no details or hint to give.
    assert.deepEqual(Object.keys(await raw.json()).sort(), ['code', 'details', 'hint', 'message'])
    // Taken after the loop and the raw request, so one comparison covers all of them.
    assert.deepEqual(await snapshot(), before)
  })

  it('answers the browser preflight for the headers the client sends', async () => {
    // Carries no API key, as a browser's preflight names the custom headers without sending their
    // values. The CORS middleware has to answer before authentication, or this would be a 401.
    const res = await fetch(`${stack.gateway.url}/rest/v1/influencers?select=*`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers':
          'apikey,authorization,x-client-info,content-type,content-profile,prefer,x-device-id',
      },
    })
    assert.equal(res.status, 204)
    assert.equal(res.headers.get('access-control-allow-origin'), '*')
    // Header names are case-insensitive, hence the lower case. The split does not trim, so a space
    // after the commas would make the lookups below fail.
    const allowed = res.headers.get('access-control-allow-headers')!.toLowerCase().split(',')
    for (const h of [
      'apikey',
      'authorization',
      'x-client-info',
      'content-profile',
      'prefer',
      'x-device-id',
    ]) {
      assert.ok(allowed.includes(h), h)
    }
  })

  it('undoes a single-object write that matched two rows', async () => {
    const user = uid('single')
    const db = userClient(stack.gateway.url, await stack.keys.sign(user))
    // Both rows share sucursal_id 7, so one filter matches the two, while lugar_id 1 and 2 tell
    // them apart.
    const rows = [1, 2].map((n) => ({ user_id: user, lugar_id: n, sucursal_id: 7, tipo: 'comida' }))
    await db.from('favorites').insert(rows).throwOnError()
    const tipos = async () =>
      (await db.from('favorites').select('tipo').eq('user_id', user).throwOnError()).data!.map(
        (r) => r.tipo,
      )

    // Asks for the deleted row as a single object although two match, so the 406 must come with
    // the delete undone.
    const represented = await db.from('favorites').delete().eq('sucursal_id', 7).select().single()
    assert.equal(represented.status, 406)
    assert.equal(represented.error?.code, 'PGRST116')
    // The same delete without asking for the rows back: only the Accept header demands a single
    // object, and the count must still be enforced.
    const minimal = await fetch(`${stack.gateway.url}/rest/v1/favorites?sucursal_id=eq.7`, {
      method: 'DELETE',
      headers: {
        apikey: ANON_KEY,
        authorization: `Bearer ${await stack.keys.sign(user)}`,
        accept: 'application/vnd.pgrst.object+json',
      },
    })
    assert.equal(minimal.status, 406)
    // Covers both attempts: had either delete been kept, the rows would be missing here.
    assert.deepEqual(await tipos(), ['comida', 'comida'])
  })

  it('refuses every token of a deleted account, so its rows cannot come back', async () => {
    const user = uid('deleted')
    const old = await stack.keys.sign(user)
    const db = userClient(stack.gateway.url, old)
    await db.from('profiles').insert({ user_uid: user, name: 'Ana' }).throwOnError()
    // The rows go first, while the token still works; after the revocation this same call would be
    // refused.
    await db.from('profiles').delete().eq('user_uid', user).throwOnError()
    stack.keys.revoke(user)

    const again = await db.from('profiles').insert({ user_uid: user, name: 'Ana' })
    assert.equal(again.status, 401)
    assert.equal(again.error?.code, 'PGRST301')
    const read = await db.from('favorites').select('*').eq('user_id', user)
    assert.equal(read.status, 401)
    // Nor one refreshed since, of a sign-in made before the deletion.
    const now = Math.floor(Date.now() / 1000)
    // Issued five seconds after now but from a sign-in five seconds before, with the revocation in
    // between. Comparing only the issue time would accept it, so auth_time has to decide.
    const refreshed = await stack.keys.sign(user, { auth_time: now - 5 }, { issuedAt: now + 5 })
    const renewed = await userClient(stack.gateway.url, refreshed).from('favorites').select('*')
    assert.equal(renewed.status, 401)
    // Another user is untouched.
    const other = userClient(stack.gateway.url, await stack.keys.sign(uid('alive')))
    assert.equal((await other.from('favorites').select('*')).status, 200)
  })

  it('refuses a signed-in request with 503 while the deletions cannot be read', async (t) => {
    const user = uid('unchecked')
    const db = userClient(stack.gateway.url, await stack.keys.sign(user))
    stack.keys.setRevocationsDown(true)
    // The keys are shared, so the source must come back even when an assertion fails midway;
    // otherwise later signed-in requests would get 503 too.
    t.after(() => stack.keys.setRevocationsDown(false))
    t.mock.method(console, 'error', () => {})
    const write = await db.from('profiles').insert({ user_uid: user, name: 'Ana' })
    // Answers 503 rather than 401 because the token has not been found bad, only left unchecked.
    assert.equal(write.status, 503)
    assert.equal((await db.from('favorites').select('*').eq('user_id', user)).status, 503)
    // The public key alone needs no check.
    const guest = await fetch(`${stack.gateway.url}/rest/v1/influencers?select=*`, {
      headers: { apikey: ANON_KEY, 'x-device-id': 'd' },
    })
    assert.equal(guest.status, 200)
    stack.keys.setRevocationsDown(false)
    // Needs the source up again to read at all; the empty list shows that the insert answered with
    // 503 stored nothing.
    assert.deepEqual(
      (await db.from('profiles').select('user_uid').eq('user_uid', user).throwOnError()).data,
      [],
    )
  })

  it('answers hostile requests with a clean 4xx, fast, and stays whole', async () => {
    const token = await stack.keys.sign(owner)
    // The headers are merged after the spread of init, so a case that passes its own adds to the
    // defaults instead of replacing them.
    const rest = (path: string, init: RequestInit & { type?: string } = {}) =>
      fetch(`${stack.gateway.url}/rest/v1/${path}`, {
        ...init,
        headers: {
          apikey: ANON_KEY,
          authorization: `Bearer ${token}`,
          'content-type': init.type ?? 'application/json',
          ...(init.headers as Record<string, string>),
        },
      })
    const post = (body: string, type?: string, path = 'favorites') =>
      rest(path, { method: 'POST', body, type })
    const fav = (n: number) => ({ user_id: owner, lugar_id: n, tipo: 'comida' })
    const count = async () =>
      (
        await userClient(stack.gateway.url, token)
          .from('favorites')
          .select('id')
          .eq('user_id', owner)
      ).data!.length
    const before = await count()

    // Functions, so each request is sent and timed on its own. Sizes decide which limit answers:
    // 300,000 empty objects with commas and brackets make 900,001 bytes, below the 1,048,576-byte
    // body limit, so the row cap must refuse them. The 400,000 brackets also fit and reach the
    // JSON check, while the 2 MB body exceeds the byte limit.
    const cases: [string, () => Promise<Response>, number, string][] = [
      [
        '__proto__ in the query',
        () => rest('favorites?__proto__[clockTolerance]=100y'),
        400,
        '42703',
      ],
      ['constructor as a filter', () => rest('favorites?constructor=eq.1'), 400, '42703'],
      ['table __proto__', () => rest('__proto__'), 404, 'PGRST205'],
      ['table constructor', () => rest('constructor?select=*'), 404, 'PGRST205'],
      [
        '300,000 empty objects',
        () => post(`[${Array.from({ length: 300_000 }, () => '{}').join(',')}]`),
        413,
        'PGRST413',
      ],
      [
        'a row more than the cap',
        () => post(JSON.stringify(Array.from({ length: 1001 }, (_, i) => fav(i)))),
        413,
        'PGRST413',
      ],
      [
        'objects with other keys',
        () => post(JSON.stringify([fav(1), { ...fav(2), sucursal_id: 3 }])),
        400,
        'PGRST102',
      ],
      ['a body that is not JSON', () => post('user_id=x', 'text/plain'), 415, 'PGRST107'],
      ['a form', () => post('user_id=x', 'application/x-www-form-urlencoded'), 415, 'PGRST107'],
      [
        'a number JSON cannot carry',
        () => post(`{"user_id":"${owner}","lugar_id":1,"tipo":"x","sucursal_id":1e400}`),
        400,
        'PGRST102',
      ],
      [
        'an integer beyond 2^53',
        () => post(`{"user_id":"${owner}","lugar_id":12345678901234567890,"tipo":"x"}`),
        400,
        'PGRST102',
      ],
      ['400 KB of [', () => post(`{"tipo":${'['.repeat(400_000)}}`), 400, 'PGRST102'],
      ['__proto__ in a body', () => post(`{"__proto__":{"clockTolerance":9e9}}`), 400, 'PGRST102'],
      [
        'constructor in an update',
        () =>
          rest(`favorites?user_id=eq.${owner}`, {
            method: 'PATCH',
            body: '{"tipo":"x","constructor":{"prototype":{}}}',
          }),
        400,
        'PGRST102',
      ],
      [
        'a 2 MB body',
        () => post(JSON.stringify({ tipo: 'x'.repeat(2 * 1024 * 1024) })),
        413,
        'PGRST413',
      ],
    ]
    for (const [what, send, status, code] of cases) {
      const t0 = Date.now()
      const res = await send()
      const ms = Date.now() - t0
      assert.equal(res.status, status, what)
      const body = await res.json()
      assert.equal(body.code, code, what)
      assert.deepEqual(Object.keys(body).sort(), ['code', 'details', 'hint', 'message'], what)
      // The time includes building the body, which for the large cases is part of the 1.5 seconds.
      assert.ok(ms < 1500, `${what} took ${ms} ms`)
    }

    assert.equal(await count(), before, 'nothing written')
    // Follows the bodies and queries that carried clockTolerance: had one reached
    // Object.prototype, token verification could inherit it and accept a token 60 seconds past its
    // expiry.
    const expired = await userClient(
      stack.gateway.url,
      await stack.keys.sign(owner, {}, { expiresIn: -60 }),
    )
      .from('favorites')
      .select('*')
    assert.equal(expired.status, 401)
    assert.equal(expired.error?.code, 'PGRST303')
    assert.equal(({} as Record<string, unknown>).clockTolerance, undefined)
  })

  it('works on a bounded number of requests at once, queues a few more, then answers 503', async (t) => {
    const logged = t.mock.method(console, 'error', () => {})
    const engine = pgliteEngine()
    // With two places and one waiting slot, the fourth simultaneous request is the first to be
    // refused.
    const gateway = await startGatewayServer({
      ...testGatewaySettings(engine, stack.keys),
      maxInFlight: 2,
      queue: 1,
    })
    try {
      const user = uid('busy')
      const token = await stack.keys.sign(user)
      const headers = { apikey: ANON_KEY, authorization: `Bearer ${token}` }
      const read = () => fetch(`${gateway.url}/rest/v1/favorites?select=id`, { headers })
      // These two requests leave their bodies unfinished, so each occupies a place until it is
      // closed.
      const held = await Promise.all(
        [1, 2].map(() =>
          heldRequest(`${gateway.url}/rest/v1/favorites`, 'POST', {
            ...headers,
            'Content-Type': 'application/json',
          }),
        ),
      )
      const queued = read()
      // Lets the queued read reach the gateway first; without the pause the next read could take
      // the waiting slot and this one be refused.
      await new Promise((r) => setTimeout(r, 100))
      const refused = await read()
      assert.equal(refused.status, 503)
      assert.equal(refused.headers.get('retry-after'), '2')
      assert.equal(((await refused.json()) as { code: string }).code, 'PGRST503')
      // A place freed goes to the one waiting.
      held[0].close()
      assert.equal((await queued).status, 200)
      held[1].close()
      assert.equal((await read()).status, 200)
      // A client that hangs up mid-body is no fault of the gateway's.
      assert.deepEqual(logged.mock.calls, [])
    } finally {
      // The gateway closes its database before the engine's cleanup runs.
      await gateway.close()
      await engine.cleanup()
    }
  })

  it('keeps rows across a restart on PGlite', async () => {
    const user = uid('restart')
    const write = userClient(stack.gateway.url, await stack.keys.sign(user))
    await write
      .from('check-ins')
      .insert({ user_id: user, lugar_id: 21, sucursal_id: 35, tipo: 'hoteles', distancia: 0.02 })
      .throwOnError()
    // Closing the server closes the database too, so the next start has to reopen the data from
    // disk.
    await stack.gateway.close()
    // Stored back in the stack so that later users of it reach the live server; the new client
    // below reads its URL from there.
    stack.gateway = await startGatewayServer(testGatewaySettings(stack.engine, stack.keys))
    const read = userClient(stack.gateway.url, await stack.keys.sign(user))
    const rows = await read.from('check-ins').select('*').eq('user_id', user).throwOnError()
    // Exactly one row: the startup steps, migrations included, ran again over existing data and
    // neither dropped nor repeated it.
    assert.equal(rows.data!.length, 1)
    assert.equal(rows.data![0].sucursal_id, 35)
  })
})
