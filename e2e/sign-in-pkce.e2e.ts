/*
 * Signs in through the account chooser, then deletes that account, checking the requests as well
 * as the pages. The order of the tests matters: the first leaves the shared page on "/profile"
 * with a stored session, and the second takes its token from there.
 */
import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'

import { localSettings } from '../server/env-file'
import { openApp, type Harness } from './harness'

let h: Harness
before(async () => {
  h = await openApp()
})
after(async () => {
  await h?.close()
})

test('signing in through the chooser popup binds the code to the app’s PKCE challenge', async () => {
  await h.page.goto(`${h.webUrl}/auth`)
  const button = h.page.getByTestId('google-sign-in').locator('visible=true')
  await button.waitFor({ timeout: 30_000 })
  // The listener is attached before the click, so the token request can't slip by unrecorded.
  const tokenBodies: string[] = []
  h.page.on('request', (r) => {
    if (r.url().endsWith('/token') && r.method() === 'POST') tokenBodies.push(r.postData() ?? '')
  })
  // Waiting starts together with the click; a popup opened before anyone listened would be missed.
  const [popup] = await Promise.all([h.context.waitForEvent('page'), button.click()])
  await popup.waitForLoadState()
  const authorize = new URL(popup.url())
  assert.equal(authorize.searchParams.get('code_challenge_method'), 'S256')
  // A SHA-256 digest has 256 bits; at 6 bits a character, base64url without padding needs 43.
  assert.match(authorize.searchParams.get('code_challenge') ?? '', /^[A-Za-z0-9_-]{43}$/)
  await popup.getByText('Ana Torres').click()
  await h.page.waitForURL((u) => u.pathname === '/profile', { timeout: 15_000 })
  const exchange = JSON.parse(tokenBodies.find((b) => b.includes('authorization_code'))!)
  assert.match(exchange.code_verifier, /^[A-Za-z0-9_-]{43}$/)
  await h.page.waitForTimeout(800)
  await h.shot('sign-in-pkce-profile')
  assert.deepEqual(h.errors, [])
})

test('after the account is deleted, its old token writes nothing through the gateway', async () => {
  // Read before the deletion, while the session is still stored.
  const stored = await h.page.evaluate(() => localStorage.getItem('tivoran.identity.session'))
  const { idToken, user } = JSON.parse(stored!) as { idToken: string; user: { uid: string } }
  await h.page.getByTestId('profile-delete').locator('visible=true').click()
  await h.page.waitForTimeout(500)
  await h.shot('sign-in-pkce-delete-asked')
  await h.page.getByText('Estoy Seguro', { exact: true }).locator('visible=true').click()
  await h.page.waitForURL((u) => u.pathname === '/auth', { timeout: 15_000 })

  const env = localSettings()
  const res = await fetch(`${env.EXPO_PUBLIC_SUPABASE_URL}/rest/v1/profiles`, {
    method: 'POST',
    headers: {
      apikey: env.EXPO_PUBLIC_SUPABASE_ANON_KEY,
      authorization: `Bearer ${idToken}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify({ user_uid: user.uid, name: 'de vuelta' }),
  })
  assert.equal(res.status, 401)
  // The code is checked as well as the status, so a 401 with a different cause does not pass.
  assert.equal((await res.json()).code, 'PGRST301')
  assert.deepEqual(h.errors, [])
})
