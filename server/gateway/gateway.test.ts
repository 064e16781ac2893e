import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'

import { generateKeyPair } from 'jose'

import { startGatewayServer } from './server'
import {
  ANON_KEY,
  pgliteEngine,
  startKeyServer,
  uid,
  userClient,
  type TestEngine,
  testGatewaySettings,
} from './test-support'

describe('gateway', () => {
  let engine: TestEngine
  let keys: Awaited<ReturnType<typeof startKeyServer>>
  let gateway: Awaited<ReturnType<typeof startGatewayServer>>
  const owner = uid('owner')
  const settings = () => testGatewaySettings(engine, keys)

  before(async () => {
    engine = pgliteEngine()
    keys = await startKeyServer()
    gateway = await startGatewayServer(settings())
  })

  after(async () => {
    await gateway?.close()
    await keys?.close()
    await engine?.cleanup()
  })

  it('refuses tokens it must not trust', async () => {
    const db = userClient(gateway.url, await keys.sign(owner))
    await db.from('profiles').insert({ user_uid: owner, name: 'Ana' }).throwOnError()
    const otherKey = (await generateKeyPair('RS256')).privateKey
    const cases: [string, Promise<string>][] = [
      ['signed by another key', keys.sign(owner, {}, { key: otherKey })],
      ['expired', keys.sign(owner, {}, { expiresIn: -60 })],
      ['for another audience', keys.sign(owner, { aud: 'someone-else' })],
      ['from another issuer', keys.sign(owner, { iss: 'https://evil.example' })],
      [
        'HS256 with the public key as secret',
        keys.sign(owner, {}, { alg: 'HS256', key: new TextEncoder().encode(ANON_KEY) }),
      ],
      ['claiming the service role', keys.sign(owner, { role: 'service_role' })],
      ['claiming the database owner', keys.sign(owner, { role: 'postgres' })],
      ['without a subject', keys.sign('', {})],
    ]
    for (const [what, token] of cases) {
      const r = await userClient(gateway.url, await token)
        .from('profiles')
        .select('*')
        .eq('user_uid', owner)
      assert.equal(r.status, 401, what)
      assert.match(r.error?.code ?? '', /^PGRST30[13]$/, what)
      assert.equal(r.data, null, what)
    }
    for (const [what, key] of [
      ['no', ''],
      ['a wrong', 'not-the-key'],
    ]) {
      const res = await fetch(`${gateway.url}/rest/v1/profiles?select=*`, {
        headers: key ? { apikey: key } : {},
      })
      assert.equal(res.status, 401, `${what} API key`)
    }
  })

  it('refuses bad input with an error of the usual shape and changes nothing', async () => {
    const db = userClient(gateway.url, await keys.sign(owner))
    await db
      .from('favorites')
      .insert({ user_id: owner, lugar_id: 1, sucursal_id: 2, tipo: 'comida' })
      .throwOnError()
    const snapshot = async () => ({
      profiles: (await db.from('profiles').select('*').eq('user_uid', owner)).data,
      favorites: (await db.from('favorites').select('*').eq('user_id', owner)).data,
    })
    const before = await snapshot()
    assert.equal(before.favorites!.length, 1)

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

    const raw = await fetch(
      `${gateway.url}/rest/v1/${encodeURIComponent('profiles"; drop table "profiles')}`,
      {
        headers: { apikey: ANON_KEY },
      },
    )
    assert.equal(raw.status, 404)
    assert.deepEqual(Object.keys(await raw.json()).sort(), ['code', 'details', 'hint', 'message'])
    assert.deepEqual(await snapshot(), before)
  })

  it('answers the browser preflight for the headers the client sends', async () => {
    const res = await fetch(`${gateway.url}/rest/v1/influencers?select=*`, {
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

  it('keeps rows across a restart on PGlite', async () => {
    const user = uid('restart')
    const write = userClient(gateway.url, await keys.sign(user))
    await write
      .from('check-ins')
      .insert({ user_id: user, lugar_id: 4, sucursal_id: 9, tipo: 'hoteles', distancia: 0.02 })
      .throwOnError()
    await gateway.close()
    gateway = await startGatewayServer(settings())
    const read = userClient(gateway.url, await keys.sign(user))
    const rows = await read.from('check-ins').select('*').eq('user_id', user).throwOnError()
    assert.equal(rows.data!.length, 1)
    assert.equal(rows.data![0].sucursal_id, 9)
  })
})
