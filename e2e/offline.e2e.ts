/*
 * Drives the built web app in a real browser and checks what it still shows when its services, or
 * the whole network, are gone. The tests share one page and context, so kept answers, the session
 * and the service worker carry over from one to the next, and each cut is undone before the next
 * test starts. Requests are cut in two ways: a route that aborts calls to chosen origins while the
 * web app stays served, and `setOffline`, which cuts that too. Between steps the tests read the
 * app's IndexedDB keys to know when an answer has been stored or removed.
 */
import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'

import type { Page } from 'playwright-core'

import { localSettings } from '../server/env-file'

import { openApp, type Harness } from './harness'

// At the Campestre branch of "Tacos El Güero de la Frontera" (place 1, branch 1).
const NEAR = { latitude: 31.6905, longitude: -106.4125 }

let h: Harness
let page: Page
before(async () => {
  h = await openApp({ geolocation: NEAR })
  page = h.page
})
after(async () => {
  await h?.close()
})

// Every service the app talks to, at the addresses the build was made with (`.env`, or the
// environment over it); the web app itself stays served.
const env = localSettings()
const services = new Set(
  [
    env.EXPO_PUBLIC_CONTENT_API_URL,
    env.EXPO_PUBLIC_REPORT_API_URL,
    env.EXPO_PUBLIC_MAP_STYLE_URL,
    env.EXPO_PUBLIC_IDENTITY_URL,
    env.EXPO_PUBLIC_SUPABASE_URL,
    env.EXPO_PUBLIC_STORAGE_URL,
  ]
    .filter((u): u is string => !!u)
    .map((u) => new URL(u).origin),
)
/**
 * Named because `unroute` finds a handler by the same function that was given to `route`; an
 * inline copy would leave the services cut off.
 */
const isService = (url: URL) => services.has(url.origin)

/**
 * Runs in the page, since IndexedDB belongs to its origin. A failed open or read resolves to an
 * empty list instead of rejecting, so polling callers simply look again.
 */
async function keptNames(): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        // With no version given, the database opens at the version it already has and no upgrade
        // is asked for.
        const open = indexedDB.open('tivoran')
        open.onerror = () => resolve([])
        open.onsuccess = () => {
          const db = open.result
          // Without this check, `transaction` would throw inside the callback and the promise
          // would never settle.
          if (!db.objectStoreNames.contains('kv')) return resolve([])
          const req = db.transaction('kv').objectStore('kv').getAllKeys()
          req.onsuccess = () => resolve(req.result.map(String))
          req.onerror = () => resolve([])
        }
      }),
  )
}

test('offline, a reload shows the kept city with its age; back online it refreshes by itself', async () => {
  // The set merges equal origins, so this fails when a setting is missing and also when two
  // services share one origin.
  assert.equal(services.size, 6, 'every service address is known')
  await page.goto(h.webUrl)
  await page.getByTestId('slide-evento').first().waitFor({ timeout: 30_000 })
  await page.getByTestId('reporte-slide').first().waitFor({ timeout: 30_000 })
  await page.getByTestId('slide-categoria').first().waitFor({ timeout: 30_000 })
  // Answers are stored some time after the page shows them, so this looks up to 50 times, 200 ms
  // apart, about 10 s. Running out does not fail here; the assertions below name the missing key.
  for (let i = 0; i < 50; i++) {
    const names = await keptNames()
    if (['lugares:0', 'eventos', 'reporte'].every((n) => names.includes('respuesta:' + n))) break
    await page.waitForTimeout(200)
  }
  const kept = await keptNames()
  for (const n of ['lugares:0', 'eventos', 'categorias', 'reporte', 'inicio']) {
    assert.ok(kept.includes('respuesta:' + n), `${n} kept: ${kept.join(', ')}`)
  }
  assert.equal(await page.getByTestId('offline-line').count(), 0)

  await h.context.route(isService, (r) => r.abort('internetdisconnected'))
  await page.reload()
  const line = page.getByTestId('offline-line').locator('visible=true')
  await line.waitFor({ timeout: 30_000 })
  // The line shows at the first failed request; the age follows once the kept copy is read.
  const withAge = /^Sin conexión · datos de hace \d+ min$/
  // "Sin conexión" alone does not match, while "Sin conexión · datos de hace 0 min" does. After
  // about 5 s the loop gives up and the assertion reports the text it found.
  for (let i = 0; i < 50 && !withAge.test((await line.textContent()) ?? ''); i++) {
    await page.waitForTimeout(100)
  }
  assert.match((await line.textContent()) ?? '', withAge)
  await page.getByTestId('slide-evento').first().waitFor({ timeout: 30_000 })
  await page.getByTestId('slide-categoria').first().waitFor({ timeout: 30_000 })
  const report = page.getByTestId('reporte-puentes')
  await report.scrollIntoViewIfNeeded()
  await page.getByTestId('reporte-slide').first().waitFor()
  const reading = (await page.getByTestId('reporte-guardado').textContent()) ?? ''
  assert.match(reading, /^Lectura guardada de las \d{1,2}:\d\d$/)
  await h.shot('offline-home-kept')
  await page.evaluate(() => window.scrollTo(0, 0))

  // The network returns: the browser says so; the line and the kept reading go without a tap.
  await h.context.unroute(isService)
  // Aborting routes never changed the browser's own network state, so lifting them fires no
  // `online` event; it is dispatched by hand. Nothing is reloaded from here on.
  await page.evaluate(() => window.dispatchEvent(new Event('online')))
  await line.waitFor({ state: 'detached', timeout: 20_000 })
  await page.getByTestId('reporte-guardado').waitFor({ state: 'detached', timeout: 20_000 })
  await page.getByTestId('slide-categoria').first().waitFor()
  await h.shot('offline-home-back-online')
  assert.deepEqual(h.errors, [])
})

