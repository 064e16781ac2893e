/*
 * Makes the browser refuse WebGL and checks that the pages with a map show a placeholder while
 * their cards and calendar go on working. The refusal is installed on the context before the first
 * page load, so it holds for every page these tests open.
 */
import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'

import { openApp, type Harness } from './harness'

let h: Harness
before(async () => {
  h = await openApp()
  // A browser that refuses WebGL: the web map cannot start.
  await h.context.addInitScript(() => {
    // The original is kept for other kinds of context, such as 2d, which must still work.
    const getContext = HTMLCanvasElement.prototype.getContext
    HTMLCanvasElement.prototype.getContext = function (
      this: HTMLCanvasElement,
      kind: string,
      ...rest: unknown[]
    ) {
      // Null is the standard answer for a context that is not available. The pattern covers webgl2
      // and experimental-webgl too.
      if (/webgl/i.test(kind)) return null
      return (getContext as (...a: unknown[]) => unknown).call(this, kind, ...rest)
    } as typeof getContext
  })
})
after(async () => {
  await h?.close()
})

const placeholder = () => h.page.getByTestId('mapa-error').locator('visible=true')

test('the places map view: a quiet placeholder, the band of cards still opens a place', async () => {
  const { page } = h
  await page.goto(`${h.webUrl}/categorias/1?view=map&subCategoria=0`)
  await placeholder().waitFor({ timeout: 30_000 })
  assert.match((await placeholder().textContent()) ?? '', /El mapa no está disponible/)
  const band = page.getByTestId('lugares-list').locator('visible=true')
  await band.waitFor({ timeout: 15_000 })
  await h.shot('map-failure-places')
  const before = page.url()
  await band.getByTestId('lugar-card').first().click()
  await page.waitForURL((u) => u.href !== before && /^\/categorias\/1\/\d+$/.test(u.pathname), {
    timeout: 15_000,
  })
})

test('the promotions map view: the placeholder, and the promotion cards', async () => {
  const { page } = h
  await page.goto(`${h.webUrl}/promos?categoriaId=0&view=map`)
  await placeholder().waitFor({ timeout: 30_000 })
  await page.getByTestId('promo-card').locator('visible=true').first().waitFor({ timeout: 15_000 })
  await h.shot('map-failure-promos')
})

test('the events page: the placeholder; the calendar and the cards work', async () => {
  const { page } = h
  await page.goto(`${h.webUrl}/eventos`)
  await placeholder().waitFor({ timeout: 30_000 })
  await page.getByTestId('calendario').waitFor({ timeout: 30_000 })
  const cards = page.getByTestId('slider-eventos').getByTestId('slide-evento')
  await cards.first().waitFor({ timeout: 15_000 })
  const tomorrow = new Date()
  // setDate rolls over the month's end: the 31st plus one becomes the 1st of the next month. The
  // key is built from local parts, since an ISO string would give the UTC day.
  tomorrow.setDate(tomorrow.getDate() + 1)
  const key = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`
  // On the last day of the shown week tomorrow is not drawn yet, so the calendar is moved on by a
  // week.
  if ((await page.getByTestId(`calendario-dia-${key}`).count()) === 0) {
    await page.getByLabel('Semana siguiente').click()
  }
  await page.getByTestId(`calendario-dia-${key}`).click()
  // The selection is awaited first, because cards of the day shown before could satisfy the next
  // wait.
  await page
    .locator(`[data-testid="calendario-dia-${key}"][aria-selected="true"]`)
    .waitFor({ timeout: 15_000 })
  await cards.first().waitFor({ timeout: 15_000 })
  await h.shot('map-failure-events')
  assert.deepEqual(h.errors, [])
})
