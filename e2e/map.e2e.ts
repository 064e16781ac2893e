import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import { openApp, type Harness } from './harness'

const HERE = { latitude: 31.6904, longitude: -106.4245 }

let h: Harness
const scripts: string[] = []
before(async () => {
  h = await openApp({ geolocation: HERE })
  h.page.on('request', (r) => {
    if (r.resourceType() === 'script' || r.resourceType() === 'stylesheet') scripts.push(r.url())
  })
})
after(async () => {
  await h?.close()
})

const mapCode = () => scripts.filter((u) => /maplibre/.test(u))

/**
 * The share of white pixels (streets) in a band of the map below its middle, clear of the pin
 * the camera centres on, the zoom buttons and what the screens lay over the map's top and
 * bottom: about none when the base map is not drawn.
 */
async function streetShare(): Promise<number> {
  const box = (await h.page.locator('[data-testid="mapa"]').boundingBox())!
  const png = await h.page.screenshot({
    clip: {
      x: box.x,
      y: box.y + box.height * 0.6,
      width: box.width * 0.75,
      height: box.height * 0.1,
    },
  })
  return h.page.evaluate(async (b64) => {
    const img = new Image()
    img.src = `data:image/png;base64,${b64}`
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.width
    c.height = img.height
    const g = c.getContext('2d')!
    g.drawImage(img, 0, 0)
    const d = g.getImageData(0, 0, c.width, c.height).data
    let white = 0
    for (let i = 0; i < d.length; i += 4)
      if (d[i] > 247 && d[i + 1] > 247 && d[i + 2] > 247) white++
    return white / (d.length / 4)
  }, png.toString('base64'))
}

test('the home page loads no map code', async () => {
  await h.page.goto(h.webUrl)
  await h.page.locator('[data-testid="slide-categoria"]').first().waitFor({ timeout: 30_000 })
  assert.deepEqual(mapCode(), [])
})

test('a category on the map: the local base map, a pin per place, its tap opens the place', async () => {
  await h.page.goto(`${h.webUrl}/categorias/1?view=map&subCategoria=0`)
  const map = h.page.locator('[data-testid="mapa"]')
  await map.locator('canvas').waitFor({ timeout: 30_000 })
  await h.page
    .locator('[data-testid="mapa-loading"]')
    .waitFor({ state: 'detached', timeout: 15_000 })
  const pins = map.locator('[data-marker-id]')
  await pins.first().waitFor({ timeout: 15_000 })
  assert.ok(mapCode().some((u) => u.endsWith('/maplibre-gl-worker.js')))
  assert.ok(mapCode().some((u) => u.endsWith('/maplibre-gl.css')))
  // Spanish labels on the map's own buttons and on the pins
  await h.page.getByRole('button', { name: 'Acercar' }).waitFor()
  await h.page.getByRole('button', { name: 'Alejar' }).waitFor()
  const label = await pins.first().getAttribute('aria-label')
  assert.ok(label && label !== 'Marcador', `pin label ${label}`)
  await h.page.waitForTimeout(1500) // the camera's move to the first place
  const share = await streetShare()
  assert.ok(share > 0.02, `streets drawn: ${share}`)
  await h.shot('map-places')

  const before = h.page.url()
  await pins.first().click({ force: true })
  await h.page.waitForURL((u) => u.href !== before && /^\/categorias\/1\/\d+$/.test(u.pathname), {
    timeout: 10_000,
  })
  assert.deepEqual(h.errors, [])
})

test('the events map: a pin per event of the chosen day, its name and date on a tap', async () => {
  await h.page.goto(`${h.webUrl}/eventos`)
  const map = h.page.locator('[data-testid="mapa"]')
  await map.locator('canvas').waitFor({ timeout: 30_000 })
  const pins = map.locator('[data-marker-id]')
  // after the events, the lazily loaded calendar and its opening day choice
  await pins.first().waitFor({ timeout: 30_000 })
  await h.page.waitForTimeout(1500) // the camera's move to the first event
  const share = await streetShare()
  assert.ok(share > 0.02, `streets drawn: ${share}`)
  await pins.first().click({ force: true })
  const popup = h.page.locator('.maplibregl-popup')
  await popup.waitFor({ timeout: 5_000 })
  assert.equal(
    (await popup.textContent())?.startsWith((await pins.first().getAttribute('aria-label')) ?? '?'),
    true,
  )
  assert.match((await popup.textContent()) ?? '', /\d{1,2} de [a-z]+ de \d{4} \d{1,2}:\d\d$/)
  await h.shot('map-events')
  assert.deepEqual(h.errors, [])
})

test('the promotions map opened from the menu shows its pins when it shows', async () => {
  await h.page.goto(h.webUrl)
  await h.page.locator('[data-testid="slide-categoria"]').first().waitFor({ timeout: 30_000 })
  // In the page: when the map's loading cover goes, and when its first pin is drawn (each drawn
  // pin gets a labelled button once the map rests).
  await h.page.evaluate(() => {
    const w = window as unknown as { seen: { shown?: number; pin?: number } }
    w.seen = {}
    new MutationObserver(() => {
      const map = document.querySelector('[data-testid="promos-mapa"]')
      if (!map?.querySelector('canvas')) return
      const now = performance.now()
      if (w.seen.shown === undefined && !map.querySelector('[data-testid="mapa-loading"]')) {
        w.seen.shown = now
      }
      if (w.seen.pin === undefined && map.querySelector('[data-marker-id]')) w.seen.pin = now
    }).observe(document.body, { childList: true, subtree: true, attributes: true })
  })
  await h.page.getByRole('button', { name: 'Menú', exact: true }).click()
  await h.page.getByTestId('main-drawer-entry-promos').click()
  await h.page.locator('[data-testid="promos-mapa"] [data-marker-id]').first().waitFor({
    timeout: 30_000,
  })
  const seen = await h.page.evaluate(
    () => (window as unknown as { seen: { shown: number; pin: number } }).seen,
  )
  // Before, the map flew from the city centre to the first promotion (0.8 s) and only then
  // laid out its pins: about 1.5 s of a map without pins.
  assert.ok(
    seen.pin - seen.shown < 500,
    `pins ${Math.round(seen.pin - seen.shown)} ms after the map`,
  )
  await h.shot('map-promos-first')
  assert.deepEqual(h.errors, [])
})
