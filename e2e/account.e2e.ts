/*
 * Drives the app in a browser page through sign-in, profile editing, sign-out and account
 * deletion, checking the screen and the services behind it. The session the app keeps in
 * localStorage supplies the uid and token with which the profile row is read over REST, so those
 * reads work just while someone is signed in. Stored state may lag behind the screen, hence the
 * polling of rows and session before anything is asserted on them. Both tests share one harness
 * and one page, and the second takes over where the first left that page: signed out.
 */
import assert from 'node:assert/strict'
import { join } from 'node:path'
import { after, before, test } from 'node:test'

import type { Page } from 'playwright-core'

import { repoRoot, localSettings } from '../server/env-file'
import { openApp, type Harness } from './harness'

let h: Harness
before(async () => {
  h = await openApp()
})
after(async () => {
  // If `openApp` rejected, `h` is still undefined; the optional call keeps the teardown from
  // adding a TypeError to the real failure.
  await h?.close()
})

/**
 * The later spread wins, so a variable set in the process overrides the local settings. The cast
 * hides undefined: a missing setting would show up as the text "undefined" inside an address.
 */
const env = () => ({ ...localSettings(), ...process.env }) as Record<string, string>

interface StoredSession {
  user: { uid: string }
  idToken: string
}

/**
 * localStorage belongs to an origin, so the page must be on the app's own address when this runs.
 * An absent key gives null, which the tests take as signed out.
 */
async function session(page: Page): Promise<StoredSession | null> {
  const raw = await page.evaluate(() => localStorage.getItem('tivoran.identity.session'))
  return raw ? (JSON.parse(raw) as StoredSession) : null
}

/** The signed-in user's profile row, read from the gateway with the app's own token. */
async function profileRow(page: Page): Promise<Record<string, unknown> | undefined> {
  const s = await session(page)
  // A failed assertion here rejects through `until` at once instead of being retried, so sign-in
  // must be finished before the polling starts.
  assert.ok(s, 'signed in')
  const e = env()
  const res = await fetch(
    `${e.EXPO_PUBLIC_SUPABASE_URL}/rest/v1/profiles?select=*&user_uid=eq.${s.user.uid}`,
    { headers: { apikey: e.EXPO_PUBLIC_SUPABASE_ANON_KEY, authorization: `Bearer ${s.idToken}` } },
  )
  assert.equal(res.status, 200)
  // A user without a row yet gets status 200 and an empty array, so the result is undefined; that
  // is the value the callers poll away from.
  return ((await res.json()) as Record<string, unknown>[])[0]
}

/** Signs in through the identity service's chooser popup with the account named `who`. */
async function signInAs(page: Page, who: string) {
  // The wait is registered before the click, because a popup that opened first would be missed and
  // the wait would time out.
  const popupOpened = page.waitForEvent('popup')
  await page.getByTestId('google-sign-in').click()
  const popup = await popupOpened
  // The unanchored pattern lets the button's name hold more text than the account's name. `who` is
  // not escaped, so regex characters in it would act as such.
  await popup.getByRole('button', { name: new RegExp(who) }).click()
  await page.waitForURL(/\/profile$/, { timeout: 20_000 })
  await page.getByTestId('profile-page').waitFor({ timeout: 20_000 })
}

/** Waits for the account drawer to have slid fully in (half the screen wide). */
async function drawerOpen(page: Page) {
  await page.getByTestId('account-drawer').waitFor()
  // Being in the document is not enough, as the panel is there while it still slides. Its right
  // edge must be within 2 px of the window's and its left edge no further than 2 px past the
  // middle: in a 400 px window, right between 398 and 402 and left at most 202.
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="account-drawer"]')
    const r = el?.getBoundingClientRect()
    return !!r && Math.abs(r.right - window.innerWidth) < 2 && r.left <= window.innerWidth / 2 + 2
  })
}

/**
 * Reads once before looking at the clock, then again 250 ms after each refused value. The deadline
 * is tested after a refusal, so a value that arrives with the last read still counts. Failure
 * prints the last value read, and an error thrown by `read` ends the wait immediately.
 */
async function until<T>(what: string, read: () => Promise<T>, ok: (v: T) => boolean) {
  const end = Date.now() + 15_000
  let last: T = await read()
  while (!ok(last)) {
    if (Date.now() > end) assert.fail(`${what}: ${JSON.stringify(last)}`)
    await new Promise((r) => setTimeout(r, 250))
    last = await read()
  }
  return last
}

