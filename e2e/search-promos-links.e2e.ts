import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import { openApp, type Harness } from './harness'

const HERE = { latitude: 31.6904, longitude: -106.4245 }

let h: Harness
before(async () => {
  h = await openApp({ geolocation: HERE })
})
after(async () => {
  await h?.close()
})

const path = () => {
  const u = new URL(h.page.url())
  return u.pathname + u.search
}
const options = () =>
  h.page
    .locator('[data-testid="buscardor-option"]')
    .evaluateAll((els) => els.map((e) => e.textContent ?? ''))

test('search: typing without accents offers the place, choosing it opens its page', async () => {
  await h.page.goto(h.webUrl)
  await h.page.locator('[data-testid="slide-categoria"]').first().waitFor({ timeout: 30_000 })
  const input = h.page.locator('[data-testid="buscardor-input"]').first()
  await input.click()
  await input.pressSequentially('GUERO')
  await h.page.locator('[data-testid="buscardor-drop-down"]').waitFor()
  const shown = await options()
  assert.ok(
    shown.some((t) => t.startsWith('Tacos El Güero de la Frontera - ')),
    shown.join(' | '),
  )
  await h.shot('search-drop-down')
  await h.page.locator('[data-testid="buscardor-option"]', { hasText: 'Güero' }).first().click()
  await h.page.waitForURL(/\/categorias\/\d+\/\d+$/)
  await h.page.locator('[data-testid="lugar-detail"]').last().waitFor({ timeout: 15_000 })
  await h.page.getByText('Tacos El Güero de la Frontera').last().waitFor()
  await h.shot('search-opened-place')
})

test('search: an event is offered by its name with "Evento"', async () => {
  await h.page.goto(h.webUrl)
  const input = h.page.locator('[data-testid="buscardor-input"]').first()
  await input.click()
  await input.pressSequentially('jazz')
  await h.page.locator('[data-testid="buscardor-option"]', { hasText: 'Evento' }).first().waitFor({
    timeout: 15_000,
  })
  assert.ok((await options()).includes('Noche de Jazz en La Bodega - Evento'))
  await h.page.locator('[data-testid="buscardor-option"]', { hasText: 'Jazz' }).first().click()
  await h.page.waitForURL(/\/eventos\/\d+$/)
  assert.match(path(), /^\/eventos\/\d+$/)
})

test('"/promos": map view of all promotions with its carousel; the list view of cards', async () => {
  await h.page.goto(`${h.webUrl}/promos`)
  await h.page.locator('[data-testid="promos-mapa"]').waitFor({ timeout: 30_000 })
  await h.page
    .locator('[data-testid="promos-carousel"] [data-testid="promo-card"]')
    .first()
    .waitFor({
      timeout: 15_000,
    })
  await h.page.waitForTimeout(1500)
  await h.shot('promos-map')
  await h.page.locator('[data-testid="vista-list"]').click()
  await h.page.waitForURL(/\/promos\?categoriaId=0&view=list$/)
  const cards = h.page.locator('[data-testid="promos-lista"] [data-testid="promo-card"]')
  await cards.first().waitFor({ timeout: 15_000 })
  assert.ok((await cards.count()) >= 2)
  const cats = await h.page
    .locator('[data-testid="promo-card-categoria"]')
    .evaluateAll((els) => els.map((e) => e.textContent ?? ''))
  assert.ok(!cats.some((c) => /m[eé]dic/i.test(c)), cats.join(' | '))
  await h.page.waitForTimeout(800)
  await h.shot('promos-list')
  await cards.first().click()
  await h.page.waitForURL(/\/categorias\/\d+\/\d+$/)
})
