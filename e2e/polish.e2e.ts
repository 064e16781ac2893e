/*
 * Measures visual details of the web build in a real browser: contrast, alignment, overlap,
 * centring, line counts and a time's format. The tests share one harness, `h`, opened with a
 * downtown location before the first test and closed after the last, and each test starts by
 * loading its own address. Styles and rectangles are read inside the page, then judged in Node,
 * where plain numbers and strings arrive.
 */
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator } from 'playwright-core'
import { contrastRatio } from '../src/theme/contrast'
import { openApp, type Harness } from './harness'

// Downtown: places a few kilometres around.
const DOWNTOWN = { latitude: 31.76, longitude: -106.487 }

let h: Harness
before(async () => {
  h = await openApp({ geolocation: DOWNTOWN })
})
after(async () => {
  // If `openApp` throws, `h` is still undefined; the optional call keeps that first error from
  // being joined by a second one here.
  await h?.close()
})

/**
 * `boundingBox` gives null for an element that isn't visible; the assert turns that into a failure
 * and lets callers use the numbers without a check.
 */
const box = async (l: Locator) => {
  const b = await l.boundingBox()
  assert.ok(b, 'no box')
  return b
}
/** "rgb(r, g, b)" as "#RRGGBB". */
const hex = (css: string) =>
  '#' +
  (css.match(/\d+/g) ?? [])
    .slice(0, 3)
    .map((n) => Number(n).toString(16).padStart(2, '0'))
    .join('')
/**
 * The comparisons are strict, so boxes that merely touch do not intersect: with a at x 0, width
 * 10, and b at x 10, `b.x < a.x + a.width` is 10 < 10, false.
 */