test('a check-in without a network says so and leaves no overlay', async () => {
  await signInAs('Ana Torres')
  await page.goto(`${h.webUrl}/categorias/1/1`)
  await page.getByTestId('lugar-nombre').first().waitFor({ timeout: 30_000 })
  // Cut only after the place has loaded, so the check-in is what meets the missing network. The
  // `finally` restores it even on failure, because later tests use the same context.
  await h.context.setOffline(true)
  try {
    await page.getByTestId('interactions-toggle').click()
    await page.getByLabel('Hacer check-in').click()
    await page.getByText('Necesitas conexión a internet', { exact: true }).waitFor()
    await h.shot('offline-check-in')
    assert.equal(await page.getByTestId('overlay-loading').count(), 0)
    assert.equal(await page.getByTestId('overlay-backdrop').count(), 0)
  } finally {
    await h.context.setOffline(false)
  }
  assert.deepEqual(h.errors, [])
})

/** Through the account drawer, when someone is signed in. */
async function signOut() {
  await page.goto(h.webUrl)
  await page.getByLabel('Cuenta', { exact: true }).first().click()
  const out = page.getByTestId('drawer-sign-out')
  // `count` does not wait, so the drawer must first show one of its two states. For a guest there
  // is nothing to click, and the wait for the button to be detached ends at once.
  await out.or(page.getByTestId('user-card-sign-in')).first().waitFor({ timeout: 20_000 })
  if (await out.count()) await out.click()
  await page.getByTestId('drawer-sign-out').waitFor({ state: 'detached', timeout: 20_000 })
}

async function signInAs(who: string) {
  await signOut()
  await page.goto(`${h.webUrl}/auth`)
  // Listening starts before the click; a popup that opened sooner would be missed.
  const popupOpened = page.waitForEvent('popup')
  await page.getByTestId('google-sign-in').click({ timeout: 30_000 })
  const popup = await popupOpened
  await popup.getByRole('button', { name: new RegExp(who) }).click()
  await page.getByTestId('profile-page').waitFor({ timeout: 20_000 })
}

/**
 * Polls for about 20 s and returns the names that satisfied `ok`. On running out it fails with the
 * last names seen.
 */
async function untilKept(what: string, ok: (names: string[]) => boolean): Promise<string[]> {
  let names: string[] = []
  for (let i = 0; i < 100; i++) {
    names = await keptNames()
    if (ok(names)) return names
    await page.waitForTimeout(200)
  }
  assert.fail(`${what}: ${names.join(', ')}`)
}

const userNames = (names: string[]) => names.filter((n) => n.startsWith('respuesta:usuario:'))
/**
 * The fallback keeps `new URL` from throwing while the file loads without this setting; the first
 * test's count of services then fails.
 */
