import assert from 'node:assert/strict'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { after, before, describe, it } from 'node:test'

import { createRemoteJWKSet, decodeProtectedHeader, jwtVerify } from 'jose'

import { startGatewayServer } from '../gateway/server'
import { ANON_KEY, userClient } from '../gateway/test-support'
import { startIdentityServer } from './server'

const AUDIENCE = 'tivoran-test-client'
const APP = 'http://127.0.0.1:8081'
const RECENT_MS = 1500

const post = (url: string, body: Record<string, string>) =>
  fetch(url, {
    method: 'POST',
    body: new URLSearchParams(body),
    redirect: 'manual',
  })
const postJson = (url: string, body: unknown, token?: string, method = 'POST') =>
  fetch(url, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  })

describe('identity service', () => {
  let dataDir: string
  let identity: Awaited<ReturnType<typeof startIdentityServer>>
  const jwks = () => createRemoteJWKSet(new URL(`${identity.url}/.well-known/jwks.json`))
  const verify = (token: string) =>
    jwtVerify(token, jwks(), { issuer: identity.url, audience: AUDIENCE, algorithms: ['RS256'] })

  /** The chooser as a browser uses it: create or pick an account, come back with a code. */
  async function chooseAndExchange(form: Record<string, string>) {
    const req = { client_id: AUDIENCE, redirect_uri: `${APP}/auth`, state: 'st-1' }
    const res = await post(`${identity.url}/authorize`, { ...req, ...form })
    assert.equal(res.status, 303)
    const back = new URL(res.headers.get('location')!)
    assert.equal(back.origin + back.pathname, `${APP}/auth`)
    assert.equal(back.searchParams.get('state'), 'st-1')
    const code = back.searchParams.get('code')!
    const tokens = await post(`${identity.url}/token`, {
      grant_type: 'authorization_code',
      code,
      redirect_uri: req.redirect_uri,
    })
    assert.equal(tokens.status, 200)
    return { code, ...(await tokens.json()) }
  }

  before(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'tivoran-id-'))
    identity = await startIdentityServer({
      port: 0,
      dataDir,
      audience: AUDIENCE,
      recentLoginMaxAgeMs: RECENT_MS,
    })
  })

  after(async () => {
    await identity?.close()
    rmSync(dataDir, { recursive: true, force: true })
  })

  it('signs in through the chooser, with or without a name and photo', async () => {
    const bare = await chooseAndExchange({ action: 'create', email: 'Sin.Nombre@example.com' })
    const { payload } = await verify(bare.id_token)
    assert.equal(payload.sub, bare.user.uid)
    assert.equal(payload.email, 'sin.nombre@example.com')
    assert.equal(payload.name, undefined)
    assert.equal(payload.picture, undefined)
    assert.deepEqual(payload.firebase, {
      sign_in_provider: 'google.com',
      identities: { email: ['sin.nombre@example.com'] },
    })
    assert.deepEqual(bare.user.providerData, [{ providerId: 'google.com' }])

    const named = await chooseAndExchange({
      action: 'create',
      name: '<script>alert(1)</script> Ana',
      email: 'ana@example.com',
      picture: 'https://example.com/ana.png',
    })
    assert.equal((await verify(named.id_token)).payload.picture, 'https://example.com/ana.png')

    // the chooser lists both accounts, escaped; choosing one signs in as it
    const page = await fetch(
      `${identity.url}/authorize?client_id=${AUDIENCE}&redirect_uri=${APP}/auth&state=s`,
    )
    const html = await page.text()
    assert.ok(html.includes('&lt;script&gt;alert(1)&lt;/script&gt; Ana'))
    assert.ok(!html.includes('<script>alert(1)'))
    assert.ok(html.includes('sin.nombre@example.com'))
    const again = await chooseAndExchange({ action: 'choose', uid: named.user.uid })
    assert.equal((await verify(again.id_token)).payload.sub, named.user.uid)

    // in a popup the code goes to the opener, addressed to the app's origin only
    const popup = await post(`${identity.url}/authorize`, {
      client_id: AUDIENCE,
      redirect_uri: APP,
      state: 'st-2',
      response_mode: 'web_message',
      action: 'choose',
      uid: named.user.uid,
    })
    const script = await popup.text()
    assert.match(
      script,
      /window\.opener\.postMessage\(\{"type":"tivoran-identity","code":"[\w-]+","state":"st-2"\}, "http:\/\/127\.0\.0\.1:8081"\)/,
    )
    const nonce = /nonce="([^"]+)"/.exec(script)![1]
    assert.ok(popup.headers.get('content-security-policy')!.includes(`'nonce-${nonce}'`))

    // a code is good once
    const reuse = await post(`${identity.url}/token`, {
      grant_type: 'authorization_code',
      code: again.code,
      redirect_uri: `${APP}/auth`,
    })
    assert.equal(reuse.status, 400)
    assert.equal((await reuse.json()).error, 'invalid_grant')
  })

  it('returns only to allowed app origins', async () => {
    for (const target of [
      'https://evil.example/cb',
      'http://127.0.0.1:9999/cb',
      'javascript:alert(1)',
      'http://user@127.0.0.1:8081/cb',
    ]) {
      const q = new URLSearchParams({ client_id: AUDIENCE, redirect_uri: target, state: 's' })
      const page = await fetch(`${identity.url}/authorize?${q}`, { redirect: 'manual' })
      assert.equal(page.status, 400, target)
      const res = await post(`${identity.url}/authorize`, {
        client_id: AUDIENCE,
        redirect_uri: target,
        state: 's',
        action: 'cancel',
      })
      assert.equal(res.status, 400, target)
      assert.equal(res.headers.get('location'), null, target)
    }
  })

  it('refreshes tokens with the account as it is now, until signed out', async () => {
    const acc = await (
      await postJson(`${identity.url}/api/accounts`, { email: 'refresh@example.com' })
    ).json()
    const first = await (await postJson(`${identity.url}/api/sign-in`, { uid: acc.uid })).json()
    const renamed = await postJson(
      `${identity.url}/api/account`,
      { displayName: 'Nuevo Nombre', photoURL: 'https://example.com/n.png' },
      first.id_token,
      'PATCH',
    )
    assert.equal((await renamed.json()).displayName, 'Nuevo Nombre')
    const refreshed = await (
      await post(`${identity.url}/token`, {
        grant_type: 'refresh_token',
        refresh_token: first.refresh_token,
      })
    ).json()
    const { payload } = await verify(refreshed.id_token)
    assert.equal(payload.name, 'Nuevo Nombre')
    assert.equal(payload.picture, 'https://example.com/n.png')
    // a refresh is not a new sign-in
    assert.equal(payload.auth_time, (await verify(first.id_token)).payload.auth_time)

    await post(`${identity.url}/revoke`, { token: first.refresh_token })
    const revoked = await post(`${identity.url}/token`, {
      grant_type: 'refresh_token',
      refresh_token: first.refresh_token,
    })
    assert.equal(revoked.status, 400)
  })

  it('keeps old tokens valid across a key rotation, and the gateway accepts both', async () => {
    const gateway = await startGatewayServer({
      port: 0,
      dataDir,
      jwksUrl: `${identity.url}/.well-known/jwks.json`,
      issuer: identity.url,
      audience: AUDIENCE,
      anonKey: ANON_KEY,
      jwksCooldownMs: 0,
    })
    try {
      const acc = await (
        await postJson(`${identity.url}/api/accounts`, { email: 'rotate@example.com' })
      ).json()
      const signIn = async () =>
        (await (await postJson(`${identity.url}/api/sign-in`, { uid: acc.uid })).json()).id_token
      const select = (token: string) =>
        userClient(gateway.url, token).from('logros').select('*').eq('user_uid', acc.uid)

      const before = await signIn()
      assert.equal((await select(before)).status, 200)
      await identity.rotateKeys()
      const later = await signIn()
      assert.notEqual(decodeProtectedHeader(later).kid, decodeProtectedHeader(before).kid)
      for (const token of [before, later]) {
        await verify(token)
        assert.equal((await select(token)).status, 200)
      }
    } finally {
      await gateway.close()
    }
  })

  it('deletes an account only after a recent sign-in', async () => {
    const create = async (email: string) =>
      (await (await postJson(`${identity.url}/api/accounts`, { email })).json()).uid
    const signIn = async (uid: string) =>
      (await postJson(`${identity.url}/api/sign-in`, { uid })).json()

    const fresh = await signIn(await create('fresh@example.com'))
    const old = await signIn(await create('old@example.com'))
    const del = (token: string) =>
      fetch(`${identity.url}/api/account`, {
        method: 'DELETE',
        headers: { authorization: `Bearer ${token}` },
      })

    assert.equal((await del(fresh.id_token)).status, 204)
    const gone = await post(`${identity.url}/token`, {
      grant_type: 'refresh_token',
      refresh_token: fresh.refresh_token,
    })
    assert.equal(gone.status, 400)
    assert.equal(
      (await postJson(`${identity.url}/api/sign-in`, { uid: fresh.user.uid })).status,
      404,
    )

    await new Promise((r) => setTimeout(r, RECENT_MS + 1100))
    // a refreshed token still carries the old sign-in
    const refreshed = await (
      await post(`${identity.url}/token`, {
        grant_type: 'refresh_token',
        refresh_token: old.refresh_token,
      })
    ).json()
    const refused = await del(refreshed.id_token)
    assert.equal(refused.status, 403)
    assert.equal((await refused.json()).error.code, 'requires-recent-login')
    assert.equal(
      (
        await fetch(`${identity.url}/api/account`, {
          headers: { authorization: `Bearer ${refreshed.id_token}` },
        })
      ).status,
      200,
    )
  })
})