const intersects = (
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

test('promotion labels read at 4.5:1 on their own background', async () => {
  const { page } = h
  await page.goto(`${h.webUrl}/promos?view=list`)
  await page.getByTestId('promo-card-categoria').first().waitFor({ timeout: 30_000 })
  // `evaluateAll` does not wait, hence the wait above. The background is read from the label
  // itself and the colour from the text element nested in it.
  const pairs = await page
    .getByTestId('promo-card-categoria-label')
    .evaluateAll((labels) =>
      labels.map((l) => [
        getComputedStyle(l).backgroundColor,
        getComputedStyle(l.querySelector('[data-testid="promo-card-categoria"]')!).color,
      ]),
    )
  // `hex` keeps the first three numbers, so "rgb(255, 0, 10)" becomes "#ff000a" and an alpha value
  // plays no part.
  const ratios = pairs.map(([bg, fg]) => contrastRatio(hex(bg), hex(fg)))
  // Without this, an empty list would pass the loop below unchecked.
  assert.ok(ratios.length >= 2)
  for (const r of ratios) assert.ok(r >= 4.5, `contrast ${r.toFixed(2)}`)
  // the list is on screen, and its chip says so
  assert.equal(await page.getByTestId('vista-list').getAttribute('aria-selected'), 'true')
})

test('places page: "Lista" lit on first load, "Todos" level with the others, every entry an icon', async () => {
  const { page } = h
  await page.goto(`${h.webUrl}/categorias/1`)
  const todos = page.getByTestId('subcategoria-todos')
  await page.locator('[data-testid$="-icono"]').nth(2).waitFor({ timeout: 30_000 })
  assert.equal(await page.getByTestId('vista-list').getAttribute('aria-selected'), 'true')
  assert.equal(await page.getByTestId('vista-map').getAttribute('aria-selected'), 'false')
  const first = page.locator('[data-testid^="subcategoria-"][role="button"]').nth(1)
  const [a, b] = [await box(todos), await box(first)]
  assert.ok(Math.abs(a.y - b.y) < 1, `Todos at ${a.y}, the next entry at ${b.y}`)
  // no subcategory falls back to the generic glyph: each shows a picture
  const entries = await page
    .locator('[data-testid="subcategorias-menu"] [role="button"]')
    .evaluateAll((els) => els.map((e) => e.querySelector('img') !== null))
  // Two empty arrays are deeply equal, so the comparison needs a minimum count first.
  assert.ok(entries.length > 3)
  assert.deepEqual(
    entries,
    entries.map(() => true),
  )
  await h.shot('polish-places-strip')
})

test('place page: the options open below, off the name; the gallery swipe centres a picture', async () => {
  const { page } = h
  await page.goto(`${h.webUrl}/categorias/1/1`)
  await page.getByTestId('interactions-toggle').click({ timeout: 30_000 })
  // `box` reads a position at one instant, so the menu gets time to settle before it is measured.
  await page.waitForTimeout(500)
  const name = await box(page.getByTestId('lugar-nombre'))
  for (const id of ['check-in-button', 'share-button']) {
    assert.ok(!intersects(await box(page.getByTestId(id)), name), `${id} covers the name`)
  }
  assert.match(
    (await page.getByTestId('horario-open-now').textContent()) ?? '',
    /^(Abierto|Cerrado) ahora$/,
  )
  await page.getByTestId('interactions-toggle').click()

  const pictures = page.getByTestId('carousel-picture')
  assert.ok((await pictures.count()) >= 2)
  await page.evaluate(() => {
    const band = document.querySelector('[data-testid="picture-carousel"]')!
    // The scrolling element has no test id; it is found as the first div whose content is over 5
    // pixels wider than its visible part.
    const list = Array.from(band.querySelectorAll('div')).find(
      (d) => d.scrollWidth > d.clientWidth + 5,
    )!
    // The jump is a fixed 120 pixels, not a picture's width, so the carousel itself must bring the
    // second picture to rest in the middle.
    list.scrollBy({ left: 120, behavior: 'instant' })
  })
  await page.waitForTimeout(1200)
  const second = await box(pictures.nth(1))
  const width = page.viewportSize()!.width
  // In a 390 pixel viewport, a picture 300 wide at x 45 has its centre at 195, exactly half.
  const centre = second.x + second.width / 2
  assert.ok(Math.abs(centre - width / 2) < 2, `the second picture's centre at ${centre}`)
  await h.shot('polish-place-gallery')
})

test('campaign page: its name, badges faded until reached, "Check-ins:" on one line', async () => {
  const { page } = h
  await page.goto(`${h.webUrl}/campaigns/1`)
  await page.getByTestId('campaign-nombre').waitFor({ timeout: 30_000 })
  assert.equal(await page.getByTestId('campaign-nombre').textContent(), 'Ruta del Taco')
  const icon = page.locator('[data-testid$="-icono"][data-testid^="campaign-logro-"]').first()
  await icon.waitFor()
  assert.ok(Number(await icon.evaluate((e) => getComputedStyle(e).opacity)) < 1)
  const lines = await page
    .locator('[data-testid^="campaign-logro-"][data-testid$="-condicion"]')
    .evaluateAll((els) =>
      els.map((e) => {
        // A range over the contents yields rectangles for the laid-out text. Pieces on one line
        // share a top, so distinct rounded tops count the lines: 100.2, 100.4 and 118.1 give {100,
        // 118}, two lines.
        const r = document.createRange()
        r.selectNodeContents(e)
        return new Set(Array.from(r.getClientRects(), (x) => Math.round(x.top))).size
      }),
    )
  assert.ok(lines.length >= 1)
  // The label's own line break accounts for both lines; a wrap inside "Check-ins:" would make a
  // third.
  for (const n of lines) assert.equal(n, 2, 'the label "Check-ins:\\n N" takes two lines')
  await h.shot('polish-campaign')
})

test('border report: "Actualizado a las" the feed\'s time', async () => {
  const { page } = h
  await page.goto(`${h.webUrl}/`)
  const t = page.getByTestId('reporte-actualizado').first()
  await t.waitFor({ timeout: 30_000 })
  assert.match((await t.textContent()) ?? '', /^Actualizado a las \d\d:\d\d$/)
  assert.deepEqual(h.errors, [])
})
