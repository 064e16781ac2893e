// The services share one process under `npm run dev`: a request to one must not change how
// another judges its callers.
import assert from 'node:assert/strict'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { after, before, test } from 'node:test'

import { importJWK, SignJWT } from 'jose'

import { localSettings } from './env-file'
import { startLocalStack } from './stack'

let stack: Awaited<ReturnType<typeof startLocalStack>>
let dataDir: string
const env = localSettings()

before(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'tivoran-stack-'))
  stack = await startLocalStack({
    dataDir,
    ports: { content: 0, report: 0, identity: 0, gateway: 0 },
  })
})
after(async () => {
  await stack?.close()
  rmSync(dataDir, { recursive: true, force: true })
})

/** A token signed with the identity service's own key, for `sub`, that expired an hour ago. */
async function expiredToken(sub: string): Promise<string> {
  const { keys } = JSON.parse(readFileSync(path.join(dataDir, 'identity', 'keys.json'), 'utf8'))
  const key = keys[keys.length - 1]
  const past = Math.floor(Date.now() / 1000) - 7200
  return new SignJWT({ sub, auth_time: past, role: 'authenticated' })
    .setProtectedHeader({ alg: 'RS256', kid: key.kid })
    .setIssuer(stack.settings.EXPO_PUBLIC_IDENTITY_URL)
    .setAudience(env.EXPO_PUBLIC_GOOGLE_CLIENT_ID)
    .setIssuedAt(past)
    .setExpirationTime(past + 3600)
    .sign(await importJWK(key.privateJwk, 'RS256'))
}

test('prototype keys sent to the content service leave the gateway refusing expired tokens', async () => {
  const content = stack.settings.EXPO_PUBLIC_CONTENT_API_URL
  for (const query of [
    '__proto__[clockTolerance]=100y',
    'constructor[prototype][clockTolerance]=100y',
    'filters[__proto__][clockTolerance]=100y',
  ]) {
    assert.equal((await fetch(`${content}/lugares?${query}`)).status, 400, query)
  }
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
