/*
 * Runs the features of a signed-in user as one continuing story: favourites, check-ins, comments,
 * an event page and a second account. The tests depend on their order, because the first signs Ana
 * in and her session and saved data carry over to the rest. The helpers act on the module's
 * `page`, which the last test swaps for another account's page and then puts back. The device's
 * location is shared too, so the test that moves it downtown moves it back.
 */
import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'

import { join } from 'node:path'

import type { Page } from 'playwright-core'

import { repoRoot } from '../server/env-file'

import { openApp, type Harness } from './harness'

// At the Campestre branch of "Tacos El Güero de la Frontera" (place 1, branch 1).
const NEAR = { latitude: 31.6905, longitude: -106.4125 }
// Downtown, about 8 km away.
const FAR = { latitude: 31.7385, longitude: -106.4857 }
const TACOS = '/categorias/1/1'

let h: Harness
let page: Page
before(async () => {
  h = await openApp({ geolocation: NEAR })
  page = h.page
})
after(async () => {
  await h?.close()
})

async function signInAs(who: string) {
  await page.goto(`${h.webUrl}/auth`)
  // The wait is set up before the click and awaited after it, so a popup that opens at once is
  // still caught.
  const popupOpened = page.waitForEvent('popup')
  await page.getByTestId('google-sign-in').click({ timeout: 30_000 })
  const popup = await popupOpened
  // `who` becomes a pattern, so it may be just part of the button's name, but characters special
  // to regular expressions would take effect.
  await popup.getByRole('button', { name: new RegExp(who) }).click()
  await page.getByTestId('profile-page').waitFor({ timeout: 20_000 })
}

async function open(path: string, ready: string) {
  await page.goto(h.webUrl + path)
  await page.getByTestId(ready).first().waitFor({ timeout: 30_000 })
  // Text set in a fallback font can shift when the real one arrives; waiting avoids that in clicks
  // and screenshots.
  await page.evaluate(() => document.fonts.ready)
}

/**
 * A function and not a stored locator, because `page` is unset when the file loads and is replaced
 * later.
 */
const toggle = () => page.getByTestId('favorito-toggle')

test('a favourite added on the place page is listed on "Favoritos", and removed again', async () => {
  await signInAs('Ana Torres')
  await open(TACOS, 'lugar-nombre')
  // The label names the action on offer, so "Agregar" shows the place is not a favourite yet. The
  // click flips the state, which makes the starting state matter.
  await page.getByLabel('Agregar a favoritos').waitFor()
  await toggle().click()
  await page.getByLabel('Quitar de favoritos').waitFor()
  await h.shot('social-favorite-on')

  await open('/favoritos', 'favoritos-page')
  const row = page.getByTestId('favoritos-page-fila')
  await row.first().waitFor()
  // `count` does not wait, hence the wait for the first row. A single row also lets the calls on
  // `row` below work, as they fail on several matches.
  assert.equal(await row.count(), 1)
  assert.match((await row.textContent()) ?? '', /Tacos El Güero de la Frontera/)
  await h.shot('social-favoritos-page')
  await row.click()
  await page.waitForURL(/\/categorias\/1\/1$/)
  // Removing it here matters later too: the event test expects an empty favourites page.
  await page.getByLabel('Quitar de favoritos').click()
  await page.getByLabel('Agregar a favoritos').waitFor()

  await open('/favoritos', 'favoritos-page')
  await page
    .getByText('No tienes favoritos, explora y agrega unos cuantos.', { exact: false })
    .waitFor()
  await h.shot('social-favoritos-empty')
})

