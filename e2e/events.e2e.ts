/*
 * Exercises the events carousel, the calendar page with its map, and the single event page,
 * against seed data placed relative to today. The main check is that calendar, cards and map
 * markers agree: picking a day or swiping a card must change the markers or centre the map on the
 * matching one. Markers are matched to cards by their `aria-label`, the event's name. One browser
 * page serves the tests in turn, so a setting changed for one of them has to be put back.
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

test('home shows the events carousel and the border report cards', async () => {
  const { page } = h
  await page.goto(h.webUrl)
  await page.getByTestId('eventos-carousel').waitFor({ timeout: 30_000 })
  await page.getByTestId('slide-evento').first().waitFor()
  await h.shot('events-home-carousel')
  const report = page.getByTestId('reporte-puentes')
  await report.scrollIntoViewIfNeeded()
  await page.getByText('Reporte de Puentes').waitFor()
  await page.getByText('Puente Córdova de las Américas').first().waitFor()
  // The wholly closed port is not listed.
  assert.equal(await page.getByText('Puente Guadalupe - Tornillo').count(), 0)
  await h.shot('events-home-report')
  assert.deepEqual(h.errors, [])
})

test('"/eventos" opens on the first day with events; another day moves the cards and the map', async () => {
  const { page } = h
  await page.goto(`${h.webUrl}/eventos`)
  await page.getByTestId('calendario').waitFor({ timeout: 30_000 })
  const cards = page.getByTestId('slider-eventos').getByTestId('slide-evento')
  await cards.first().waitFor({ timeout: 15_000 })
  // The seed city has two events today: the opening day is today, both on the map.
  const pins = page.locator('.maplibregl-marker[aria-label]')
  // Waits for a first marker, because `evaluateAll` below reads what is there and returns an empty
  // list without waiting.
  await page.waitForFunction(
    () => document.querySelectorAll('.maplibregl-marker[aria-label]').length > 0,
  )
  const firstDay = await pins.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))
  assert.ok(firstDay.length >= 1, 'markers of the opening day')
  // The day's events appear once as a card and once as a marker, so the counts must match.
  assert.equal(await cards.count(), firstDay.length)
  await page.waitForTimeout(1200)
  await h.shot('events-page-first-day')

  // Swiping to the second card centres the map on its event.
  if (firstDay.length >= 2) {
    const slider = (await page.getByTestId('slider-eventos').boundingBox())!
    const y = slider.y + slider.height / 2
    // The finger goes from 75% to 30% of the slider's width, a leftward swipe of 45%. On a 400 px
    // slider that is from 300 to 120, measured from its left edge.
    const [x0, x1] = [slider.x + slider.width * 0.75, slider.x + slider.width * 0.3]
    // A finger's swipe (a mouse drag would be a tap on the card).
    const cdp = await page.context().newCDPSession(page)
    // Without an `x` the list of touch points is empty, which is how the protocol expresses a
    // lifted finger.
    const touch = (type: string, x?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: x === undefined ? [] : [{ x, y }],
      } as never)
    await touch('touchStart', x0)
    // unpaced moves: the carousel turns the page by the release speed
    for (let i = 1; i <= 12; i++) await touch('touchMove', x0 + ((x1 - x0) * i) / 12)
    await touch('touchEnd')
    const second = await cards.nth(1).getAttribute('aria-label')
    // The marker is looked up again on each poll, so it may be redrawn meanwhile. Its centre must
    // come within 30 px of x = 195, that is between 165 and 225.
    await page.waitForFunction((name) => {
      const pin = Array.from(document.querySelectorAll('.maplibregl-marker[aria-label]')).find(
        (e) => e.getAttribute('aria-label') === name,
      )
      const r = pin?.getBoundingClientRect()
      return !!r && Math.abs(r.x + r.width / 2 - 195) < 30
    }, second)
    await page.waitForTimeout(900)
    await h.shot('events-page-second-card')
  }

  // Tomorrow (in the seed, the 5K race): the map and the cards follow.
  const tomorrow = new Date()
  // `setDate` carries over the end of a month: on 31 January it is given 32 and yields 1 February.
  tomorrow.setDate(tomorrow.getDate() + 1)
  // Built from local date parts, as `toISOString` would give the UTC day, which can differ in the
  // evening. `getMonth` counts from zero: 3 February 2027 gives "2027-02-03".
  const key = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`
  const day = page.getByTestId(`calendario-dia-${key}`)
  // The calendar shows one week at a time, so on a week's last day tomorrow is found one step
  // further.
  if ((await day.count()) === 0) await page.getByLabel('Semana siguiente').click()
  await page.getByTestId(`calendario-dia-${key}`).click()
  // The names are compared as JSON text, since two arrays with equal contents are still different
  // objects. An empty list does not count as a change: it may be the moment between removing the
  // old markers and drawing the new. The two days must therefore have different events.
  await page.waitForFunction((before) => {
    const now = Array.from(document.querySelectorAll('.maplibregl-marker[aria-label]')).map((e) =>
      e.getAttribute('aria-label'),
    )
    return now.length > 0 && JSON.stringify(now) !== before
  }, JSON.stringify(firstDay))
  const secondDay = await pins.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))
  assert.equal(await cards.count(), secondDay.length)
  // The order matters too: the first card and the first marker belong to the same event, on which
  // the map is expected to centre.
  assert.equal(await cards.first().getAttribute('aria-label'), secondDay[0])
  // The map comes to rest centred on the first of the day's events.
  await page.waitForFunction((name) => {
    const pin = Array.from(document.querySelectorAll('.maplibregl-marker[aria-label]')).find(
      (e) => e.getAttribute('aria-label') === name,
    )
    const r = pin?.getBoundingClientRect()
    return !!r && Math.abs(r.x + r.width / 2 - 195) < 30
  }, secondDay[0])
  await page.waitForTimeout(900)
  await h.shot('events-page-next-day')
  assert.deepEqual(h.errors, [])
})

test('under 4x CPU throttling the calendar shows every time, opened directly and from home', async () => {
  const { page } = h
  // A slow phone: the home page under the events page keeps redrawing while the calendar comes.
  const cdp = await page.context().newCDPSession(page)
  // The rate is a slowdown factor: 4 makes the processor four times slower, and 1, set in the
  // `finally`, is normal speed. Without that reset a failure here would slow down the tests after
  // it.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const calendario = page.getByTestId('calendario').locator('visible=true')
  try {
    // Repeated because a timing fault may not show on a single load. This loop opens the page by
    // its address, the next one through the drawer with the home page still mounted below.
    for (let i = 0; i < 5; i++) {
      await page.goto(`${h.webUrl}/eventos`)
      await calendario.waitFor({ timeout: 45_000 })
    }
    for (let i = 0; i < 5; i++) {
      await page.goto(h.webUrl)
      await page.getByTestId('eventos-carousel').waitFor({ timeout: 45_000 })
      await page.getByRole('button', { name: 'Menú', exact: true }).locator('visible=true').click()
      const entry = page.getByTestId('main-drawer-entry-eventos')
      await entry.waitFor({ timeout: 15_000 })
      await entry.click()
      await page.waitForURL((u) => u.pathname === '/eventos', { timeout: 15_000 })
      await calendario.waitFor({ timeout: 45_000 })
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await cdp.detach()
  }
  assert.deepEqual(h.errors, [])
})

test('an event page from a card, and opened directly by its address', async () => {
  const { page } = h
  await page.goto(h.webUrl)
  const card = page.getByTestId('eventos-carousel').getByTestId('slide-evento').first()
  await card.waitFor({ timeout: 30_000 })
  // Read before the click, while the card is still at hand; the name then identifies the event
  // page's heading.
  const nombre = (await card.getAttribute('aria-label'))!
  await card.click()
  await page.waitForURL(/\/eventos\/\d+$/)
  const address = page.url()
  // `last` picks the page on top, as pages lower in the stack can stay in the document.
  await page.getByTestId('evento-detail').last().waitFor()
  await page.getByRole('heading', { name: nombre }).last().waitFor()
  await page.getByTestId('evento-fecha').last().waitFor()
  await page.waitForTimeout(1000)
  await h.shot('events-event-from-card')

  await page.goto(address)
  await page.getByRole('heading', { name: nombre }).last().waitFor({ timeout: 30_000 })
  const fecha = await page.getByTestId('evento-fecha').last().textContent()
  // Accepts a range such as "18 de diciembre a 31 de diciembre", or a single day, "21 de diciembre
  // ", whose trailing space is part of the pattern.
  assert.match(fecha ?? '', /^\d\d de [a-z]+( a \d\d de [a-z]+| )$/)
  await page
    .getByTestId('evento-detail')
    .last()
    .evaluate((el) => el.scrollBy(0, 700))
  await page.waitForTimeout(1000)
  await h.shot('events-event-direct')
  assert.deepEqual(h.errors, [])
})