const gateway = new URL(env.EXPO_PUBLIC_SUPABASE_URL ?? 'http://127.0.0.1:1').origin
const atGateway = (url: URL) => url.origin === gateway

test("a user's favourites show without the backend, and go from the device on sign-out", async () => {
  await signInAs('Ana Torres')
  await page.goto(`${h.webUrl}/categorias/1/1`)
  await page.getByTestId('lugar-nombre').first().waitFor({ timeout: 30_000 })
  const add = page.getByLabel('Agregar a favoritos')
  const remove = page.getByLabel('Quitar de favoritos')
  await add.or(remove).first().waitFor({ timeout: 20_000 })
  // Works from either starting state: a place that is already a favourite is left alone, and both
  // paths end with the remove button showing.
  if (await add.count()) await add.first().click()
  await remove.first().waitFor({ timeout: 20_000 })
  // These exact key names are compared again at the end, after another account has signed in.
  const anas = userNames(
    await untilKept('favourites kept', (n) => userNames(n).some((k) => k.endsWith(':favorites'))),
  )

  const row = page.getByTestId('favoritos-page-fila').filter({ hasText: 'Tacos El Güero' })
  // The gateway alone away, then every service: the kept favourites are listed.
  await h.context.route(atGateway, (r) => r.abort('internetdisconnected'))
  try {
    await page.goto(`${h.webUrl}/favoritos`)
    await row.first().waitFor({ timeout: 30_000 })
    // Added on top of the gateway's route, which stays in force, so both have to be lifted in the
    // `finally`.
    await h.context.route(isService, (r) => r.abort('internetdisconnected'))
    await page.reload()
    await page.getByTestId('offline-line').locator('visible=true').waitFor({ timeout: 30_000 })
    await row.first().waitFor({ timeout: 30_000 })
    await h.shot('offline-favoritos-kept')
  } finally {
    await h.context.unroute(isService)
    await h.context.unroute(atGateway)
  }

  await signOut()
  // Removal from the device may finish after the drawer has changed, hence polling instead of a
  // single read.
  await untilKept('nothing of the user kept', (n) => userNames(n).length === 0)

  // Another account on the same device, with the gateway away: none of Ana's favourites.
  await signInAs('Luis Ramírez')
  // Cut after sign-in, which needs the gateway. The favourites page then cannot fetch a list, so
  // leftovers of the first user would show.
  await h.context.route(atGateway, (r) => r.abort('internetdisconnected'))
  try {
    await page.goto(`${h.webUrl}/favoritos`)
    await page.getByTestId('favoritos-page').waitFor({ timeout: 30_000 })
    await page.getByText('No tienes favoritos', { exact: false }).waitFor({ timeout: 30_000 })
    assert.equal(await row.count(), 0)
    await h.shot('offline-favoritos-second-user')
  } finally {
    await h.context.unroute(atGateway)
  }
  const left = await keptNames()
  // Checks for the first user's keys, not for an empty store, since the second account may have
  // stored answers of its own.
  assert.deepEqual(
    anas.filter((n) => left.includes(n)),
    [],
  )
  assert.deepEqual(h.errors, [])
})

test('a second visit with the network off opens the app from its service worker', async () => {
  await page.goto(h.webUrl)
  await page.getByTestId('slide-categoria').first().waitFor({ timeout: 30_000 })
  // A page is served by the worker only once the worker controls it; going offline earlier would
  // leave the next `goto` with nothing to answer it.
  await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, {
    timeout: 60_000,
  })
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')
    return link ? ((await (await fetch(link.href)).json()) as { name: string; lang: string }) : null
  })
  assert.deepEqual([manifest?.name, manifest?.lang], ['Tivoran', 'es'])

  // Unlike the aborted routes, this also cuts off the server of the web app, so the document and
  // its scripts have to come from the device.
  await h.context.setOffline(true)
  try {
    await page.goto(h.webUrl)
    await page.getByTestId('frame-app-bar').first().waitFor({ timeout: 30_000 })
    await page.getByTestId('offline-line').locator('visible=true').waitFor({ timeout: 30_000 })
    await page.getByTestId('slide-categoria').first().waitFor({ timeout: 30_000 })
    await h.shot('offline-second-visit')
  } finally {
    await h.context.setOffline(false)
  }
})
