/*
 * Drives the campaign, achievement and vote-link screens in a real browser against a locally
 * started stack, with one harness and one page shared by the whole run. The first test signs in,
 * checks in at a place, and compares what the screen shows with rows read from the REST gateway
 * under the same user's token. The later tests keep using that page, so its stored session and
 * position carry over to them. Refreshing a page goes through a touch gesture sent over the
 * DevTools protocol, because the lists stay as first loaded until they are pulled.
 */
import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'

import type { Page } from 'playwright-core'

import { localSettings } from '../server/env-file'
import { openApp, type Harness } from './harness'

let h: Harness
before(async () => {
  h = await openApp()
})
after(async () => {
  // The optional call matters when openApp fails: h is then still undefined, and a plain call
  // would add a second error on top of the real one.
  await h?.close()
})

// At the taco place's branch.
const TACOS_BRANCH = { latitude: 31.6905, longitude: -106.4125 }

/** The check-in of the place page's interactions menu, waiting for the given pop-up text. */
async function checkIn(page: Page, expected: string) {
  // The app changes the address without a page load, so the click that led here may still be in
  // progress. Two numeric segments are required: /categorias/4/12 passes, while the list at
  // /categorias/4 does not.
  await page.waitForFunction(() => /\/categorias\/\d+\/\d+$/.test(location.pathname))
  await page.getByTestId('interactions-toggle').click({ timeout: 30_000 })
  await page.getByLabel('Hacer check-in').click()
  await page.getByText(expected, { exact: false }).first().waitFor({ timeout: 15_000 })
}

/**
 * The later spread wins, so a variable set in the process overrides the same name in the local
 * settings. The cast hides that a name missing from both gives undefined.
 */
const env = () => ({ ...localSettings(), ...process.env }) as Record<string, string>

interface StoredSession {
  user: { uid: string }
  idToken: string
}

async function session(page: Page): Promise<StoredSession> {
  // localStorage belongs to the origin, so the page must already be on the app's address and
  // signed in. Otherwise the assertion below stops the test before anything is parsed.
  const raw = await page.evaluate(() => localStorage.getItem('tivoran.identity.session'))
  assert.ok(raw, 'signed in')
  return JSON.parse(raw) as StoredSession
}

/** The gateway as the app speaks to it, with the signed-in user's token. */
async function gateway(page: Page, path: string, init: RequestInit = {}) {
  const s = await session(page)
  const e = env()
  const res = await fetch(`${e.EXPO_PUBLIC_SUPABASE_URL}/rest/v1/${path}`, {
    ...init,
    headers: {
      apikey: e.EXPO_PUBLIC_SUPABASE_ANON_KEY,
      authorization: `Bearer ${s.idToken}`,
      'content-type': 'application/json',
      ...(init.headers ?? {}),
    },
  })
  // The message is built even when the request succeeded, so the text is read from a clone.
  // Reading res itself would use up its body, and the callers' json() would then fail.
  assert.ok(res.status < 300, `${path}: ${res.status} ${await res.clone().text()}`)
  return res
}

async function signIn(page: Page) {
  await page.goto(`${h.webUrl}/auth`)
  await page.getByText('Continuar como Invitado').waitFor({ timeout: 30_000 })
  // The wait is set up before the click, since a popup that opened before anyone listened would be
  // missed. The page event for the external link further down follows the same order.
  const popupOpened = page.waitForEvent('popup')
  await page.getByTestId('google-sign-in').click()
  const popup = await popupOpened
  await popup.getByRole('button').first().click()
  await page.waitForURL(/\/profile$/, { timeout: 20_000 })
}

