/*
 * Exercises the identity service over real HTTP: sign-in through the chooser, code exchange and
 * refresh, key rotation, account deletion, expiry, and the refusal of malformed or foreign
 * requests. Most tests share one service and one data directory, started before the first of them,
 * so accounts add up from test to test. The post helper completes chooser and token requests with
 * a PKCE pair and a form token, so a test names those fields only when they are what it checks.
 */
import assert from 'node:assert/strict'
import { createHash } from 'node:crypto'
import { request } from 'node:http'
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { after, before, describe, it } from 'node:test'

import { createRemoteJWKSet, decodeProtectedHeader, importJWK, jwtVerify, SignJWT } from 'jose'

import { startGatewayServer } from '../gateway/server'
import { ANON_KEY, userClient } from '../gateway/test-support'
import { startIdentityServer } from './server'

const AUDIENCE = 'tivoran-test-client'
const APP = 'http://127.0.0.1:8081'
/**
 * Kept short because the deletion test really waits it out: it sleeps 1500 + 1100 = 2600 ms.
 */
const RECENT_MS = 1500

/** A verifier the chooser's requests use unless a test names its own challenge. */
const VERIFIER = 'v'.repeat(43)
/**
 * With S256 the challenge is the unpadded base64url SHA-256 of the verifier's text. The verifier
 * has 43 characters, the shortest length PKCE allows.
 */
const CHALLENGE = createHash('sha256').update(VERIFIER).digest('base64url')
const PKCE = { code_challenge: CHALLENGE, code_challenge_method: 'S256' }
const AUTHORIZE_FIELDS = [
  'client_id',
  'redirect_uri',
  'state',
  'response_mode',
  'provider',
  'code_challenge',
  'code_challenge_method',
]

/** The chooser's form token, from its page as a browser would have it. */
async function formToken(url: string, body: Record<string, string>): Promise<string> {
  // Only the fields of the authorization request go into the page's address; action, uid, email
  // and the like belong to the posted form and are left out.
  const q = new URLSearchParams(Object.entries(body).filter(([k]) => AUTHORIZE_FIELDS.includes(k)))
  const page = await (await fetch(`${url}?${q}`)).text()
  // A page without the field, such as the refusal of a bad redirect address, gives an empty token.
  // The post then goes ahead with it, so the test sees the service's own answer and not an error
  // from this helper.
  return /name="csrf" value="([^"]+)"/.exec(page)?.[1] ?? ''
}

/** Posts a form; to the chooser with PKCE and its form token unless the test gives its own. */
const post = async (url: string, body: Record<string, string>) => {
  if (url.endsWith('/authorize')) {
    // This must come before the token is fetched, because formToken copies the challenge from the
    // body into the address of the chooser page.
    if (!('code_challenge' in body)) body = { ...PKCE, ...body }
    // The check is for the key, not its value, so a test can pass csrf: '' and have the empty
    // token reach the service unchanged.
    if (!('csrf' in body)) body = { ...body, csrf: await formToken(url, body) }
  }
  // Only a code exchange gets the default verifier; a refresh request goes out as the test wrote
  // it.
  if (
    url.endsWith('/token') &&
    body.grant_type === 'authorization_code' &&
    !('code_verifier' in body)
  )
    body = { ...body, code_verifier: VERIFIER }
  // Redirects are not followed, because the tests read the code from the Location header, and
  // nothing here listens at the app's address.
  return fetch(url, {
    method: 'POST',
    body: new URLSearchParams(body),
    redirect: 'manual',
  })
}
/**
 * The method can be changed because the account update uses PATCH with the same JSON headers and
 * bearer token.
 */
const postJson = (url: string, body: unknown, token?: string, method = 'POST') =>
  fetch(url, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  })

/** A GET with a Host header of our choosing (fetch does not let a page choose it). */
function withHost(host: string, path: string, url: string): Promise<Response> {
  return new Promise((resolve, reject) => {
    const u = new URL(url)
    request({ host: u.hostname, port: u.port, path, headers: { host } }, (res) => {
      // The body is drained so the connection can finish; the caller gets the status alone.
      res.resume()
      resolve(new Response(null, { status: res.statusCode }))
    })
      .on('error', reject)
      .end()
  })
}

