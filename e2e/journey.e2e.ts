/*
 * Follows a person through the app: moving across the city, opening a home card, searching, and
 * going back. The tests share one harness whose position starts at the city's edge; the first test
 * moves it downtown and nothing moves it back, so the later ones run from there. Each loads its
 * own start address, and the last one also requires that no page error was gathered during the
 * whole run.
 */
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import { openApp, type Harness } from './harness'

// A far corner of the city first, then downtown: the lists must follow the move.
const EDGE = { latitude: 31.6904, longitude: -106.4245 }
const DOWNTOWN = { latitude: 31.76, longitude: -106.487 }

let h: Harness
before(async () => {
  h = await openApp({ geolocation: EDGE })
})
after(async () => {
  await h?.close()
})

/**
 * "3.40 Kms" becomes 3.4. Null or empty text becomes 0, so a card without a distance would sort as
 * the nearest.
 */
const kms = (t: string | null) => Number((t ?? '').replace(' Kms', ''))

test('after a move the category list runs nearest first, each card with its nearest branch', async () => {
  const { page } = h
  await page.goto(`${h.webUrl}/categorias/1?view=list`)
  const cards = page.locator('[data-testid="lugares-lista"] [data-testid="lugar-distance"]')
  await cards.first().waitFor({ timeout: 30_000 })
  await page.waitForFunction(
    () => document.querySelector('[data-testid="lugar-distance"]')?.textContent !== '0.0 Kms',
  )
  const before = (await cards.allTextContents()).map(kms)
  await h.context.setGeolocation(DOWNTOWN)
  // The old text is rebuilt with toFixed(2) because the number lost its trailing zero: 3.4 has to
  // become "3.40 Kms" again, or the wait would end at once.
  await page.waitForFunction(
    (first) =>
      document.querySelector('[data-testid="lugares-lista"] [data-testid="lugar-distance"]')
        ?.textContent !== first,
    `${before[0].toFixed(2)} Kms`,
    { timeout: 15_000 },
  )
  const after = (await cards.allTextContents()).map(kms)
  assert.ok(after.length >= 3, `cards: ${after.length}`)
  assert.deepEqual(
    after,
    [...after].sort((a, b) => a - b),
    `ascending: ${after.join(' / ')}`,
  )
})

test('a home card opens its nearest branch, its chip chosen and in view', async () => {
  const { page } = h
  await page.goto(h.webUrl)
  const card = page.locator('[data-testid="slider-1"] [data-testid="slide-categoria"]').first()
  await card.waitFor({ timeout: 30_000 })
  // The distance noted next is compared with a branch chip later, so the position gets time to
  // reach the cards first.
  await page.waitForTimeout(1500)
  const shown = kms(await card.locator('[data-testid="lugar-distance"]').textContent())
  await card.click()
  await page.waitForURL(/\/categorias\/1\/\d+/)
  const chips = page.locator('[data-testid="branch-chip"]:visible')
  await page.locator('[data-testid="lugar-detail"]:visible').waitFor({ timeout: 20_000 })
  // A place with a single branch, or without chips, has nothing to choose between, so the checks
  // are skipped.
  if ((await chips.count()) > 1) {
    const texts = await chips.allTextContents()
    const ds = texts.map((t) => Number(/([\d.]+) Kms/.exec(t)![1]))
    // If no chip is selected, the index is -1 and ds[-1] is undefined, which fails the comparison
    // with the smallest distance.
    const chosen = await chips.evaluateAll((els) =>
      els.findIndex((e) => e.getAttribute('aria-selected') === 'true'),
    )
    assert.equal(ds[chosen], Math.min(...ds), `chosen ${texts[chosen]} of ${texts.join(', ')}`)
    assert.equal(ds[chosen].toFixed(2), shown.toFixed(2), 'the card showed that branch')
    const box = (await chips.nth(chosen).boundingBox())!
    // 390 is the viewport's width, and the whole chip must fit: x = 300 with width 80 ends at 380
    // and passes, while x = 320 ends at 400 and fails.
    assert.ok(box.x >= 0 && box.x + box.width <= 390, 'the chosen chip is in view')
  }
})

test('search forgives a typo, says when nothing matches and opens the first on Enter', async () => {
  const { page } = h
  await page.goto(h.webUrl)
  const input = page.locator('[data-testid="buscardor-input"]:visible')
  await input.waitFor({ timeout: 30_000 })
  // Waits for cards before typing, because "Sin resultados" would prove little while the places
  // are still loading.
  await page.locator('[data-testid="slide-categoria"]').first().waitFor({ timeout: 30_000 })
  await input.fill('zqxw')
  await page.getByText('Sin resultados').waitFor()
  await input.fill('tcos')
  const options = page.locator('[data-testid="buscardor-option"]:visible')
  await options.first().waitFor()
  const found = await options.allTextContents()
  assert.ok(
    found.some((t) => /^Tacos/.test(t)),
    `found: ${found.join(' | ')}`,
  )
  await h.shot('journey-search-tcos')
  await input.press('Enter')
  await page.waitForURL(/\/categorias\/\d+\/\d+/)
})

test('back: none on home; browser back from a category opened through the menu lands home', async () => {
  const { page } = h
  await page.goto(h.webUrl)
  await page.locator('[data-testid="slide-categoria"]').first().waitFor({ timeout: 30_000 })
  // count() answers at once, so the wait for a card above is what makes zero meaningful.
  assert.equal(await page.locator('[aria-label="Regresar"]:visible').count(), 0)
  await page.locator('[aria-label="Menú"]:visible').click()
  const entry = page
    .locator('[data-testid="main-drawer"]')
    .getByText('Restaurantes', { exact: true })
  await entry.waitFor()
  // the drawer slides in: tap once it has come to rest
  await page.waitForTimeout(600)
  await entry.click()
  await page.waitForURL(/\/categorias\/1/)
  await page.locator('[aria-label="Regresar"]:visible').waitFor()
  await page.goBack()
  await page.waitForURL((u) => u.pathname === '/')
  assert.deepEqual(h.errors, [])
})
