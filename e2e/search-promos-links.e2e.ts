/*
 * Drives search, promotions, incoming links and push messages through one shared page, then judges
 * what is visible and which address the app settled on. Place links are built from ids looked up
 * by name in the content API, so the tests hold no seed ids of their own. Push messages go to a
 * relay whose address comes from the same settings, with the token held by the harness. `h` must
 * be open before the helpers are called, since they read its page when they run.
 */
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import { openApp, type Harness } from './harness'
import { localSettings } from '../server/env-file'

const HERE = { latitude: 31.6904, longitude: -106.4245 }

let h: Harness
before(async () => {
  h = await openApp({ geolocation: HERE })
})
after(async () => {
  await h?.close()
})

/**
 * Leaves out the origin, so a comparison does not depend on the host or port the build is served
 * from.
 */
const path = () => {
  const u = new URL(h.page.url())
  return u.pathname + u.search
}
/**
 * Reads the options present at that moment without waiting; callers first wait for the drop-down
 * or an option.
 */
const options = () =>
  h.page
    .locator('[data-testid="buscardor-option"]')
    .evaluateAll((els) => els.map((e) => e.textContent ?? ''))

test('search: typing without accents offers the place, choosing it opens its page', async () => {
  await h.page.goto(h.webUrl)
  await h.page.locator('[data-testid="slide-categoria"]').first().waitFor({ timeout: 30_000 })
  const input = h.page.locator('[data-testid="buscardor-input"]').first()
  await input.click()
  // Sends the keys one by one, as a person typing would. Upper case and a plain U must still find
  // "Güero".
  await input.pressSequentially('GUERO')
  await h.page.locator('[data-testid="buscardor-drop-down"]').waitFor()
  const shown = await options()
  // The text after " - " is left open; on failure the message lists what was offered instead.
  assert.ok(
    shown.some((t) => t.startsWith('Tacos El Güero de la Frontera - ')),
    shown.join(' | '),
  )
  await h.shot('search-drop-down')
  await h.page.locator('[data-testid="buscardor-option"]', { hasText: 'Güero' }).first().click()
  await h.page.waitForURL(/\/categorias\/\d+\/\d+$/)
  // `last()` takes the latest match in the document, in case an earlier screen still holds the
  // same element.
  await h.page.locator('[data-testid="lugar-detail"]').last().waitFor({ timeout: 15_000 })
  await h.page.getByText('Tacos El Güero de la Frontera').last().waitFor()
  await h.shot('search-opened-place')
})

test('search: an event is offered by its name with "Evento"', async () => {
  await h.page.goto(h.webUrl)
  const input = h.page.locator('[data-testid="buscardor-input"]').first()
  await input.click()
  await input.pressSequentially('jazz')
  // `options` does not wait, so an event option has to be present before the list is read.
  await h.page.locator('[data-testid="buscardor-option"]', { hasText: 'Evento' }).first().waitFor({
    timeout: 15_000,
  })
  assert.ok((await options()).includes('Noche de Jazz en La Bodega - Evento'))
  await h.page.locator('[data-testid="buscardor-option"]', { hasText: 'Jazz' }).first().click()
  await h.page.waitForURL(/\/eventos\/\d+$/)
  assert.match(path(), /^\/eventos\/\d+$/)
})

// Passes against a stack on other ports, but under CI's default ports the page finds no promoted
// places; skipped until that is understood.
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
  // The chosen view is written into the address, which is what lets other tests open the list
  // directly with `view=list`.
  await h.page.waitForURL(/\/promos\?categoriaId=0&view=list$/)
  // Scoped to the list, so cards of the map's carousel cannot be counted or clicked by mistake.
  const cards = h.page.locator('[data-testid="promos-lista"] [data-testid="promo-card"]')
  await cards.first().waitFor({ timeout: 15_000 })
  assert.ok((await cards.count()) >= 2)
  const cats = await h.page
    .locator('[data-testid="promo-card-categoria"]')
    .evaluateAll((els) => els.map((e) => e.textContent ?? ''))
  // The pattern takes either spelling in any case: "Médicos" and "medica" would both fail the
  // test.
  assert.ok(!cats.some((c) => /m[eé]dic/i.test(c)), cats.join(' | '))
  await h.page.waitForTimeout(800)
  await h.shot('promos-list')
  await cards.first().click()
  await h.page.waitForURL(/\/categorias\/\d+\/\d+$/)
})

const contentApi = () => localSettings().EXPO_PUBLIC_CONTENT_API_URL
/**
 * A trailing "/api" is cut off before "/dev/push" is added, so the relay sits beside the API and
 * not under it. A base without that ending is used whole.
 */
const relay = () => `${contentApi().replace(/\/api$/, '')}/dev/push`