test('check in near the branch, then refused from downtown; the check-ins page lists the visit', async () => {
  await open(TACOS, 'lugar-nombre')
  await page.getByTestId('interactions-toggle').click()
  await page.getByLabel('Hacer check-in').waitFor()
  await h.shot('social-interactions-menu')
  await page.getByLabel('Hacer check-in').click()
  await page.getByText('¡Check-in registrado!', { exact: false }).waitFor({ timeout: 15_000 })
  await h.shot('social-check-in-ok')
  // The confirmation closes by itself and leaves nothing over the page.
  await page.getByTestId('check-in-popup').waitFor({ state: 'detached', timeout: 5_000 })
  assert.equal(await page.getByTestId('overlay-loading').count(), 0)

  // The open page stays where it is and the device moves, so the refusal can come only from the
  // new position.
  await h.context.setGeolocation(FAR)
  await page.getByTestId('interactions-toggle').click()
  await page.getByLabel('Hacer check-in').click()
  await page
    .getByText('Estás muy lejos de este lugar. Necesitas acercarte para poder hacer check-in.')
    .waitFor({ timeout: 15_000 })
  await h.shot('social-check-in-too-far')
  await page.getByTestId('check-in-popup-close').click()
  assert.equal(await page.getByTestId('overlay-popup').count(), 0)
  assert.equal(await page.getByTestId('overlay-loading').count(), 0)
  // Later tests use the same context and expect to be near the branch again.
  await h.context.setGeolocation(NEAR)

  await open('/check-ins', 'check-ins-page')
  const rows = page.getByTestId('check-ins-page-fila')
  await rows.first().waitFor()
  // One row after two attempts: the refused check-in must not be listed.
  assert.equal(await rows.count(), 1)
  // `textContent` joins neighbouring elements without a space, so the day follows the name
  // directly in the pattern.
  assert.match(
    (await rows.textContent()) ?? '',
    /Tacos El Güero de la Frontera\d+ de \w+ de \d{4} \d+:\d\d/,
  )
  await h.shot('social-check-ins-page')
})

test("post a comment and a reply, delete your own; no delete button on another user's", async () => {
  await open(TACOS, 'lugar-nombre')
  await page.getByTestId('comments-section').waitFor()
  // The starting count is kept as the baseline that the end of the test must return to.
  const seeded = await page.getByTestId('comment-content').count()
  assert.ok(seeded > 0, 'the seed place has comments')
  assert.equal(await page.getByTestId('comment-delete').count(), 0, "no delete on others' comments")

  await page.getByTestId('interactions-toggle').click()
  await page.getByTestId('interactions-menu').getByLabel('Comentar').click()
  await page.getByTestId('comments-form').waitFor()
  // Sent empty on purpose: the form must ask for text and stay open, since the next steps fill in
  // the same form.
  await page.getByTestId('comments-form-enviar').click()
  await page.getByText('Por favor, escribe un comentario').waitFor()
  await page.getByTestId('comments-form-text').fill('<b>Los de asada</b>, de lo mejor')
  await h.shot('social-comment-form')
  await page.getByTestId('comments-form-enviar').click()
  await page.getByTestId('comments-form').waitFor({ state: 'detached', timeout: 15_000 })

  const mine = page.getByTestId('comment-content').filter({ hasText: 'Los de asada' })
  await mine.waitFor()
  // The tags must come back as typed. Were the comment rendered as HTML, `textContent` would lack
  // them.
  assert.equal(await mine.textContent(), '<b>Los de asada</b>, de lo mejor')
  // Newest first: the new comment heads the list.
  assert.equal(
    await page.getByTestId('comment-content').first().textContent(),
    '<b>Los de asada</b>, de lo mejor',
  )
  assert.equal(await page.getByTestId('comment-delete').count(), 1)

  // With the newest comment first, the first reply button belongs to the comment just posted.
  await page.getByTestId('comments-responder').first().click()
  await page.getByTestId('comments-form-text').fill('Y la salsa verde')
  await page.getByTestId('comments-form-enviar').click()
  await page.getByTestId('comments-form').waitFor({ state: 'detached', timeout: 15_000 })
  const reply = page.getByTestId('comment-replies').getByText('Y la salsa verde')
  await reply.waitFor()
  await reply.scrollIntoViewIfNeeded()
  await h.shot('social-comment-and-reply')
  // One button for the comment and one for its reply; the seeded comments still have none.
  assert.equal(await page.getByTestId('comment-delete').count(), 2)

  // Deleting asks first: "Cancelar" keeps the reply; confirmed, the reply and then the comment go.
  const replyDelete = page.getByTestId('comment-replies').getByLabel('Eliminar comentario').first()
  await replyDelete.click()
  await page.getByTestId('confirm-cancel').click()
  await page.getByTestId('confirm-cancel').waitFor({ state: 'detached' })
  assert.equal(await reply.count(), 1, 'cancelled: the reply stays')
  await replyDelete.click()
  await page.getByTestId('confirm-ok').click()
  await reply.waitFor({ state: 'detached', timeout: 15_000 })
  // The reply had to go first: with it gone, the first delete button is the comment's own.
  await page.getByLabel('Eliminar comentario').first().click()
  await page.getByTestId('confirm-ok').click()
  await mine.waitFor({ state: 'detached', timeout: 15_000 })
  assert.equal(await page.getByTestId('comment-content').count(), seeded)
  assert.deepEqual(h.errors, [])
})

