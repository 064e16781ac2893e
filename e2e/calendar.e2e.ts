import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import { openApp, type Harness } from './harness'

// Monday 21 December 2026, 18:00 in the city (01:00 of the 22nd in UTC).
const NOW = new Date('2026-12-22T01:00:00Z')

let h: Harness
before(async () => {
  h = await openApp({ now: NOW })
})
after(async () => {
  await h?.close()
})

const cardNames = () =>
  h.page
    .getByTestId('slider-eventos')
    .getByTestId('slide-evento')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))

async function pick(key: string) {
  const day = h.page.getByTestId(`calendario-dia-${key}`)
  await day.click()
  await h.page.waitForFunction(
    (k) =>
      document
        .querySelector(`[data-testid="calendario-dia-${k}"]`)
        ?.getAttribute('aria-selected') === 'true',
    key,
  )
  await h.page.waitForTimeout(300)
}

test('home and event page read the seed city’s own evening times', async () => {
  const { page } = h
  await page.goto(h.webUrl)
  const jazz = page.locator(
    '[data-testid="eventos-carousel"] [aria-label="Noche de Jazz en La Bodega"]',
  )
  await jazz.first().waitFor({ state: 'attached', timeout: 30_000 })
  const text = await jazz.first().textContent()
  assert.match(text ?? '', /21 de diciembre/)
  assert.match(text ?? '', /20:00/)
  // The festival running since the 18th: today, at today's opening, as its page says.
  const festival = page.locator(
    '[data-testid="eventos-carousel"] [aria-label="Festival del Burrito"]',
  )
  const card = (await festival.first().textContent()) ?? ''
  assert.match(card, /21 de diciembre/)
  assert.match(card, /17:00/)
  await festival.first().click()
  await page.waitForURL(/\/eventos\/\d+$/)
  await page.getByText('17:00 - 23:00').first().waitFor({ timeout: 15_000 })
})

test('the calendar: the festival on the 24th, 1 January reached, an empty day said so', async () => {
  const { page } = h
  await page.goto(`${h.webUrl}/eventos`)
  await page.getByTestId('calendario').waitFor({ timeout: 30_000 })
  await page
    .getByTestId('slider-eventos')
    .getByTestId('slide-evento')
    .first()
    .waitFor({ timeout: 15_000 })
  assert.ok((await cardNames()).includes('Noche de Jazz en La Bodega'), 'today: the jazz night')

  // A festival running 18-31 December with a weekly schedule is on every day of its run.
  await pick('2026-12-24')
  assert.deepEqual(await cardNames(), ['Festival del Burrito', 'Taller de cocina norteña'])
  const caption = await page.getByTestId('slide-evento-caption').first().textContent()
  // that day's opening (Thursday 17:00), on its card and its pin
  assert.match(caption ?? '', /Festival del Burrito\s*24 de diciembre · 17:00/)
  const pin = page.locator(
    '[data-testid="mapa"] [data-marker-id][aria-label="Festival del Burrito"]',
  )
  await pin.waitFor({ timeout: 15_000 })
  await pin.click({ force: true })
  await page.locator('.maplibregl-popup').getByText('24 de diciembre de 2026 17:00').waitFor({
    timeout: 5_000,
  })
  await h.shot('calendar-24-december')

  // The next week holds 1 and 2 January; it opens on its first day with events.
  await page.getByLabel('Semana siguiente').click()
  await page.waitForFunction(
    () =>
      document
        .querySelector('[data-testid="calendario-dia-2026-12-27"]')
        ?.getAttribute('aria-selected') === 'true',
  )
  assert.deepEqual(await cardNames(), ['Festival del Burrito', 'Torneo de básquetbol 3x3'])
  await pick('2027-01-01')
  await page.getByText('No hay eventos este día').waitFor()
  assert.equal(await page.getByTestId('slider-eventos').count(), 0)
  await h.shot('calendar-1-january')

  // The week after: its first day with events is the 5th (theatre and beer festival).
  await page.getByLabel('Semana siguiente').click()
  await page.waitForFunction(
    () =>
      document
        .querySelector('[data-testid="calendario-dia-2027-01-05"]')
        ?.getAttribute('aria-selected') === 'true',
  )
  await page.getByTestId('slider-eventos').getByTestId('slide-evento').first().waitFor()
  assert.deepEqual([...(await cardNames())].sort(), [
    'Festival de Cerveza Artesanal',
    'Teatro: Cartas desde el puente',
  ])
  assert.deepEqual(h.errors, [])
})