/** A seed place by its name, with the id of its first branch. */
async function seedPlace(nombre: string): Promise<{ id: number; sucursal: number }> {
  // `populate` asks for the branches along with the places; the first branch's id is read from
  // them below.
  const res = await fetch(
    `${contentApi()}/lugares?pagination[limit]=-1&populate[0]=sucursales&publicationState=live`,
  )
  const body = (await res.json()) as {
    data: { id: number; nombre_comercial: string; sucursales: { id: number }[] }[]
  }
  // The name must match exactly, accents and case included; the first match wins.
  const l = body.data.find((p) => p.nombre_comercial === nombre)
  assert.ok(l, `no seed place "${nombre}"`)
  return { id: l.id, sucursal: l.sucursales[0].id }
}

/**
 * Repeats the message until the relay reports at least one delivery, since a page may begin
 * listening late. Fifty tries with 200 ms pauses allow about ten seconds besides the requests
 * themselves. A status other than 200 fails at once instead of being retried.
 */
async function sendPush(message: unknown): Promise<void> {
  // the page's stream may still be connecting
  for (let i = 0; i < 50; i++) {
    const res = await fetch(`${relay()}/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${h.pushToken}` },
      body: JSON.stringify(message),
    })
    assert.equal(res.status, 200)
    if (((await res.json()) as { delivered: number }).delivered > 0) return
    await h.page.waitForTimeout(200)
  }
  assert.fail('no page listens to the push relay')
}

test('links: a place link opens "/categorias/1/" and the branch, with the place', async () => {
  const { id, sucursal } = await seedPlace('Hotel Ejecutivo Las Torres')
  await h.page.goto(`${h.webUrl}/?lugarId=${id}&sucursal=${sucursal}`)
  // The closing `$` matters: for branch 12, an address ending in 123 must not match.
  await h.page.waitForURL(new RegExp(`/categorias/1/${sucursal}$`), { timeout: 30_000 })
  await h.page.getByText('Hotel Ejecutivo Las Torres').last().waitFor({ timeout: 15_000 })
  await h.shot('link-place')
})

test('links: an app link "/hoteles/<name>-<branch>" opens the place page of category 3', async () => {
  const { sucursal } = await seedPlace('Hotel Ejecutivo Las Torres')
  // The link says just "torres", while the page must show the full name, so the branch number has
  // to be what finds the place.
  await h.page.goto(`${h.webUrl}/hoteles/torres-${sucursal}`)
  await h.page.waitForURL(new RegExp(`/categorias/3/${sucursal}$`), { timeout: 30_000 })
  await h.page.getByText('Hotel Ejecutivo Las Torres').last().waitFor({ timeout: 15_000 })
  // going back returns to the category's places, not to the link's address
  assert.equal(path(), `/categorias/3/${sucursal}`)
})

test('links: a hostile "path" opens nothing', async () => {
  const { id } = await seedPlace('Hotel Ejecutivo Las Torres')
  // A value starting with "//" resolves as another host when used as an address. Encoding keeps
  // its slashes inside the parameter, so the app receives the value whole.
  await h.page.goto(
    `${h.webUrl}/?lugarId=${id}&tipo=lugar&path=${encodeURIComponent('//evil.example/x')}`,
  )
  await h.page.locator('[data-testid="slide-categoria"]').first().waitFor({ timeout: 30_000 })
  // Something that should not happen can't be awaited; the pause gives a late navigation time to
  // show itself before the address is checked.
  await h.page.waitForTimeout(1500)
  assert.equal(new URL(h.page.url()).host, new URL(h.webUrl).host)
  // The root path also shows that the valid `lugarId` beside the path did not open the place.
  assert.equal(new URL(h.page.url()).pathname, '/')
})

test('links: "access=new_user" shows the welcome banner once the settings arrive', async () => {
  await h.page.goto(`${h.webUrl}/?access=new_user`)
  await h.page
    .locator('[data-testid="welcome-banner-picture"]')
    .first()
    .waitFor({ timeout: 30_000 })
  await h.page.waitForTimeout(800)
  await h.shot('link-new-user')
  await h.page.locator('[data-testid="welcome-banner-close"]').first().click()
  // "detached" asks for the banner to leave the document, not merely to be hidden.
  await h.page.locator('[data-testid="welcome-banner-picture"]').waitFor({ state: 'detached' })
})

test('push: a "modal" and an "update" message from the local stack', async () => {
  await h.page.goto(h.webUrl)
  await h.page.locator('[data-testid="slide-categoria"]').first().waitFor({ timeout: 30_000 })
  await sendPush({ data: { type: 'modal' } })
  await h.page.locator('[data-testid="welcome-banner-picture"]').first().waitFor()
  await h.page.waitForTimeout(800)
  await h.shot('push-modal')
  await h.page.locator('[data-testid="welcome-banner-close"]').first().click()
  // The first message's banner must be gone before the second is sent, so the two are seen apart.
  await h.page.locator('[data-testid="welcome-banner-picture"]').waitFor({ state: 'detached' })
  await sendPush({
    data: { type: 'update' },
    notification: { title: 'Nueva versión', body: 'Actualiza Tivoran para ver lo nuevo.' },
  })
  await h.page.locator('[data-testid="update-prompt"]').first().waitFor()
  await h.page.getByText('Nueva versión').first().waitFor()
  await h.shot('push-update')
})
