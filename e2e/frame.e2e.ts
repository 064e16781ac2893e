/*
 * Checks how the app's frame navigates: the drawer's entries, what the back button finds under a
 * page, the unknown address, campaigns, and pull-to-refresh. Most tests open an address with a
 * full page load and then press "Regresar", so the page they reach shows which stack the app built
 * for that address. Since covered pages stay in the document, lookups are narrowed to visible
 * elements where a name could occur twice.
 */
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import { openApp, type Harness } from './harness'
import { localSettings } from '../server/env-file'

let h: Harness
before(async () => {
  h = await openApp()
})
after(async () => {
  await h?.close()
})

/**
 * The query string is included, so a leftover parameter fails a comparison that the bare pathname
 * would pass.
 */
const path = () => new URL(h.page.url()).pathname + new URL(h.page.url()).search
// Every page on the stack keeps its frame in the document; the one on top is the visible one.
const button = (name: string) =>
  h.page.getByRole('button', { name, exact: true }).locator('visible=true')

/**
 * `goto` loads the document anew, so the app builds its page stack from the address alone. The
 * visible app bar tells that the frame has been drawn.
 */
async function open(address: string) {
  await h.page.goto(h.webUrl + address)
  await h.page
    .getByTestId('frame-app-bar')
    .locator('visible=true')
    .first()
    .waitFor({ timeout: 30_000 })
}

test('the main drawer lists the categories; "Promos" goes to /promos', async () => {
  await open('/favoritos')
  await button('Menú').click()
  const promos = h.page.getByTestId('main-drawer-entry-promos')
  await promos.waitFor({ timeout: 15_000 })
  for (const name of ['Restaurantes', 'Eventos', 'Hoteles']) {
    // `isVisible` answers at once without waiting, which is why the drawer's "Promos" entry is
    // awaited first.
    assert.ok(await h.page.getByTestId('main-drawer').getByText(name, { exact: true }).isVisible())
  }
  await h.page.waitForTimeout(400)
  await h.shot('frame-main-drawer')
  await promos.click()
  await h.page.waitForURL((u) => u.pathname === '/promos', { timeout: 10_000 })
  assert.equal(path(), '/promos')
  await h.page.waitForTimeout(300)
  await h.shot('frame-promos')
  // Gone to, not pushed: the promotions page has the home page under it, not the favourites.
  await button('Regresar').click()
  await h.page.waitForURL((u) => u.pathname === '/', { timeout: 10_000 })
})

test('the version entry opens the about box; closing it leaves the page as it was', async () => {
  await open('/')
  await button('Menú').click()
  const version = h.page.getByTestId('main-drawer-entry-version')
  await version.waitFor({ timeout: 15_000 })
  // Read before the click, so it can be compared with the text in the box afterwards.
  const entryText = (await version.textContent()) ?? ''
  await version.click()
  const box = h.page.getByTestId('about-box')
  await box.waitFor()
  const versionText = (await h.page.getByTestId('about-version').textContent()) ?? ''
  assert.match(versionText, /^\d+\.\d+\.\d+/)
  assert.ok(entryText.includes(versionText), "the box shows the entry's version text")
  assert.ok(await box.getByText('Tivoran', { exact: true }).isVisible())
  await h.shot('frame-about-box')
  await h.page.getByRole('button', { name: 'Cerrar', exact: true }).click()
  // Waits for the box to leave the document, not merely to be hidden; only then is the address
  // checked.
  await box.waitFor({ state: 'detached' })
  assert.equal(path(), '/')
})

test('a place opened by its address has its category list under it; back returns there', async () => {
  await open('/categorias/1/1')
  await h.page.waitForTimeout(500)
  await h.shot('frame-place-direct')
  await button('Regresar').click()
  // Nothing but the place was opened, so this list can come only from the app putting it under the
  // place.
  await h.page.waitForURL((u) => u.pathname === '/categorias/1', { timeout: 10_000 })
  assert.equal(path(), '/categorias/1')
  // The category's places list is drawn there, with its Lista/Mapa switch.
  await h.page.getByText('Lista', { exact: true }).locator('visible=true').first().waitFor()
  await h.page.waitForTimeout(500)
  await h.shot('frame-back-to-list')
  // Home is under the list once: "/categorias", the home page again, is not stacked.
  await button('Regresar').click()
  await h.page.waitForURL((u) => u.pathname === '/', { timeout: 10_000 })
  assert.equal(path(), '/')
})