test('campaign slider on home, the campaign page, a visit after a pull, the rules dialog', async () => {
  const { page } = h
  await signIn(page)
  await page.goto(`${h.webUrl}/`)
  const slider = page.getByTestId('campaigns-slider')
  await slider.waitFor({ timeout: 30_000 })
  await page.getByTestId('campaign-slide-1').first().scrollIntoViewIfNeeded()
  await page.waitForTimeout(800)
  await h.shot('games-home-slider')

  await page.getByTestId('campaign-slide-1').first().click()
  await page.waitForURL(/\/campaigns\/1$/)
  await page.getByTestId('campaign-counter').waitFor({ timeout: 20_000 })
  await page.getByTestId('campaign-places').waitFor({ timeout: 20_000 })
  const counter = await page.getByTestId('campaign-counter').textContent()
  // Requires a user with no visits yet and captures the total: "Check-ins: 0/3" gives m[1] = "3",
  // which passes the minimum of 2. Any earlier check-in in this campaign would break the match.
  const m = /^Check-ins: 0\/(\d+)$/.exec(counter ?? '')
  assert.ok(m && Number(m[1]) >= 2, counter ?? '')
  await page.waitForTimeout(800)
  await h.shot('games-campaign-page')

  // A check-in at the taco place, from its page opened off the campaign list.
  const row = page
    .locator('[data-testid^="campaign-place-"]', { hasText: 'Tacos El Güero' })
    .first()
  const visit = row.locator('[data-testid$="-visit"]')
  assert.equal(await visit.textContent(), 'No visitado')
  // Keeps the row's exact test id, so the same row can be found again after leaving the page and
  // from inside the browser function below, which cannot use a locator.
  const visitId = (await visit.getAttribute('data-testid'))!
  // The harness starts the browser at another longitude, so the position has to be moved to the
  // branch before the check-in is made.
  await h.context.setGeolocation(TACOS_BRANCH)
  // The argument is awaited first, so the row's click has finished before checkIn starts waiting
  // for the place page.
  await checkIn(await row.click().then(() => page), '¡Check-in registrado!')
  // Nothing closes this pop-up here: it has to go away by itself within five seconds.
  await page.getByTestId('check-in-popup').waitFor({ state: 'detached', timeout: 5_000 })
  await page.locator('[aria-label="Regresar"]:visible').first().click()
  await page.waitForFunction(() => location.pathname.endsWith('/campaigns/1'))
  await page.getByTestId(visitId).waitFor()
  // The lists are the load's snapshot until a pull.
  assert.equal(await page.getByTestId(visitId).textContent(), 'No visitado')
  // Only the pull makes the page load its lists again. The assertion just before it would fail if
  // the visit showed up earlier.
  await pull(page)
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.startsWith('Visitado: '),
    visitId,
    { timeout: 15_000 },
  )
  assert.match((await page.getByTestId('campaign-counter').textContent()) ?? '', /^Check-ins: 1\//)
  await h.shot('games-campaign-visited')
  // The engine counted the visit once per achievement.
  const s = await session(page)
  const expected = [
    'buen_provecho',
    'cliente_de_la_casa',
    'fan_de_la_casa',
    'maestro_taquero',
    'primer_check_in',
    'taquero_novato',
    'viajero_frecuente',
  ]
  // The validations finish on their own time, alongside the rest of the check-in.
  let keys: string[] = []
  // Polls up to 40 times with 250 ms between, about ten seconds of pauses plus the requests. The
  // loop stops on the number of keys alone; the comparison after it decides whether they are the
  // right ones.
  for (let i = 0; i < 40; i++) {
    const rows = (await (
      await gateway(page, `logros?select=ios_id&user_uid=eq.${s.user.uid}`)
    ).json()) as { ios_id: string }[]
    keys = rows
      .map((r) => r.ios_id)
      .filter((k) => k !== 'miembro_tivoran')
      .sort()
    if (keys.length >= expected.length) break
    await page.waitForTimeout(250)
  }
  // Order counts in deepEqual, which is why the keys are sorted and the expected list is
  // alphabetical. An achievement stored twice would give eight entries and fail.
  assert.deepEqual(keys, expected)

  // A second check-in there within the hour: one per place and hour, said before anything is
  // counted (the visit rule's own pop-up is the engine test's).
  await row.click()
  await checkIn(page, 'Ya hiciste check-in aquí hace menos de una hora. Intenta más tarde.')
  await h.shot('games-check-in-too-soon')
  await page.getByTestId('check-in-popup-close').click()
  await page.getByTestId('check-in-popup').waitFor({ state: 'detached', timeout: 5_000 })
  // count() does not wait, so these two checks mean something only after the pop-up above has
  // gone.
  assert.equal(await page.getByTestId('overlay-loading').count(), 0)
  assert.equal(await page.getByTestId('already-visited-popup').count(), 0)
  const checkIns = (await (
    await gateway(page, `check-ins?select=id&user_id=eq.${s.user.uid}`)
  ).json()) as unknown[]
  // The refused attempt must leave no row behind, so the user still has just the first check-in.
  assert.equal(checkIns.length, 1)
  await page.locator('[aria-label="Regresar"]:visible').first().click()
  await page.waitForFunction(() => location.pathname.endsWith('/campaigns/1'))
  // Nothing more was counted.
  const after = (await (
    await gateway(page, `logros?select=ios_id&user_uid=eq.${s.user.uid}`)
  ).json()) as { ios_id: string }[]
  assert.deepEqual(
    after
      .map((r) => r.ios_id)
      .filter((k) => k !== 'miembro_tivoran')
      .sort(),
    expected,
  )

  await page.getByTestId('campaign-rules').click()
  await page.getByTestId('rules-dialog').waitFor()
  const frame = page.frameLocator('[data-testid="rules-frame"]')
  await frame.getByText('¿Cómo participar en las campañas?').waitFor({ timeout: 15_000 })
  // drawn in the app's typeface, which the frame gets inline
  const face = await frame.locator('h1').evaluate(async (e) => {
    // The computed family is only the requested list and would name the typeface even if it had
    // never loaded. The status of the FontFace is therefore checked as well, once
    // document.fonts.ready has settled.
    await document.fonts.ready
    const faces: FontFace[] = []
    document.fonts.forEach((f) => faces.push(f))
    const loaded = faces.some((f) => f.family === 'TivoranPrompt' && f.status === 'loaded')
    return { family: getComputedStyle(e).fontFamily, loaded }
  })
  assert.match(face.family, /^TivoranPrompt/)
  assert.ok(face.loaded, 'the rules font did not load')
  const sandbox = await page.locator('[data-testid="rules-frame"]').getAttribute('sandbox')
  // A missing or empty attribute fails too. Without allow-same-origin the frame gets an opaque
  // origin, apart from the app's storage. The substring test also rejects the longer tokens that
  // begin with allow-top-navigation.
  assert.ok(
    sandbox && !sandbox.includes('allow-same-origin') && !sandbox.includes('allow-top-navigation'),
  )
  // A link to another site opens a new browser tab, the app stays where it is.
  const tab = h.context.waitForEvent('page')
  await frame.locator('#external').click()
  const opened = await tab
  // (no outside network here: the tab shows an error page)
  await opened.close()
  assert.match(page.url(), /\/campaigns\/1$/)
  await h.shot('games-rules-dialog')
  await page.getByTestId('rules-close').click()
  await page.getByTestId('rules-dialog').waitFor({ state: 'detached' })
  // The list has been growing since openApp, so this covers uncaught page errors from sign-in
  // onwards.
  assert.deepEqual(h.errors, [])
})