test('sign in through the chooser, edit the profile with a picture, sign out from the drawer', async () => {
  const { page } = h
  await page.goto(`${h.webUrl}/auth`)
  await page.getByText('Continuar como Invitado').waitFor({ timeout: 30_000 })
  // A chooser closed without choosing keeps the screen and says so on the button.
  const cancelled = page.waitForEvent('popup')
  await page.getByTestId('google-sign-in').click()
  await (await cancelled).close()
  await page.getByText('Inicio de sesión cancelado.').waitFor({ timeout: 10_000 })
  await h.shot('account-1-sign-in-cancelled')

  await signInAs(page, 'Luis Ramírez')
  const created = await until(
    'the profile row',
    () => profileRow(page),
    (r) => r !== undefined,
  )
  assert.equal(created?.name, 'Luis Ramírez')
  assert.equal(created?.provider, 'google.com')
  // Just the end of the address is compared, since the host in front depends on the settings.
  assert.match(String(created?.avatar_url), /\/public\/default-avatar\.png$/)
  await page.getByTestId('profile-age').waitFor()
  await h.shot('account-2-profile-new')

  await page.getByTestId('profile-name').fill('Luis R. Prueba')
  // The month wheel counts from zero: index 4 is May, which the row check below confirms with
  // 1990-05-17. Day and year use their plain numbers.
  await page.getByTestId('wheel-month-4').click()
  await page.getByTestId('wheel-day-17').click()
  await page.getByTestId('wheel-year-1990').click()
  // The age grows with the date of the run, so the pattern accepts whatever number is shown.
  assert.match(await page.getByTestId('profile-age').innerText(), /^Cumpleaños: \d+ años$/)
  await page.getByTestId('profile-save').click()
  // The new name marks the row as saved; the birthdate is then checked on that same row, not on an
  // earlier read.
  const saved = await until(
    'the saved row',
    () => profileRow(page),
    (r) => r?.name === 'Luis R. Prueba',
  )
  assert.equal(saved?.birthdate, '1990-05-17 00:00:00.000')

  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('profile-change-picture').click()
  await (await chooser).setFiles(join(repoRoot, 'server/content/seed/pictures/influencer-1.png'))
  // The old row already has a picture address, so a non-empty value would prove nothing. The
  // pattern needs an `/o/` path with two segments and a token, which the default avatar's
  // `/public/` address does not match.
  const withPicture = await until(
    'the picture in the row',
    () => profileRow(page),
    (r) => /\/o\/[^/]+\/[^/]+\.png\?token=/.test(String(r?.avatar_url)),
  )
  const pictureUrl = String(withPicture?.avatar_url)
  // Fetched without any headers, as an image element would do it: the address alone must be enough
  // to get the picture.
  const served = await fetch(pictureUrl)
  assert.equal(served.headers.get('content-type'), 'image/png')
  // `complete` is also true for an image that failed to load; a natural width above zero shows
  // that it was decoded.
  await page.waitForFunction(
    (url) =>
      Array.from(document.images).some((i) => i.src === url && i.complete && i.naturalWidth > 0),
    pictureUrl,
  )
  await h.shot('account-3-profile-saved')

  // "/profile" has no account button: the back button leads home, where the drawer opens.
  await page.getByLabel('Regresar', { exact: true }).first().click()
  await page.waitForURL((u) => u.pathname === '/', { timeout: 20_000 })
  await page.getByLabel('Cuenta', { exact: true }).first().click()
  const drawer = page.getByTestId('account-drawer')
  await drawerOpen(page)
  assert.match(
    await drawer.getByTestId('user-card-greeting').innerText(),
    /Bienvenido,\s*Luis R\. Prueba/,
  )
  // The search is limited to the drawer, so the same picture elsewhere in the document does not
  // satisfy it.
  await page.waitForFunction(
    (url) =>
      Array.from(document.querySelectorAll('[data-testid="account-drawer"] img')).some(
        (i) => (i as HTMLImageElement).src === url && (i as HTMLImageElement).naturalWidth > 0,
      ),
    pictureUrl,
  )
  await h.shot('account-4-drawer-signed-in')

  await drawer.getByTestId('drawer-sign-out').click()
  await until(
    'signed out',
    () => session(page),
    (s) => s === null,
  )
  assert.equal(new URL(page.url()).pathname, '/')
  await page.getByLabel('Cuenta', { exact: true }).first().click()
  await drawerOpen(page)
  await page.getByTestId('user-card-sign-in').waitFor()
  await h.shot('account-5-drawer-guest')
  assert.deepEqual(h.errors, [])
})

test('a guest goes home; a fresh sign-in deletes the account and everything in it', async () => {
  const { page } = h
  await page.goto(`${h.webUrl}/auth`)
  await page.getByText('Continuar como Invitado').click()
  await page.waitForURL((u) => u.pathname === '/', { timeout: 20_000 })

  await page.goto(`${h.webUrl}/auth`)
  await signInAs(page, 'Ana Torres')
  await until(
    'the profile row',
    () => profileRow(page),
    (r) => r !== undefined,
  )
  // Taken before the deletion, which removes the session: the uid and token are needed afterwards
  // to ask the services about the deleted account.
  const { user, idToken } = (await session(page))!

  await page.getByTestId('profile-delete').click()
  await page.getByTestId('delete-account-panel').waitFor()
  await h.shot('account-6-delete-panel')
  await page.getByTestId('delete-confirm').click()
  await page.waitForURL(/\/auth$/, { timeout: 20_000 })
  await page.getByText('Continuar como Invitado').waitFor()
  assert.equal(await session(page), null)
  // `count` does not wait, so the popup must already be gone when the sign-in screen is showing.
  assert.equal(await page.getByTestId('overlay-popup').count(), 0)

  const e = env()
  // Asks the identity service itself, because an empty local session would look the same after a
  // mere sign-out.
  const accounts = (await (await fetch(`${e.EXPO_PUBLIC_IDENTITY_URL}/api/accounts`)).json()) as {
    uid: string
  }[]
  assert.equal(
    accounts.some((a) => a.uid === user.uid),
    false,
  )
  // The deleted account's own token reads no row any more (or is refused outright).
  const res = await fetch(
    `${e.EXPO_PUBLIC_SUPABASE_URL}/rest/v1/profiles?select=*&user_uid=eq.${user.uid}`,
    { headers: { apikey: e.EXPO_PUBLIC_SUPABASE_ANON_KEY, authorization: `Bearer ${idToken}` } },
  )
  // Both outcomes prove the data unreachable: an accepted token that finds no rows, or a refused
  // one. Any other status fails.
  if (res.status === 200) assert.deepEqual(await res.json(), [])
  else assert.equal(res.status, 401)
  await h.shot('account-7-deleted')
  assert.deepEqual(h.errors, [])
})