test('an event page carries the toggle, the menu and its comments; an event favourite is not listed', async () => {
  await open('/eventos/6', 'evento-detail')
  await page.getByTestId('evento-comentarios').getByTestId('comment-content').first().waitFor()
  await page.getByLabel('Agregar a favoritos').click()
  await page.getByLabel('Quitar de favoritos').waitFor()
  await page.getByTestId('interactions-toggle').click()
  await page.getByLabel('Hacer check-in').waitFor()
  // An absence proves something only once the menu is open, which the wait for "Hacer check-in"
  // establishes.
  assert.equal(await page.getByLabel('Compartir').count(), 0, 'events have no share address')
  await h.shot('social-evento')
  await page.getByTestId('interactions-toggle').click()
  await open('/favoritos', 'favoritos-page')
  // The event was marked as a favourite just above, yet the page still shows its empty text.
  await page
    .getByText('No tienes favoritos, explora y agrega unos cuantos.', { exact: false })
    .waitFor()
})

test("a second account sees the first one's comment without a delete button and none of its favourites", async () => {
  // Still Ana's session: she leaves a favourite and a comment behind for the second account to be
  // compared against.
  await open(TACOS, 'lugar-nombre')
  await page.getByLabel('Agregar a favoritos').click()
  await page.getByLabel('Quitar de favoritos').waitFor()
  await page.getByTestId('interactions-toggle').click()
  await page.getByTestId('interactions-menu').getByLabel('Comentar').click()
  await page.getByTestId('comments-form-text').fill('Comentario de Ana')
  await page.getByTestId('comments-form-enviar').click()
  await page.getByTestId('comments-form').waitFor({ state: 'detached', timeout: 15_000 })

  // A new context has its own storage, so Ana's session does not reach it. Viewport, language and
  // location must be given again, as nothing carries over from the harness's context.
  const other = await h.browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'es-MX',
    geolocation: NEAR,
    permissions: ['geolocation'],
  })
  const first = page
  // From here `signInAs` and `open` act for the second account.
  page = await other.newPage()
  try {
    await signInAs('Luis Ramírez')
    await open(TACOS, 'lugar-nombre')
    const anas = page.getByTestId('comment-content').filter({ hasText: 'Comentario de Ana' })
    await anas.waitFor()
    // Ana's comment has been awaited, so a count of zero is about her comment and not about a list
    // still loading.
    assert.equal(await page.getByTestId('comment-delete').count(), 0)
    await page.getByLabel('Agregar a favoritos').waitFor()
    await page.screenshot({
      path: join(repoRoot, 'e2e', 'screenshots', 'social-second-account.png'),
    })
    await open('/favoritos', 'favoritos-page')
    await page.getByText('No tienes favoritos', { exact: false }).waitFor()
  } finally {
    // Runs on failure too, so the extra context is closed and `page` points back to the first
    // account's page.
    await other.close()
    page = first
  }
})
