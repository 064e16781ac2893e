/*
 * Drives the web app in a real browser and measures the laid-out page, failing when something
 * reaches past the window's side or when texts run into each other. One harness is opened before
 * the tests and its single page is shared, so address and window size carry over from test to
 * test; a test that resizes the window ends by putting back 390 by 844. The measuring runs inside
 * the page: overflow gives a width in pixels, scrollOn steps down a long page, and textFaults
 * looks at the texts after each step.
 */
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openApp, type Harness } from './harness'
import { describeFaults, textFaults } from './text-layout'

// Downtown: places a few kilometres around.
const DOWNTOWN = { latitude: 31.76, longitude: -106.487 }
const WIDTHS = [390, 320, 1280]

let h: Harness
before(async () => {
  h = await openApp({ geolocation: DOWNTOWN })
})
after(async () => {
  // When openApp fails, h is still undefined; the optional call keeps the teardown from adding a
  // second error.
  await h?.close()
})

/** How far the document reaches past the window, after the page scrolled sideways if it could. */
async function overflow(page: Page): Promise<number> {
  return page.evaluate(() => {
    // The browser clamps this to the farthest position it can reach, so scrollX below is the real
    // sideways travel, 0 when the page cannot move.
    window.scrollTo(10_000, 0)
    const el = document.scrollingElement ?? document.documentElement
    const wider = Math.max(el.scrollWidth, document.body.scrollWidth) - window.innerWidth
    const moved = window.scrollX
    window.scrollTo(0, 0)
    // A scrollbar that takes up room can make wider negative, say 1265 - 1280 = -15; moved then
    // lifts the result to 0, the exact value the tests compare with.
    return Math.max(wider, moved)
  })
}

/**
 * Drags by dx pixels, leftwards when negative: from x 200 with dx -250 the pointer ends at -50,
 * outside the window. Each half is sent in 5 moves, so the page sees a drag and not one jump.
 */
async function swipe(page: Page, x: number, y: number, dx: number) {
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + dx / 2, y, { steps: 5 })
  await page.mouse.move(x + dx, y, { steps: 5 })
  await page.mouse.up()
  // A scripted event only runs the page's listeners and scrolls nothing by itself; the mouse wheel
  // on the next line is real input that can scroll.
  await page.evaluate(() => document.dispatchEvent(new WheelEvent('wheel', { deltaX: 400 })))
  await page.mouse.wheel(400, 0)
}

test('no page is wider than the window, also after sideways swipes', async () => {
  const { page } = h
  await page.goto(h.webUrl)
  await page.locator('[data-testid="slide-categoria"]').first().waitFor({ timeout: 30_000 })
  assert.equal(await overflow(page), 0, 'home')
  await swipe(page, 200, 700, -250)
  assert.equal(await overflow(page), 0, 'home after a swipe')

  await page.locator('[data-testid="slider-1"] [data-testid="slide-categoria"]').first().click()
  await page.waitForURL(/\/categorias\/1\/\d+/)
  await page.locator('[data-testid="lugar-detail"]').waitFor({ timeout: 20_000 })
  await swipe(page, 200, 600, -250)
  assert.equal(await overflow(page), 0, 'place page after a swipe')
  // the account drawer, closed, takes no taps: the right edge is the page's
  const atEdge = await page.evaluate(
    () =>
      document
        .elementFromPoint(window.innerWidth - 3, 400)
        ?.closest('[data-testid="account-drawer"]') != null,
  )
  // The result is also false when no element lies at the point, as the optional call then gives
  // undefined.
  assert.equal(atEdge, false, 'the closed account drawer lies under the right edge')
})

/**
 * The name goes into the screenshot's file name and the failure message; the path is appended to
 * the web address.
 */
const PAGES: [string, string][] = [
  ['home', '/'],
  ['eventos', '/eventos'],
  ['categoria', '/categorias/1?view=list'],
  ['categoria-mapa', '/categorias/1?view=map'],
  ['promos', '/promos?categoriaId=0&view=list'],
  ['auth', '/auth'],
]

test('every page at 390, 320 and 1280 px: nothing wider than the window', async () => {
  const { page } = h
  for (const width of WIDTHS) {
    // Resized before loading, so that each page is laid out at this width from its first draw.
    await page.setViewportSize({ width, height: 844 })
    for (const [name, path] of PAGES) {
      await page.goto(h.webUrl + path)
      await page.locator('[data-testid="frame"]:visible').first().waitFor({ timeout: 30_000 })
      await page.waitForTimeout(1500)
      // Taken before the check, so a page that fails leaves its picture.
      await h.shot(`layout-${name}-${width}`)
      assert.equal(await overflow(page), 0, `${name} at ${width}`)
    }
  }
  await page.setViewportSize({ width: 390, height: 844 })
})

