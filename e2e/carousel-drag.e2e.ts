/*
 * Checks that a horizontal mouse drag on a restaurant card scrolls the carousel without counting
 * as a click, while a plain click still opens the place. Both tests load the home page afresh,
 * wait for the swiping code and measure the first card, then work with raw mouse coordinates.
 */
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import { openApp, type Harness } from './harness'

let h: Harness
before(async () => {
  h = await openApp()
})
after(async () => {
  await h?.close()
})

/** The restaurants carousel of the home page, scrolled into view, and its first card's picture. */
async function restaurants() {
  await h.page.goto(h.webUrl + '/')
  // The swiping code comes after the first draw and takes the cards' place: drag once it is in.
  await h.page.waitForFunction(
    () =>
      performance.getEntriesByType('resource').some((e) => e.name.includes('swipe-carousel-kit')),
    undefined,
    { timeout: 30_000 },
  )
  const slider = h.page.getByTestId('slider-1').locator('visible=true').first()
  const logo = slider.getByTestId('slide-categoria-logo').first()
  await logo.waitFor({ timeout: 30_000 })
  await logo.scrollIntoViewIfNeeded()
  // Lets scrolling and layout settle; the box measured next is used as fixed coordinates.
  await h.page.waitForTimeout(1500)
  const box = (await logo.boundingBox())!
  // Measures anew on each call, so positions before and during the drag can be compared.
  const firstCardX = async () =>
    (await slider.getByTestId('slide-categoria-name').first().boundingBox())!.x
  return { box, firstCardX }
}

test('a mouse drag that starts on a picture moves the carousel and opens no place', async () => {
  const { box, firstCardX } = await restaurants()
  const y = box.y + box.height / 2
  const startX = box.x + box.width * 0.9
  const before = await firstCardX()
  await h.page.mouse.move(startX, y)
  await h.page.mouse.down()
  // Ten intermediate moves make this a drag rather than one jump.
  await h.page.mouse.move(startX - 150, y, { steps: 10 })
  await h.page.waitForTimeout(100)
  const during = await firstCardX()
  await h.shot('carousel-mouse-drag')
  await h.page.mouse.up()
  await h.page.waitForTimeout(1500)
  // Of the 150 px dragged, more than 100 must show in the card's position.
  assert.ok(during < before - 100, `the cards follow the mouse (${before} -> ${during})`)
  assert.equal(new URL(h.page.url()).pathname, '/')
  assert.deepEqual(h.errors, [])
})

test('a click on a card still opens its place', async () => {
  const { box } = await restaurants()
  await h.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await h.page.waitForURL((u) => /^\/categorias\/1\/\d+$/.test(u.pathname), { timeout: 10_000 })
})
