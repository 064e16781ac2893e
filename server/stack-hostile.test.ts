// Requests to one service of the stack must change neither how another judges its callers nor
// how fast it answers them.
import assert from 'node:assert/strict'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { after, before, test } from 'node:test'

import { importJWK, SignJWT } from 'jose'

import { localSettings } from './env-file'
import { flood, timeDuring } from './lib/under-attack'
import { startLocalStack } from './stack'

/**
 * Shared by all the tests here; later tests run against services that earlier ones have already
 * loaded.
 */
let stack: Awaited<ReturnType<typeof startLocalStack>>
let dataDir: string
const env = localSettings()

before(async () => {
  // A fresh directory keeps keys and records apart from the developer's own data.
  dataDir = mkdtempSync(path.join(tmpdir(), 'tivoran-stack-'))
  // Port 0 lets the system choose, so the tests must take addresses from stack.settings and not
  // from the env.
  stack = await startLocalStack({
    dataDir,
    ports: { content: 0, report: 0, identity: 0, gateway: 0 },
  })
})
after(async () => {
  // The stack is undefined if its start failed, and the directory must still go. It is removed
  // last, after the services using it have stopped.
  await stack?.close()
  rmSync(dataDir, { recursive: true, force: true })
})

/** A token signed with the identity service's own key, for `sub`, that expired an hour ago. */
async function expiredToken(sub: string): Promise<string> {
  // Reads the private key from the identity service's data directory, so the stack must be running
  // before this is called.
  const { keys } = JSON.parse(readFileSync(path.join(dataDir, 'identity', 'keys.json'), 'utf8'))
  const key = keys[keys.length - 1]
  // Issued two hours ago and valid for one: 7200 seconds back plus 3600 leaves the expiry 3600
  // seconds in the past. Signature, issuer and audience are all right, which leaves expiry as the
  // ground for refusal.
  const past = Math.floor(Date.now() / 1000) - 7200
  return new SignJWT({ sub, auth_time: past, role: 'authenticated' })
    .setProtectedHeader({ alg: 'RS256', kid: key.kid })
    .setIssuer(stack.settings.EXPO_PUBLIC_IDENTITY_URL)
    .setAudience(env.EXPO_PUBLIC_GOOGLE_CLIENT_ID)
    .setIssuedAt(past)
    .setExpirationTime(past + 3600)
    .sign(await importJWK(key.privateJwk, 'RS256'))
}

// jose reads clockTolerance as an option when it verifies a token. Were it inherited from
// Object.prototype, a token long expired could still pass.
test('prototype keys sent to the content service leave the gateway refusing expired tokens', async () => {
  const content = stack.settings.EXPO_PUBLIC_CONTENT_API_URL
  for (const query of [
    '__proto__[clockTolerance]=100y',
    'constructor[prototype][clockTolerance]=100y',
    'filters[__proto__][clockTolerance]=100y',
  ]) {
    assert.equal((await fetch(`${content}/lugares?${query}`)).status, 400, query)
  }
  // This looks at the test's own process only. The services run in processes of their own, so the
  // gateway is judged by the request that follows.
  assert.equal(({} as Record<string, unknown>).clockTolerance, undefined)

  const res = await fetch(`${stack.settings.EXPO_PUBLIC_SUPABASE_URL}/rest/v1/logros?select=*`, {
    headers: {
      apikey: env.EXPO_PUBLIC_SUPABASE_ANON_KEY,
      authorization: `Bearer ${await expiredToken('someone')}`,
    },
  })
  assert.equal(res.status, 401)
  assert.equal((await res.json()).code, 'PGRST303')
})

