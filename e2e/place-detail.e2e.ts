import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import { join } from 'node:path'
import type { Page, Response } from 'playwright-core'
import { repoRoot } from '../server/env-file'
import { openApp, type Harness } from './harness'

// Near the Campestre branch of "Tacos El Güero de la Frontera" (place 1, branch 1).
const POSITION = { latitude: 31.6905, longitude: -106.4125 }
const TACOS = '/categorias/1/1'
// "Galería Puerta del Sol", whose description carries a script, an onerror picture, a
// javascript: link, an iframe and a covering block.
const HOSTILE = '/categorias/4/89'

let h: Harness
const launched: string[] = []

before(async () => {
  h = await openApp({ geolocation: POSITION })
  // What the app hands to the browser: new tabs, and the dialler (which Chromium cannot launch).
  await h.context.addInitScript(() => {
    const w = window as unknown as { __opened: string[] }
    w.__opened = []
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url))
      return null
    }
  })
  h.context.on('request', (r) => {
    if (r.url().startsWith('tel:')) launched.push(r.url())
  })
})
after(async () => {
  await h?.close()
})

// Each test gets a page of its own: a dialled number leaves Chromium's page navigating to it.
let page: Page
const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)
const shot = (name: string) =>
  page.screenshot({ path: join(repoRoot, 'e2e', 'screenshots', `${name}.png`) })

async function openPlace(path: string, alsoWaitFor?: (r: Response) => boolean) {
  if (page) await page.close()
  page = await h.context.newPage()
  page.on('pageerror', (e) => h.errors.push(String(e)))
  const response = alsoWaitFor && page.waitForResponse(alsoWaitFor)
  await page.goto(h.webUrl + path)
  await response
  await page.getByTestId('lugar-nombre').waitFor({ timeout: 30_000 })
  await page.evaluate(() => document.fonts.ready)
}

test('a place opened by its address: chips by distance, hours that unfold, every section', async () => {
  await openPlace(TACOS)
  assert.equal(
    await page.getByTestId('lugar-nombre').textContent(),
    'Tacos El Güero de la Frontera',
  )
  // three geolocated branches, nearest first, with their distances
  const chip = page.getByTestId('branch-chip')
  await page.getByText(/^Sucursal Campestre - 0\.\d\d Kms$/).waitFor()
  const chips = await chip.allTextContents()
  assert.equal(chips.length, 3)
  const kms = chips.map((c) => Number(/ - (\d+\.\d\d) Kms$/.exec(c)?.[1]))
  assert.deepEqual(
    [...kms].sort((a, b) => a - b),
    kms,
  )

  const today = await page.evaluate(
    () =>
      ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'][
        new Date().getDay()
      ],
  )
  const header = page.getByTestId('horario-header')
  assert.match(
    (await header.textContent()) ?? '',
    new RegExp(`^.${today}\\d\\d:\\d\\d - \\d\\d:\\d\\d(Abierto|Cerrado) ahora.$`),
  )
  assert.equal(await page.getByTestId('horario-row').count(), 0)
  await header.click()
  assert.equal(await page.getByTestId('horario-row').count(), 7)
  assert.match(
    (await page.getByTestId('horario-row').first().textContent()) ?? '',
    /^Lunes08:00 - 22:00$/,
  )
  await shot('place-hours-unfolded')

  for (const id of [
    'picture-carousel',
    'direccion-row',
    'plataforma-principal',
    'precios',
    'vestimenta',
  ]) {
    assert.equal(await page.getByTestId(id).count(), 1, id)
  }
  await page.getByTestId('map-section').scrollIntoViewIfNeeded()
  await shot('place-bottom')
  assert.deepEqual(h.errors, [])
})

test("a home card opens the page of the place's nearest branch, the same page as its address", async () => {
  if (page) await page.close()
  page = await h.context.newPage()
  page.on('pageerror', (e) => h.errors.push(String(e)))
  await page.goto(h.webUrl + '/')
  const cards = page.getByTestId('slider-1').getByTestId('slide-categoria')
  await cards.first().waitFor({ timeout: 30_000 })
  // The cards re-sort when the position comes and are redrawn when the swiping code comes: the
  // card is taken once the first one has stayed the same for a while, and tapped as that element.
  let name: string | null = null
  for (let since = Date.now(); Date.now() - since < 2000; await page.waitForTimeout(200)) {
    const now = await cards.first().getAttribute('aria-label')
    if (now !== name) [name, since] = [now, Date.now()]
  }
  const card = await cards.first().elementHandle()
  assert.ok(card)
  name = await card.getAttribute('aria-label')
  await card.click()
  await page.getByTestId('lugar-nombre').waitFor()
  assert.equal(await page.getByTestId('lugar-nombre').textContent(), name)
  const path = new URL(page.url()).pathname
  assert.match(path, /^\/categorias\/1\/\d+$/)
  // the shown branch is the nearest: its chip, when there are chips, comes first and is marked
  const marked = await page
    .getByTestId('branch-chip')
    .evaluateAll((chips) => chips.map((c) => getComputedStyle(c).backgroundColor))
  if (marked.length > 0) assert.deepEqual(marked.indexOf('rgb(218, 184, 68)'), 0)
  const address = await page.getByTestId('direccion').textContent()
  await shot('place-from-home-card')

  await openPlace(path)
  assert.equal(await page.getByTestId('lugar-nombre').textContent(), name)
  assert.equal(await page.getByTestId('direccion').textContent(), address)
  assert.deepEqual(h.errors, [])
})