test('a reload of the campaign address finds its campaign by the path', async () => {
  const { page } = h
  await page.goto(`${h.webUrl}/campaigns/25`)
  await page.getByTestId('campaign-counter').waitFor({ timeout: 30_000 })
  // A campaign the service does not have says so, with a way home.
  await page.goto(`${h.webUrl}/campaigns/9999`)
  // Narrowed to the visible match, so a hidden copy of the same element elsewhere in the document
  // is not picked.
  const gone = page.getByTestId('campaign-gone').locator('visible=true')
  await gone.waitFor({ timeout: 30_000 })
  await gone.getByText('Esta campaña ya no existe').waitFor()
  await gone.getByRole('button', { name: 'Ir al inicio' }).click()
  await page.waitForURL((u) => u.pathname === '/', { timeout: 15_000 })
})

test('the account drawer shows the games service achievements and leaderboard', async () => {
  const { page } = h
  await page.goto(`${h.webUrl}/`)
  await page.getByTestId('home-page').waitFor({ timeout: 30_000 })
  await page.getByLabel('Cuenta').first().click()
  await page.getByText('Logros', { exact: true }).first().click()
  await page.getByTestId('games-achievements').waitFor({ timeout: 15_000 })
  await page.waitForTimeout(500)
  await h.shot('games-logros')
})

test('a vote link shows the thank-you card, and the same date on the second opening', async () => {
  const { page } = h
  await page.goto(`${h.webUrl}/?influencer=ana-frontera&utm_campaign=verano`)
  const card = page.getByTestId('thank-you-card')
  await card.waitFor({ timeout: 30_000 })
  assert.match((await page.getByTestId('thank-you-name').textContent()) ?? '', /Ana Frontera/)
  const date = await page.getByTestId('thank-you-date').textContent()
  await page.waitForTimeout(500)
  await h.shot('games-thank-you')
  await page.getByTestId('thank-you-accept').click()
  await card.waitFor({ state: 'detached' })

  await page.goto(`${h.webUrl}/?influencer=ana-frontera`)
  await card.waitFor({ timeout: 30_000 })
  // The second link carries no utm_campaign, yet the card must repeat the date read at the first
  // opening.
  assert.equal(await page.getByTestId('thank-you-date').textContent(), date)
  await page.getByTestId('thank-you-accept').click()

  await page.goto(`${h.webUrl}/?influencer=nadie`)
  await page.getByTestId('home-page').waitFor({ timeout: 30_000 })
  // There is no event for a card that stays away, so a fixed pause gives it time to appear before
  // the count is taken.
  await page.waitForTimeout(1500)
  assert.equal(await card.count(), 0)
})

/** A touch pull from the top of the page's content. */
async function pull(page: Page) {
  // The gesture has to begin with the content at its top; further down, the same drag would just
  // scroll.
  await page.evaluate(() => window.scrollTo(0, 0))
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 })
  const point = (y: number) => [{ x: 195, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(250) })
  // Fourteen moves of 20 px take the finger from y = 250 to 520, a pull of 270 px. The x of 195 is
  // the middle of the 390 px viewport, and the constant id makes it one finger throughout.
  for (let y = 260; y <= 520; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // Touch emulation is switched off again so that the steps after the pull run as those before it
  // did.
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false })
}