test('a flooded content service leaves the gateway and the identity service answering in their usual time', async () => {
  const content = stack.settings.EXPO_PUBLIC_CONTENT_API_URL
  const gateway = () =>
    fetch(`${stack.settings.EXPO_PUBLIC_SUPABASE_URL}/rest/v1/influencers?select=*`, {
      headers: {
        'x-device-id': 'dispositivo-1',
        apikey: env.EXPO_PUBLIC_SUPABASE_ANON_KEY,
        authorization: `Bearer ${env.EXPO_PUBLIC_SUPABASE_ANON_KEY}`,
      },
    })
  const identity = () => fetch(`${stack.settings.EXPO_PUBLIC_IDENTITY_URL}/.well-known/jwks.json`)
  // Baseline taken while a one-second timer runs. It is only printed for comparison; the
  // assertions use fixed bounds.
  const quiet = await timeDuring(new Promise((r) => setTimeout(r, 1000)), gateway, 50)
  const deep = () => fetch(`${content}/sucursales?populate=deep,3&pagination[limit]=-1`)
  // One promise stands for both floods, and both measurements below receive it, so gateway and
  // identity are timed against the same load.
  const attack = Promise.all([
    flood(80, deep),
    flood(20, () => fetch(`${content}/lugares?filters[ciudad][lugares][ciudad][lugares][id]=0`)),
  ])
  const [during, jwks] = await Promise.all([
    timeDuring(attack, gateway),
    timeDuring(attack, identity),
  ])
  // Awaiting the same promise again sends nothing new; it hands over the statuses already
  // collected.
  const [deepStatuses, hopStatuses] = await attack
  // At least one 503 shows that the load really reached the content service's limit; without it
  // the timings would prove little.
  assert.ok(deepStatuses.includes(503), 'the flood is turned away in part')
  // The filter that hops back and forth between places and cities must never be answered with
  // data, only refused or turned away.
  assert.ok(hopStatuses.every((s) => s === 400 || s === 503))
  assert.ok(
    during.statuses.every((s) => s === 200),
    String(during.statuses),
  )
  assert.ok(
    jwks.statuses.every((s) => s === 200),
    String(jwks.statuses),
  )
  console.log(
    `# gateway p50 ${quiet.p50.toFixed(0)} ms quiet, ${during.p50.toFixed(0)} ms (max ${during.max.toFixed(0)}) during the flood; identity max ${jwks.max.toFixed(0)} ms`,
  )
  // Shared machine: generous bounds, far below the seconds one process took before.
  assert.ok(during.max < 1500, `gateway took up to ${during.max} ms`)
  assert.ok(jwks.max < 1500, `identity took up to ${jwks.max} ms`)
})

test("the gateway takes check-ins only at the content service's own branches", async () => {
  const identity = stack.settings.EXPO_PUBLIC_IDENTITY_URL
  // Returns the raw response, so callers can check a status or read the body.
  const post = (url: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    })
  // Creates an account and signs it in, because a check-in needs a real user's token and the
  // user_id in the row is that same account.
  const { uid } = (await (
    await post(`${identity}/api/accounts`, { email: 'visita@example.com' })
  ).json()) as {
    uid: string
  }
  const { id_token } = (await (await post(`${identity}/api/sign-in`, { uid })).json()) as {
    id_token: string
  }
  // The row is spread last, so each call supplies the place and branch while the other fields stay
  // equal.
  const checkIn = (row: Record<string, unknown>) =>
    post(
      `${stack.settings.EXPO_PUBLIC_SUPABASE_URL}/rest/v1/check-ins`,
      { user_id: uid, tipo: 'comida', distancia: 0.01, ...row },
      { apikey: env.EXPO_PUBLIC_SUPABASE_ANON_KEY, authorization: `Bearer ${id_token}` },
    )
  // The branch as the content service serves it.
  const branch = (await (
    await fetch(`${stack.settings.EXPO_PUBLIC_CONTENT_API_URL}/sucursales/4?populate=lugar`)
  ).json()) as { data: { lugar: { id: number } } }
  // The expected place is asked of the content service, so the test does not depend on which place
  // the seed gives branch 4.
  const place = branch.data.lugar.id
  // The two calls differ only in lugar_id: a neighbouring id that does not own the branch is
  // refused, and the true pair is stored.
  assert.equal((await checkIn({ lugar_id: place + 1, sucursal_id: 4 })).status, 400)
  assert.equal((await checkIn({ lugar_id: place, sucursal_id: 4 })).status, 201)
})
