// The app's own client and identity adapter against the local identity service and gateway.
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'

import ws from 'ws'

import { LocalIdentityAdapter } from '../../src/platform/identity/local-identity-adapter'
import { createSupabaseClient } from '../../src/platform/user-data/create-supabase-client'
import { startIdentityServer } from '../identity/server'
import { choosing, createAccount } from '../identity/test-support'
import { startGatewayServer } from './server'
import { ANON_KEY, AUDIENCE, pgliteEngine, uid, type TestEngine } from './test-support'

describe('the app against the local stack', () => {
  let engine: TestEngine
  let identity: Awaited<ReturnType<typeof startIdentityServer>>
  let gateway: Awaited<ReturnType<typeof startGatewayServer>>

  before(async () => {
    engine = pgliteEngine()
    // The identity service starts first because its port is chosen by the system, and the gateway
    // needs the resulting address three times: for the keys, the deletions and the issuer.
    identity = await startIdentityServer({
      port: 0,
      dataDir: `${engine.dataDir}/identity`,
      audience: AUDIENCE,
    })
    // Tokens are accepted if their issuer equals this address and their audience equals the
    // constant given to both services and the adapter. A mismatch in either would turn signed-in
    // requests into 401 answers.
    gateway = await startGatewayServer({
      port: 0,
      dataDir: engine.dataDir,
      jwksUrl: `${identity.url}/.well-known/jwks.json`,
      revocationsUrl: `${identity.url}/api/revocations`,
      issuer: identity.url,
      audience: AUDIENCE,
      anonKey: ANON_KEY,
    })
  })

  // Stops the gateway before the identity service it queries, and copes with a setup that failed
  // partway.
  after(async () => {
    await gateway?.close()
    await identity?.close()
    await engine?.cleanup()
  })

  it('votes as a guest device, then writes the profile of a user signed in through the chooser', async () => {
    const account = await createAccount(identity.url, 'app@example.com')
    const auth = new LocalIdentityAdapter({
      identityUrl: identity.url,
      clientId: AUDIENCE,
      openChooser: choosing(account),
    })
    const deviceId = uid('device')
    const db = createSupabaseClient({
      url: gateway.url,
      anonKey: ANON_KEY,
      // The token is requested through a function, so this one client goes from guest to signed-in
      // user without being rebuilt. The device id stays fixed, which lets the last check find the
      // guest's vote again.
      getIdToken: () => auth.getIdToken(),
      getDeviceId: async () => deviceId,
      options: { realtime: { transport: ws as never } },
    })

    // a guest: the device's vote works, user data does not
    await db
      .from('influencers')
      .insert({ influencer_uid: 'ana', device_token: deviceId })
      .throwOnError()
    const votes = await db
      .from('influencers')
      .select('*')
      .eq('influencer_uid', 'ana')
      .eq('device_token', deviceId)
    assert.equal(votes.data?.length, 1)
    // The public key alone gets the guest past the gateway's entrance, but user tables still
    // answer 401.
    assert.equal((await db.from('profiles').select('*').eq('user_uid', account)).status, 401)

    const user = await auth.signIn('google.com')
    // An empty list where the guest got 401 shows that the new token is now being sent and
    // accepted.
    assert.deepEqual((await db.from('profiles').select('*').eq('user_uid', user.uid)).data, [])
    await db
      .from('profiles')
      .insert({ user_uid: user.uid, provider: 'google.com', name: user.email, email: user.email })
      .throwOnError()
    const rows = await db.from('profiles').select('*').eq('user_uid', user.uid).throwOnError()
    assert.equal(rows.data![0].name, 'app@example.com')
    // still the same device
    assert.equal((await db.from('influencers').select('*')).data?.length, 1)
  })

  it('refuses the tokens of a deleted account, so its rows cannot come back', async () => {
    const account = await createAccount(identity.url, 'gone@example.com')
    const auth = new LocalIdentityAdapter({
      identityUrl: identity.url,
      clientId: AUDIENCE,
      openChooser: choosing(account),
    })
    const user = await auth.signIn('google.com')
    // Taken before the deletion and kept, so the last request carries a token that is still within
    // its lifetime and correctly signed.
    const token = (await auth.getIdToken())!
    const db = createSupabaseClient({
      url: gateway.url,
      anonKey: ANON_KEY,
      getIdToken: async () => token,
      getDeviceId: async () => uid('device'),
      options: { realtime: { transport: ws as never } },
    })
    const profile = { user_uid: user.uid, provider: 'google.com', email: user.email }
    await db.from('profiles').insert(profile).throwOnError()
    // The profile has to go while the account is alive; after deleteUser this same request would
    // be refused.
    await db.from('profiles').delete().eq('user_uid', user.uid).throwOnError()
    await auth.deleteUser()

    const again = await db.from('profiles').insert(profile)
    assert.equal(again.status, 401)
    // This code belongs to the revocation refusal. An expired token would give PGRST303, so the
    // check tells a deleted account from a token that merely ran out.
    assert.equal(again.error?.code, 'PGRST301')
  })
})