test('back on /profile goes home', async () => {
  await open('/favoritos')
  // This second load leaves the favourites in the browser's history but not in the app's stack. A
  // plain step back in history would land on "/favoritos", so arriving at "/" shows that the
  // button follows the app's own rule.
  await open('/profile')
  await button('Regresar').click()
  await h.page.waitForURL((u) => u.pathname === '/', { timeout: 10_000 })
})

test('an unknown address shows the Spanish error page, whose button leads home', async () => {
  await open('/no/existe')
  const page = h.page.getByTestId('not-found-page')
  await page.waitFor()
  assert.ok(await page.getByText('Página no encontrada').isVisible())
  await h.shot('frame-not-found')
  await h.page.getByRole('button', { name: 'Ir al inicio' }).click()
  await h.page.waitForURL((u) => u.pathname === '/', { timeout: 10_000 })
})

test('a campaign opened by its address finds its campaign; an ended one says it no longer exists', async () => {
  // The path's id is the campaign's subcategory.
  await open('/campaigns/25')
  const page = h.page.getByTestId('campaign-page')
  await page.waitFor({ timeout: 15_000 })
  // Its banner is the one of "Ruta Cervecera", the campaign of subcategory 25.
  await h.page.waitForFunction(
    () =>
      document
        .querySelector('[data-testid="campaign-banner"]')
        ?.outerHTML.includes('ruta-cervecera'),
    null,
    { timeout: 15_000 },
  )
  // The pattern fixes the label and leaves the rest open, as the counter's value is not what is
  // tested.
  assert.match((await h.page.getByTestId('campaign-counter').textContent()) ?? '', /^Check-ins: /)
  await h.page.waitForTimeout(500)
  await h.shot('frame-campaign-direct')
  // Opened by its address, nothing lies under it: back leads home.
  await h.page.locator('[aria-label="Regresar"]:visible').click()
  await h.page.waitForURL((u) => u.pathname === '/', { timeout: 10_000 })

  // The second case needs an id without a running campaign; the page must then say so and offer
  // the way home instead of staying empty.
  await open('/campaigns/15')
  const gone = h.page.getByTestId('campaign-gone').locator('visible=true')
  await gone.waitFor({ timeout: 15_000 })
  assert.ok(await gone.getByText('Esta campaña ya no existe').isVisible())
  assert.ok(await gone.getByText('Ir al inicio').isVisible())
  await h.shot('frame-campaign-missing')
  assert.deepEqual(h.errors, [])
})

test('a touch pull at the top of the home page refreshes it', async () => {
  await open('/')
  await h.page.getByText('Ver Todos').first().waitFor({ timeout: 20_000 })
  const cdp = await h.context.newCDPSession(h.page)
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 })
  // The constant `id` ties the events together as one finger; the x stays at 195, so the pull is
  // purely vertical.
  const point = (y: number) => [{ x: 195, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(250) })
  // Fourteen moves of 20 px take the finger from 260 to 520, which is 270 px below where it went
  // down.
  for (let y = 260; y <= 520; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  }
  // Taken while the finger is still down, so the picture shows the pulled state before the refresh
  // starts.
  await h.shot('frame-pull-to-refresh')
  // Releasing past the threshold asks the content service again, and the spinner goes away.
  const asked = h.page.waitForRequest(
    (r) => r.url().startsWith(localSettings().EXPO_PUBLIC_CONTENT_API_URL),
    { timeout: 10_000 },
  )
  // The request wait above is already registered, so a refresh that starts immediately on release
  // is not missed.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await asked
  await h.page
    .getByTestId('pull-refresh-indicator')
    .first()
    .waitFor({ state: 'detached', timeout: 15_000 })
  await cdp.detach()
})