test('a platform button, the address, the map and the phone row hand their addresses on', async () => {
  await openPlace(TACOS)
  await page.getByTestId('plataformas-row').getByTestId('plataforma-Instagram').click()
  // the address row and the map open a maps address in a new tab, once per tap
  await page.getByTestId('direccion-row').click()
  await page.getByTestId('map-section').scrollIntoViewIfNeeded()
  await page.getByTestId('map-section').click({ position: { x: 200, y: 150 } })
  await page.waitForTimeout(300)
  const [platform, ...maps] = await opened()
  assert.equal(platform, 'https://www.instagram.com/tacoselguerodelafrontera')
  assert.equal(maps.length, 2)
  for (const url of maps) {
    assert.match(url, /^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=31\.\d+,-106\.\d+$/)
  }
  // stored as "656-555-1001": dialled with the country code, shown as a national number
  assert.match((await page.getByTestId('plataforma-Tel').textContent()) ?? '', /656 555 1001/)
  await page.getByTestId('plataforma-Tel').click()
  await page.waitForTimeout(300)
  assert.deepEqual(launched, ['tel:+526565551001'])
})

test('a guest tapping the promotion lands on the sign-in page with the picture over it', async () => {
  // the places have loaded (their load ends by removing every overlay)
  await openPlace(TACOS, (r) => r.url().includes('/api/lugares?'))
  await page.getByTestId('feature-Promo').click()
  await page.waitForFunction(() => location.pathname === '/auth')
  const popup = page.getByTestId('promo-popup')
  await popup.waitFor()
  await page.getByTestId('promo-popup-picture-picture').waitFor()
  await shot('promo-over-sign-in')
  await page.getByTestId('promo-popup-close').click()
  await popup.waitFor({ state: 'detached' })
  assert.equal(await page.getByTestId('overlay-backdrop').count(), 0)
  // closing the picture leaves the sign-in page; going on as a guest returns to the place
  assert.equal(new URL(page.url()).pathname, '/auth')
  await page.getByTestId('auth-guest').click()
  await page.waitForFunction((p) => location.pathname === p, TACOS)
  await page.getByTestId('lugar-nombre').waitFor()
  assert.equal(await page.getByTestId('promo-popup').count(), 0)
})

test('a branch that does not exist says so, with a way home', async () => {
  if (page) await page.close()
  page = await h.context.newPage()
  await page.goto(h.webUrl + '/categorias/1/99999')
  const gone = page.getByTestId('lugar-gone')
  await gone.waitFor({ timeout: 30_000 })
  assert.match((await gone.textContent()) ?? '', /^Este lugar ya no existeIr al inicio$/)
  await h.shot('place-detail-gone')
  await page.getByText('Ir al inicio').click()
  await page.waitForURL((u) => u.pathname === '/', { timeout: 15_000 })
})

test('a hostile description shows its text and nothing of it runs or covers the page', async () => {
  await openPlace(HOSTILE)
  const description = page.getByTestId('html-description')
  await description.scrollIntoViewIfNeeded()
  await page.waitForTimeout(500)
  const text = (await description.textContent()) ?? ''
  assert.match(text, /Galería de arte fronterizo/)
  assert.match(text, /Entrada libre de martes a domingo/)
  const found = await description.evaluate((d) => ({
    embeds: d.querySelectorAll('script, iframe, style, object, embed').length,
    handlers: Array.from(d.querySelectorAll('*')).flatMap((e) =>
      Array.from(e.attributes)
        .map((a) => a.name)
        .filter((n) => n.startsWith('on') || n === 'style'),
    ),
    hrefs: Array.from(d.querySelectorAll('a')).map((a) => a.getAttribute('href')),
  }))
  assert.deepEqual(found, { embeds: 0, handlers: [], hrefs: [null] })
  await page.getByText('Ver catálogo').click()
  await page.getByText('Entrada libre de martes a domingo.').click()
  // the page under the block is still the page: its heading answers a hit test
  const covered = await page.evaluate(() => {
    const el = document.elementFromPoint(195, 422)
    return el ? getComputedStyle(el).position === 'fixed' : true
  })
  assert.equal(covered, false)
  assert.equal(
    await page.evaluate(() => (window as unknown as { __hostile?: unknown }).__hostile),
    undefined,
  )
  assert.deepEqual(await opened(), [])
  await shot('hostile-description')
  // one branch without a position and without an address
  assert.equal(await page.getByTestId('branch-chip').count(), 1)
  assert.deepEqual(h.errors, [])
})