describe('identity service', () => {
  let dataDir: string
  let identity: Awaited<ReturnType<typeof startIdentityServer>>
  // Each call builds a new key set with an empty cache, so a check made after a key rotation
  // fetches the keys as they are then. It is a function also because identity has no value until
  // before() has run.
  const jwks = () => createRemoteJWKSet(new URL(`${identity.url}/.well-known/jwks.json`))
  const verify = (token: string) =>
    jwtVerify(token, jwks(), { issuer: identity.url, audience: AUDIENCE, algorithms: ['RS256'] })

  /** The chooser as a browser uses it: create or pick an account, come back with a code. */
  async function chooseAndExchange(form: Record<string, string>) {
    // The form is spread over these defaults when posted, so a test adds just the action and the
    // account fields.
    const req = { client_id: AUDIENCE, redirect_uri: `${APP}/auth`, state: 'st-1' }
    const res = await post(`${identity.url}/authorize`, { ...req, ...form })
    assert.equal(res.status, 303)
    // The answer comes back as query parameters on the app's own address. The state must return
    // unchanged, since that is how an app ties the answer to the request it made.
    const back = new URL(res.headers.get('location')!)
    assert.equal(back.origin + back.pathname, `${APP}/auth`)
    assert.equal(back.searchParams.get('state'), 'st-1')
    const code = back.searchParams.get('code')!
    // The redirect address is repeated here because a code is exchanged only for the address it
    // was issued to; post adds the matching verifier.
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
    // Port 0 lets the system pick a free port; identity.url carries the one chosen, and the same
    // address serves as the token issuer in verify.
    identity = await startIdentityServer({
      port: 0,
      dataDir,
      audience: AUDIENCE,
      recentLoginMaxAgeMs: RECENT_MS,
    })
  })

  after(async () => {
    // If the start failed, identity is still undefined; the optional call then does nothing and
    // the directory is removed all the same.
    await identity?.close()
    rmSync(dataDir, { recursive: true, force: true })
  })

  it('signs in through the chooser, with or without a name and photo', async () => {
    const bare = await chooseAndExchange({ action: 'create', email: 'Sin.Nombre@example.com' })
    const { payload } = await verify(bare.id_token)
    assert.equal(payload.sub, bare.user.uid)
    // The address was typed with capitals and comes back in lower case.
    assert.equal(payload.email, 'sin.nombre@example.com')
    // A missing name or photo leaves the claim out altogether; a null in the token would fail this
    // strict comparison.
    assert.equal(payload.name, undefined)
    assert.equal(payload.picture, undefined)
    assert.deepEqual(payload.firebase, {
      sign_in_provider: 'google.com',
      identities: { email: ['sin.nombre@example.com'] },
    })
    assert.deepEqual(bare.user.providerData, [{ providerId: 'google.com' }])

    // A name with markup in it is accepted at creation. What counts is how the chooser page writes
    // it out, which is checked below.
    const named = await chooseAndExchange({
      action: 'create',
      name: '<script>alert(1)</script> Ana',
      email: 'ana@example.com',
      picture: 'https://example.com/ana.png',
    })
    assert.equal((await verify(named.id_token)).payload.picture, 'https://example.com/ana.png')

    // the chooser lists both accounts, escaped; choosing one signs in as it
    const page = await fetch(
      `${identity.url}/authorize?client_id=${AUDIENCE}&redirect_uri=${APP}/auth&state=s&${new URLSearchParams(PKCE)}`,
    )
    const html = await page.text()
    assert.ok(html.includes('&lt;script&gt;alert(1)&lt;/script&gt; Ana'))
    assert.ok(!html.includes('<script>alert(1)'))
    assert.ok(html.includes('sin.nombre@example.com'))
    // Choosing goes by uid, and the new token must carry that same uid as its subject: the account
    // is reused, not created again.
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
    // The nonce in the page must equal the one in the policy header, or a browser enforcing the
    // policy would not run the script and the opener would never get its code.
    const nonce = /nonce="([^"]+)"/.exec(script)![1]
    assert.ok(popup.headers.get('content-security-policy')!.includes(`'nonce-${nonce}'`))

    // a code is good once
    const reuse = await post(`${identity.url}/token`, {
      grant_type: 'authorization_code',
      code: again.code,
      redirect_uri: `${APP}/auth`,
    })
    // The code was already spent inside chooseAndExchange, so this is its second use. Redirect
    // address and verifier are right, which leaves the reuse as the reason for the refusal.
    assert.equal(reuse.status, 400)
    assert.equal((await reuse.json()).error, 'invalid_grant')
  })

  it('returns only to allowed app origins', async () => {
    // The addresses stray from the allowed ones by host, port, scheme, user info, path or query.
    // The last five show that a matching prefix or scheme is not enough.
    for (const target of [
      'https://evil.example/cb',
      'http://127.0.0.1:9999/cb',
      'javascript:alert(1)',
      'http://user@127.0.0.1:8081/cb',
      'tivoran://evil',
      'tivoran://auth-callback/x',
      'tivoran://auth-callback?next=x',
      'other://auth-callback',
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
      // Even a cancel would normally send the browser back to the app, so the missing Location
      // shows that a refused address is not used for any answer.
      assert.equal(res.headers.get('location'), null, target)
    }
  })

  it("returns to the app's own scheme on a phone, with the answer in the query only", async () => {
    const app = 'tivoran://auth-callback'
    const q = new URLSearchParams({ client_id: AUDIENCE, redirect_uri: app, state: 's', ...PKCE })
    const page = await fetch(`${identity.url}/authorize?${q}`)
    assert.equal(page.status, 200)
    // Some browsers apply form-action also to the redirect that follows a form post, so the app's
    // scheme has to be listed or the return to the app could be blocked.
    assert.match(page.headers.get('content-security-policy')!, /form-action 'self' tivoran:/)
    const res = await post(`${identity.url}/authorize`, {
      client_id: AUDIENCE,
      redirect_uri: app,
      state: 'st-3',
      action: 'create',
      email: 'movil@example.com',
    })
    assert.equal(res.status, 303)
    const back = new URL(res.headers.get('location')!)
    // The address is put together from its parts because URL.origin is the string 'null' for a
    // custom scheme like this one.
    assert.equal(`${back.protocol}//${back.host}${back.pathname}`, app)
    assert.equal(back.searchParams.get('state'), 'st-3')
    const tokens = await post(`${identity.url}/token`, {
      grant_type: 'authorization_code',
      code: back.searchParams.get('code')!,
      redirect_uri: app,
    })
    assert.equal(tokens.status, 200)
    const popup = await post(`${identity.url}/authorize`, {
      client_id: AUDIENCE,
      redirect_uri: app,
      state: 's',
      response_mode: 'web_message',
      action: 'cancel',
    })
    // A popup's answer is posted to a web origin, and a custom scheme has none, so the two cannot
    // be combined, not even for a cancel.
    assert.equal(popup.status, 400)
  })

  it('refreshes tokens with the account as it is now, until signed out', async () => {
    const acc = await (
      await postJson(`${identity.url}/api/accounts`, { email: 'refresh@example.com' })
    ).json()
    // This gives the tests tokens without the chooser: a uid in JSON, with no Origin header set.
    // The same request with the app's origin is refused, as the table of refusals further down
    // shows.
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
    // The first token was issued before the change, so the new name and photo can only come from
    // the account as stored when the refresh was made.
    const { payload } = await verify(refreshed.id_token)
    assert.equal(payload.name, 'Nuevo Nombre')
    assert.equal(payload.picture, 'https://example.com/n.png')
    // a refresh is not a new sign-in
    assert.equal(payload.auth_time, (await verify(first.id_token)).payload.auth_time)

    // The reply is not looked at; the refused refresh after it is the proof that the token was
    // revoked.
    await post(`${identity.url}/revoke`, { token: first.refresh_token })
    const revoked = await post(`${identity.url}/token`, {
      grant_type: 'refresh_token',
      refresh_token: first.refresh_token,
    })
    assert.equal(revoked.status, 400)
  })

  it('keeps old tokens valid across a key rotation, and the gateway accepts both', async () => {
    // The zero cooldown matters for the token signed after the rotation: its key id is new to a
    // gateway that has already had to check a token signed with the old key.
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
      // The gateway must handle one token before the rotation. Otherwise it would meet both keys
      // for the first time afterwards, and the change of keys under a running gateway would go
      // untested.
      assert.equal((await select(before)).status, 200)
      await identity.rotateKeys()
      const later = await signIn()
      // Different key ids prove that the rotation took effect; with the same key the loop below
      // would pass without showing anything.
      assert.notEqual(decodeProtectedHeader(later).kid, decodeProtectedHeader(before).kid)
      for (const token of [before, later]) {
        // The old token verifies against a newly fetched key set, so the service still publishes
        // the old public key after it has stopped signing with it.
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
    // This sign-in is made now so that it grows old during the wait below, while the fresh one is
    // used at once.
    const old = await signIn(await create('old@example.com'))
    const del = (token: string) =>
      fetch(`${identity.url}/api/account`, {
        method: 'DELETE',
        headers: { authorization: `Bearer ${token}` },
      })

    assert.equal((await del(fresh.id_token)).status, 204)
    // Deletion ends more than the account record: the refresh token stops working, and signing in
    // with the uid finds nothing.
    const gone = await post(`${identity.url}/token`, {
      grant_type: 'refresh_token',
      refresh_token: fresh.refresh_token,
    })
    assert.equal(gone.status, 400)
    assert.equal(
      (await postJson(`${identity.url}/api/sign-in`, { uid: fresh.user.uid })).status,
      404,
    )

    // The wait is the 1500 ms limit plus 1100 ms. Token times count whole seconds, so the margin
    // is a little more than the second that rounding can hide.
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
    // The same token still reads the account, so the 403 was about the age of the sign-in and not
    // about a bad or expired token.
    assert.equal(
      (
        await fetch(`${identity.url}/api/account`, {
          headers: { authorization: `Bearer ${refreshed.id_token}` },
        })
      ).status,
      200,
    )
  })
  /** A code for `uid` through the chooser's form, with the extra fields given. */
  async function codeFor(uid: string, extra: Record<string, string> = {}, base = identity.url) {
    // The extra fields come last and can replace any default, the challenge included. The default
    // for base is read at each call, when identity has been set.
    const res = await post(`${base}/authorize`, {
      client_id: AUDIENCE,
      redirect_uri: `${APP}/auth`,
      state: 's',
      action: 'choose',
      uid,
      ...extra,
    })
    assert.equal(res.status, 303)
    return new URL(res.headers.get('location')!).searchParams.get('code')!
  }
  // Returns the raw response, unlike chooseAndExchange, so a test can look at refusals as well as
  // successes.
  const exchange = (code: string, extra: Record<string, string> = {}, base = identity.url) =>
    post(`${base}/token`, {
      grant_type: 'authorization_code',
      code,
      redirect_uri: `${APP}/auth`,
      ...extra,
    })
  const newAccount = async (email: string) =>
    (await (await postJson(`${identity.url}/api/accounts`, { email })).json()).uid as string

  it('exchanges a code only for its redirect address and, with a challenge, its verifier', async () => {
    const uid = await newAccount('pkce@example.com')
    // The code was issued for /auth and is offered with /other on the same origin: the whole
    // address has to match, not just the origin.
    const elsewhere = await exchange(await codeFor(uid), { redirect_uri: `${APP}/other` })
    assert.equal(elsewhere.status, 400)
    assert.equal((await elsewhere.json()).error, 'invalid_grant')

    const verifier = 'v'.repeat(20) + 'e'.repeat(30)
    const challenge = createHash('sha256').update(verifier).digest('base64url')
    const pkce = { code_challenge: challenge, code_challenge_method: 'S256' }
    // The challenge travels openly in the chooser's address, so offering it as the verifier must
    // fail; the text that hashes to it is what opens the code.
    const cases: [string, Record<string, string>, number][] = [
      ['no verifier', {}, 400],
      ['another verifier', { code_verifier: 'x'.repeat(50) }, 400],
      ['the challenge as verifier', { code_verifier: challenge }, 400],
      ['its verifier', { code_verifier: verifier }, 200],
    ]
    for (const [what, extra, status] of cases) {
      // Every round takes a new code, so a refusal cannot come from a code used up in the round
      // before.
      assert.equal((await exchange(await codeFor(uid, pkce), extra)).status, status, what)
    }
    const noChallenge = await exchange(await codeFor(uid), { code_verifier: verifier })
    assert.equal(noChallenge.status, 400, 'a verifier for a code without challenge')

    // The challenge itself is well formed in both rounds and only the method differs, so a plain
    // or empty method is refused on its own account.
    for (const method of ['plain', '']) {
      const q = new URLSearchParams({
        client_id: AUDIENCE,
        redirect_uri: `${APP}/auth`,
        state: 's',
        code_challenge: challenge,
        code_challenge_method: method,
      })
      assert.equal((await fetch(`${identity.url}/authorize?${q}`)).status, 400, method)
    }
  })

  it('lets codes and refresh tokens expire, and writes one log line per sign-in', async () => {
    // The service asks for its time through a function that reads this variable, so adding to t
    // moves its clock forward without any waiting.
    let t = Date.now()
    const dir = mkdtempSync(path.join(tmpdir(), 'tivoran-id-clock-'))
    // A separate service and directory keep the moved clock away from the other tests and leave
    // sessions.log with the sign-ins of this test alone.
    const clocked = await startIdentityServer({
      port: 0,
      dataDir: dir,
      audience: AUDIENCE,
      now: () => t,
      refreshTokenTtlMs: 3600_000,
    })
    try {
      const acc = await (
        await postJson(`${clocked.url}/api/accounts`, { email: 'clock@example.com' })
      ).json()
      const code = await codeFor(acc.uid, {}, clocked.url)
      // At 61 seconds the code is refused. The next one is exchanged without moving the clock and
      // works, so the account and the request were fine.
      t += 61_000
      assert.equal((await exchange(code, {}, clocked.url)).status, 400, 'a minute old')
      const fresh = await exchange(await codeFor(acc.uid, {}, clocked.url), {}, clocked.url)
      assert.equal(fresh.status, 200)
      const { refresh_token } = await fresh.json()
      const refresh = () =>
        post(`${clocked.url}/token`, { grant_type: 'refresh_token', refresh_token })
      // The refresh token lives 3600 s. At 3500 s it still works; 200 s more make 3700 s, and it
      // is refused. The successful refresh in between therefore did not extend its life.
      t += 3500_000
      assert.equal((await refresh()).status, 200)
      t += 200_000
      assert.equal((await refresh()).status, 400, 'past its lifetime')

      const accounts = path.join(dir, 'accounts.json')
      // The modification time is kept along with the text, because a rewrite with identical
      // content would not show in the text.
      const before = { text: readFileSync(accounts, 'utf8'), mtime: statSync(accounts).mtimeMs }
      // The newline at the end is trimmed first, or split would count an empty entry after the
      // last line.
      const lines = () => readFileSync(path.join(dir, 'sessions.log'), 'utf8').trim().split('\n')
      // The first sign-in after the old one expired writes the log anew, without it.
      assert.equal((await postJson(`${clocked.url}/api/sign-in`, { uid: acc.uid })).status, 200)
      assert.equal(lines().length, 1)
      const n = lines().length
      for (let i = 0; i < 3; i++)
        assert.equal((await postJson(`${clocked.url}/api/sign-in`, { uid: acc.uid })).status, 200)
      // Each sign-in appends one line: 1 + 3 = 4.
      assert.equal(lines().length, n + 3)
      assert.deepEqual(
        { text: readFileSync(accounts, 'utf8'), mtime: statSync(accounts).mtimeMs },
        before,
        'the accounts are not written for a sign-in',
      )
      await clocked.close()
      // The newest sign-ins are now 3700 s old, past the 3600 s they were issued with, so the next
      // start should keep none of them.
      t += 3700_000
      const again = await startIdentityServer({
        port: 0,
        dataDir: dir,
        audience: AUDIENCE,
        now: () => t,
      })
      await again.close()
      assert.equal(readFileSync(path.join(dir, 'sessions.log'), 'utf8'), '', 'expired ones pruned')
    } finally {
      // On the normal path the service is closed already. An error from this second close is
      // swallowed so the directory is still removed and a failed assertion is not hidden by it.
      await clocked.close().catch(() => {})
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('listens on loopback only unless told, and publishes deletions', async () => {
    await assert.rejects(startIdentityServer({ host: '0.0.0.0', port: 0, dataDir }), /loopback/)
    const uid = await newAccount('revoked@example.com')
    const revocation = async () =>
      (await (await fetch(`${identity.url}/api/revocations?uid=${uid}`)).json()).validSince
    // Null means nothing has been revoked for this uid; deletion turns it into a time.
    assert.equal(await revocation(), null)
    const { id_token } = await (await postJson(`${identity.url}/api/sign-in`, { uid })).json()
    const del = await fetch(`${identity.url}/api/account`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${id_token}` },
    })
    assert.equal(del.status, 204)
    const since = await revocation()
    // The token still verifies after the deletion, since signature and expiry know nothing of the
    // account. A service that takes such tokens can notice the deletion by comparing auth_time
    // with this published time, which must not be earlier.
    assert.ok(since >= (await verify(id_token)).payload.auth_time!)
  })

  it('answers hostile requests with a clean 4xx and changes nothing', async () => {
    const uid = await newAccount('hostile@example.com')
    const { id_token } = await (await postJson(`${identity.url}/api/sign-in`, { uid })).json()
    // The body is sent as the text given, because JSON.stringify on an ordinary literal would not
    // write out a __proto__ key, and the deeply nested arrays are not built as objects either.
    const raw = (pathname: string, body: string, method = 'POST', type = 'application/json') =>
      fetch(`${identity.url}${pathname}`, {
        method,
        headers: { 'content-type': type, authorization: `Bearer ${id_token}` },
        body,
      })
    const patch = (body: unknown) => raw('/api/account', JSON.stringify(body), 'PATCH')
    // The size counts base64 characters, four for every three bytes, so 600,000 of them stand for
    // 450,000 bytes. That photo is read and refused with 400, while 4,000,000 characters already
    // fail as a body with 413.
    const dataPhoto = (bytes: number) => `data:image/png;base64,${'A'.repeat(bytes)}`
    // Each case is a name, a function that sends the request, and the status expected. Nothing is
    // sent until the loop calls the function, which is why the cases can use account although it
    // is declared below them.
    const cases: [string, () => Promise<Response>, number][] = [
      [
        '__proto__ in a JSON body',
        () => raw('/api/accounts', '{"__proto__":{"x":1},"email":"p@example.com"}'),
        400,
      ],
      [
        'constructor in a JSON body',
        () => raw('/api/sign-in', '{"constructor":{"prototype":{}}}'),
        400,
      ],
      ['deep JSON at /token', () => raw('/token', '['.repeat(10_000) + ']'.repeat(10_000)), 400],
      ['__proto__ in /token', () => raw('/token', '{"__proto__":{"clockTolerance":100000}}'), 400],
      [
        '__proto__ in a form',
        () =>
          raw(
            '/authorize',
            '__proto__=x&action=cancel',
            'POST',
            'application/x-www-form-urlencoded',
          ),
        400,
      ],
      [
        'a control character in the e-mail',
        () => postJson(`${identity.url}/api/accounts`, { email: 'a\u0007b@example.com' }),
        400,
      ],
      [
        'a bidi mark in the e-mail',
        () => postJson(`${identity.url}/api/accounts`, { email: 'moc.\u202eevil@example.com' }),
        400,
      ],
      ['a control character in the name', () => patch({ displayName: 'Ana\u0000' }), 400],
      ['a bidi override in the name', () => patch({ displayName: 'Ana \u202egnp.exe' }), 400],
      ['a 4 MB data: photo', () => patch({ photoURL: dataPhoto(4_000_000) }), 413],
      ['a 600 KB data: photo', () => patch({ photoURL: dataPhoto(600_000) }), 400],
      [
        'a data: photo that is no image',
        () => patch({ photoURL: 'data:text/html;base64,PHNjcmlwdD4=' }),
        400,
      ],
      [
        'a photo address long once normalised',
        () => patch({ photoURL: `https://example.com/${'é'.repeat(1500)}` }),
        400,
      ],
      ['a script address as photo', () => patch({ photoURL: 'javascript:alert(1)' }), 400],
      [
        '__proto__ in the chooser address',
        () =>
          fetch(
            `${identity.url}/authorize?client_id=${AUDIENCE}&redirect_uri=${APP}/auth&__proto__=x`,
          ),
        400,
      ],
      [
        'a rebound host name',
        () => withHost('evil.example', '/.well-known/jwks.json', identity.url),
        421,
      ],
      [
        'a sign-in posted by another site',
        async () =>
          fetch(`${identity.url}/api/sign-in`, {
            method: 'POST',
            headers: { 'content-type': 'text/plain', origin: 'https://evil.example' },
            body: JSON.stringify({ uid: (await account()).uid }),
          }),
        403,
      ],
      [
        "a sign-in without the chooser from the app's own page",
        async () =>
          fetch(`${identity.url}/api/sign-in`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', origin: APP },
            body: JSON.stringify({ uid: (await account()).uid }),
          }),
        403,
      ],
      [
        'a sign-in by e-mail (no lookup)',
        () => postJson(`${identity.url}/api/sign-in`, { email: 'ana@example.com' }),
        404,
      ],
      [
        'the chooser posted without its form token',
        async () =>
          post(`${identity.url}/authorize`, {
            client_id: AUDIENCE,
            redirect_uri: `${APP}/auth`,
            state: 's',
            csrf: '',
            action: 'choose',
            uid: (await account()).uid,
          }),
        403,
      ],
      [
        'the chooser posted from another site',
        async () =>
          fetch(`${identity.url}/authorize`, {
            method: 'POST',
            redirect: 'manual',
            headers: { origin: 'https://evil.example' },
            body: new URLSearchParams({ action: 'choose', uid: (await account()).uid }),
          }),
        403,
      ],
      [
        'a chooser request without PKCE',
        () =>
          fetch(`${identity.url}/authorize?client_id=${AUDIENCE}&redirect_uri=${APP}/auth&state=s`),
        400,
      ],
      ['avatar __proto__', () => fetch(`${identity.url}/avatars/__proto__.svg`), 404],
      ['avatar constructor', () => fetch(`${identity.url}/avatars/constructor.svg`), 404],
      [
        'a 2 MB body',
        () => raw('/api/accounts', JSON.stringify({ email: 'x'.repeat(2 << 20) })),
        413,
      ],
    ]
    const account = async () =>
      (
        await fetch(`${identity.url}/api/account`, {
          headers: { authorization: `Bearer ${id_token}` },
        })
      ).json()
    // Taken before the first case and compared after the last, so one refused update that still
    // changed the account would show.
    const before = await account()
    for (const [what, send, status] of cases) {
      const t0 = Date.now()
      const res = await send().catch((e) => {
        // A failed fetch keeps its real reason in cause, and the name is added because all cases
        // run through this one line.
        throw new Error(`${what}: ${e.cause ?? e}`)
      })
      assert.equal(res.status, status, what)
      // A correct status is not enough: oversized or deeply nested input must also be turned down
      // within a second.
      assert.ok(Date.now() - t0 < 1000, what)
    }
    assert.deepEqual(await account(), before)
    const emails = (await (await fetch(`${identity.url}/api/accounts`)).json()).map(
      (a: any) => a.email,
    )
    assert.ok(!emails.includes('p@example.com'))
    // Had the __proto__ key sent to /token been merged into the shared prototype, every new object
    // in the process would carry clockTolerance, this empty one too.
    assert.equal(({} as Record<string, unknown>).clockTolerance, undefined)

    // A token signed with the service's own key but expired is still refused.
    const { keys } = JSON.parse(readFileSync(path.join(dataDir, 'keys.json'), 'utf8'))
    const key = keys[keys.length - 1]
    // Issued 7200 s ago with a life of 3600 s, the token ran out an hour ago. Its subject, issuer,
    // audience and signing key are the service's own, which leaves expiry as the reason for the
    // 401.
    const past = Math.floor(Date.now() / 1000) - 7200
    const expired = await new SignJWT({ sub: uid, auth_time: past })
      .setProtectedHeader({ alg: 'RS256', kid: key.kid })
      .setIssuer(identity.url)
      .setAudience(AUDIENCE)
      .setIssuedAt(past)
      .setExpirationTime(past + 3600)
      .sign(await importJWK(key.privateJwk, 'RS256'))
    const res = await fetch(`${identity.url}/api/account`, {
      headers: { authorization: `Bearer ${expired}` },
    })
    assert.equal(res.status, 401)
  })
})