test('at 320 px the border report lanes do not run into each other', async () => {
  const { page } = h
  await page.setViewportSize({ width: 320, height: 844 })
  await page.goto(h.webUrl)
  const lanes = page.locator('[data-testid="reporte-slide"] [data-testid^="lane-"]')
  await lanes.first().waitFor({ state: 'attached', timeout: 30_000 })
  // In one step: the carousels' swiping code, fetched after the first draw, redraws the cards.
  await page.waitForTimeout(1000)
  await page.evaluate(() =>
    document.querySelector('[data-testid="reporte-slide"]')?.scrollIntoView(),
  )
  await page.waitForTimeout(800)
  await h.shot('layout-reporte-320')
  // the lane groups of the card in view: side by side, none overlapping the next
  const boxes = await page.evaluate(() => {
    const mid = window.innerWidth / 2
    // The card in view is the one that spans the window's middle: at 320 px the middle is 160, so
    // a card from 20 to 300 is taken and one starting at 310 is not. Without a match the list of
    // boxes is empty.
    const card = Array.from(document.querySelectorAll('[data-testid="reporte-slide"]')).find(
      (c) => {
        const r = c.getBoundingClientRect()
        return r.left < mid && r.right > mid
      },
    )
    return Array.from(card?.querySelectorAll('[data-testid^="lane-"] div[dir="auto"]') ?? []).map(
      (e) => {
        const r = e.getBoundingClientRect()
        return { t: e.textContent, l: r.left, r: r.right, top: r.top, b: r.bottom }
      },
    )
  })
  // With no texts the loops below would compare nothing and pass, so a minimum is required first.
  assert.ok(boxes.length >= 4, `lane texts: ${boxes.length}`)
  for (let i = 0; i < boxes.length; i++)
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i]
      const b = boxes[j]
      // The shared width, negative when there is a gap: texts at 10 to 60 and 58.5 to 100 share 60
      // - 58.5 = 1.5 px. A pair fails only when it shares more than 1 px both across and down.
      const w = Math.min(a.r, b.r) - Math.max(a.l, b.l)
      const hgt = Math.min(a.b, b.b) - Math.max(a.top, b.top)
      assert.ok(!(w > 1 && hgt > 1), `"${a.t}" runs into "${b.t}"`)
    }
  await page.setViewportSize({ width: 390, height: 844 })
})

/** Scrolls the page's main scrolling box on by most of its height; false at its end. */
async function scrollOn(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const boxes = Array.from(document.querySelectorAll('div')).filter(
      (e) =>
        e.scrollHeight > e.clientHeight + 50 &&
        ['auto', 'scroll'].includes(getComputedStyle(e).overflowY) &&
        e.getBoundingClientRect().height > 300,
    )
    // In document order a nested box follows the one around it, so the last match is never the
    // outer of two nested boxes.
    const box = boxes[boxes.length - 1]
    if (!box) return false
    const before = box.scrollTop
    // A step of 80% shows a fifth of the box twice, so a line cut by the lower edge can be seen
    // whole on the next screen.
    box.scrollTop += box.clientHeight * 0.8
    return box.scrollTop !== before
  })
}

test('at 1280, 320 and 390 px no text is clipped, outside the window or running into another', async () => {
  const { page } = h
  await page.setViewportSize({ width: 390, height: 844 })
  await page.goto(h.webUrl)
  await page.locator('[data-testid="slider-1"] [data-testid="slide-categoria"]').first().click()
  await page.waitForURL(/\/categorias\/1\/\d+/)
  // Taken from the address the click led to, so no branch number is assumed.
  const place = new URL(page.url()).pathname
  // home (with the events carousel and the border report), a place, the events page, an event
  const paths = ['/', place, '/eventos', '/eventos/1']
  const found: string[] = []
  for (const width of [1280, 320, 390]) {
    await page.setViewportSize({ width, height: 844 })
    for (const path of paths) {
      await page.goto(h.webUrl + path)
      await page.locator('[data-testid="frame"]:visible').first().waitFor({ timeout: 30_000 })
      await page.waitForTimeout(2000)
      // At most six screens per page; a shorter page leaves the loop when scrollOn reports its
      // end.
      for (let screen = 0; screen < 6; screen++) {
        const faults = await textFaults(page)
        if (faults.length > 0) {
          await h.shot(`layout-texts-${width}${path.replace(/\//g, '-')}-${screen}`)
          // Collected and not asserted here, so that one run lists the text faults of every page
          // and width.
          found.push(`${path} at ${width}, screen ${screen}:\n${describeFaults(faults)}`)
        }
        if (!(await scrollOn(page))) break
        await page.waitForTimeout(600)
      }
      assert.equal(await overflow(page), 0, `${path} at ${width}`)
    }
  }
  assert.deepEqual(found, [])
  await page.setViewportSize({ width: 390, height: 844 })
})
