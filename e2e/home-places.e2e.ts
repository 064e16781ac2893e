/*
 * Checks the home page, the category list and its map in a phone-sized browser standing at a fixed
 * corner of the seed city. One harness serves all the tests; each loads its own address first, so
 * none depends on the screen another left, but the list of page errors keeps growing across them.
 * Cards show "0.0 Kms" until a position is known, which is why tests wait for that text to change
 * before they compare distances. The map test ties two views together by place name: the card in
 * the middle of the carousel and the pin in the middle of the map.
 */
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import { openApp, type Harness } from './harness'

// A corner of the seed city: every place is a few kilometres away.
const HERE = { latitude: 31.6904, longitude: -106.4245 }
/**
 * Exactly two decimals are required, so "3.47 Kms" passes while the placeholder "0.0 Kms" does
 * not.
 */
const KMS = /^\d+\.\d\d Kms$/

let h: Harness
before(async () => {
  h = await openApp({ geolocation: HERE })
})
after(async () => {
  await h?.close()
})

/**
 * The query is kept, so an assertion on the path also notices a leftover ?view= or subCategoria.
 */
const path = () => {
  const u = new URL(h.page.url())
  return u.pathname + u.search
}

/**
 * Reads whatever is drawn at that moment without waiting, and gives an empty array when nothing
 * matches. Callers wait for the cards and their distances first.
 */
async function distances(scope: string): Promise<string[]> {
  return h.page
    .locator(`${scope} [data-testid="lugar-distance"]`)
    .evaluateAll((els) => els.map((e) => e.textContent ?? ''))
}

test('home: five featured sections in order, their cards showing distances', async () => {
  await h.page.goto(h.webUrl)
  const sections = h.page.locator('[data-testid^="slider-"][data-testid$="-ver-todos"]')
  await h.page.locator('[data-testid="slide-categoria"]').first().waitFor({ timeout: 30_000 })
  // The sections below the first come in the frames after it.
  await h.page.locator('[data-testid="slider-5"]').waitFor({ state: 'attached' })
  assert.deepEqual(
    await h.page
      .locator('[data-testid="home-page"] [data-testid^="slider-"]')
      .evaluateAll((els) =>
        els.map((e) => (e as HTMLElement).dataset.testid!).filter((id) => /^slider-\d+$/.test(id)),
      ),
    ['slider-1', 'slider-4', 'slider-6', 'slider-3', 'slider-5'],
  )
  assert.equal(await sections.count(), 5)
  for (const title of ['Restaurantes', 'Lugares para', 'Para', 'Los mejores', 'Turismo']) {
    await h.page.getByText(title, { exact: false }).first().waitFor()
  }
  // the distances arrive with the position
  await h.page.waitForFunction(
    () =>
      Array.from(
        document.querySelectorAll('[data-testid="slider-1"] [data-testid="lugar-distance"]'),
      )
        .map((e) => e.textContent)
        .some((t) => t !== '0.0 Kms'),
    undefined,
    { timeout: 15_000 },
  )
  const shown = await distances('[data-testid="slider-1"]')
  assert.ok(shown.length >= 3, `cards: ${shown.length}`)
  // A card still on its placeholder fails here: the wait above is satisfied as soon as one card
  // has changed.
  shown.forEach((d) => assert.match(d, KMS))
  await h.shot('home')
  await h.page.locator('[data-testid="slider-5"]').scrollIntoViewIfNeeded()
  await h.page.waitForTimeout(500)
  await h.shot('home-turismo-medico')
  assert.deepEqual(h.errors, [])
})

test('"Ver Todos" goes to the category list, nearest first', async () => {
  await h.page.goto(h.webUrl)
  const verTodos = h.page.locator('[data-testid="slider-1-ver-todos"]')
  await verTodos.waitFor({ timeout: 30_000 })
  // Tells whether the home page is still the same DOM node. The property set below lives on the
  // element itself, so a rebuilt section would come back without it (same: false), and a second
  // home page in the stack would raise count to 2.
  const mark = () =>
    h.page.evaluate(() => {
      const home = document.querySelectorAll('[data-testid="slider-1"]')
      return { count: home.length, same: (home[0] as unknown as { mark?: 1 })?.mark === 1 }
    })
  await h.page.evaluate(() => {
    ;(document.querySelector('[data-testid="slider-1"]') as unknown as { mark?: 1 }).mark = 1
  })
  await verTodos.click()
  await h.page.waitForURL(/\/categorias\/1\?view=list$/)
  await h.page.locator('[data-testid="lugar-card"]').first().waitFor({ timeout: 15_000 })
  await h.page.waitForFunction(
    () => document.querySelector('[data-testid="lugar-distance"]')?.textContent !== '0.0 Kms',
  )
  // parseFloat stops at the space, so "1.25 Kms" becomes 1.25.
  const kms = (await distances('[data-testid="lugares-lista"]')).map((d) => parseFloat(d))
  assert.ok(kms.length >= 3)
  // Sorts a copy, since sorting in place would make the list equal to itself. The numeric
  // comparator is needed because the default order compares text and would put 10.5 before 2.3.
  assert.deepEqual(
    kms,
    [...kms].sort((a, b) => a - b),
    'nearest first',
  )
  await h.shot('lugares-lista')
  // the home page is stacked under the list: the same one, kept, not a second one built
  assert.deepEqual(await mark(), { count: 1, same: true })
  await h.page.locator('[aria-label="Regresar"]:visible').click()
  await h.page.locator('[data-testid="slider-1"]').last().waitFor({ timeout: 10_000 })
  assert.match(path(), /^\/(categorias)?$/)
  assert.deepEqual(await mark(), { count: 1, same: true })
})

test('a subcategory chosen in the strip: highlighted, the list narrowed, the path replaced', async () => {
  await h.page.goto(`${h.webUrl}/categorias/1?view=list&subCategoria=0`)
  await h.page.locator('[data-testid="lugar-card"]').first().waitFor({ timeout: 30_000 })
  const all = await h.page.locator('[data-testid="lugar-card"]').count()
  // Remembered from the unfiltered list, to recognise at the end that the nearest place is first
  // again.
  const nearest = await h.page.locator('[data-testid="lugar-card-name"]').first().textContent()
  const entry = h.page.locator('[data-testid="subcategoria-2"]')
  await entry.click()
  await h.page.waitForURL(/\/categorias\/1\?view=list&subCategoria=2$/)
  // The address can change before the list is redrawn, so the test waits for fewer cards than
  // before. The count is passed as an argument because the function runs in the browser and cannot
  // see this scope.
  await h.page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="lugar-card"]').length < n,
    all,
  )
  const colour = await h.page
    .locator('[data-testid="subcategoria-2-nombre"]')
    .evaluate((e) => getComputedStyle(e).color)
  assert.equal(colour, 'rgb(242, 205, 76)')
  const other = await h.page
    .locator('[data-testid="subcategoria-1-nombre"]')
    .evaluate((e) => getComputedStyle(e).color)
  // Shows that the highlight belongs to the chosen entry and is not simply the colour of the whole
  // strip.
  assert.notEqual(other, colour)
  await h.shot('lugares-subcategoria')
  const narrowed = await h.page.locator('[data-testid="lugar-card"]').count()
  // "Todos" brings every place of the category back, nearest first again (the list draws its
  // cards a batch at a time, so how many are drawn depends on when one counts)
  await h.page.locator('[data-testid="subcategoria-todos"]').click()
  await h.page.waitForURL(/subCategoria=0$/)
  // Both conditions must hold in the same look at the page: more cards than the narrowed list had,
  // and the remembered name on the first of them.
  await h.page.waitForFunction(
    ([n, first]) =>
      document.querySelectorAll('[data-testid="lugar-card"]').length > n &&
      document.querySelector('[data-testid="lugar-card-name"]')?.textContent === first,
    [narrowed, nearest] as const,
  )
})

test('a card opens its place path', async () => {
  await h.page.goto(`${h.webUrl}/categorias/4?view=list`)
  const card = h.page.locator('[data-testid="lugar-card"]').first()
  await card.waitFor({ timeout: 30_000 })
  await card.click()
  await h.page.waitForURL(/\/categorias\/4\/\d+$/)
  assert.match(path(), /^\/categorias\/4\/\d+$/)
  await h.shot('lugar-abierto')
  assert.deepEqual(h.errors, [])
})

test('Lista/Mapa: the map shows every place of the list; a swipe moves it to the next one', async () => {
  await h.page.goto(`${h.webUrl}/categorias/1?view=list&subCategoria=0`)
  const cards = h.page.locator('[data-testid="lugar-card"]')
  await cards.first().waitFor({ timeout: 30_000 })
  await h.page.locator('[data-testid="vista-map"]').click()
  await h.page.waitForURL(/\/categorias\/1\?view=map&subCategoria=0$/)
  await h.page.locator('.maplibregl-canvas').waitFor({ timeout: 30_000 })
  const map = h.page.locator('[data-testid="mapa"]')
  // The marker count is read only after the map reports itself drawn; an earlier reading could be
  // of a map still being filled.
  await map.locator('[data-marker-count][data-drawn="1"]').waitFor({ timeout: 15_000 })
  const count = Number(await map.locator('[data-marker-count]').getAttribute('data-marker-count'))
  assert.ok(count > 1, `every place of the category on the map: ${count}`)
  const band = (await h.page.locator('[data-testid="lugares-list"]').boundingBox())!
  const centred = () =>
    h.page.evaluate(() => {
      const mid = window.innerWidth / 2
      const names = Array.from(
        document.querySelectorAll('[data-testid="lugares-list"] [data-testid="lugar-card-name"]'),
      )
      // Picks the card whose box spans the middle of the window, x = 195 at a width of 390. The
      // name's parent is measured because the name itself may be too narrow to reach the middle.
      // Between two cards the result is undefined.
      return names.find((e) => {
        const r = e.parentElement!.getBoundingClientRect()
        return r.left < mid && r.right > mid
      })?.textContent
    })
  // the pin standing at the middle of the map, where the camera goes
  const pinAtCentre = () =>
    map.evaluate((m) => {
      const box = m.getBoundingClientRect()
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      // A pin points with its lower edge, so its bottom centre is compared with the middle of the
      // map, with less than 12 px allowed each way. With the middle at x = 195, a pin with left
      // 180 and width 30 is centred exactly. Several pins can qualify, hence a list of labels.
      const near = Array.from(m.querySelectorAll<HTMLElement>('[data-marker-id]')).filter((p) => {
        const r = p.getBoundingClientRect()
        return Math.abs(r.left + r.width / 2 - x) < 12 && Math.abs(r.bottom - y) < 12
      })
      return near.map((p) => p.getAttribute('aria-label'))
    })
  // the opening steps settle first: the camera rests on the centred card's place
  let first = await centred()
  // Waits up to 24 times 250 ms, six seconds, until two readings in a row give the same card and
  // its pin is centred. Carousel and camera move separately, so neither alone shows that the map
  // has settled.
  for (let i = 0; i < 24; i++) {
    await h.page.waitForTimeout(250)
    const now = await centred()
    if (now === first && (await pinAtCentre()).includes(now ?? '')) break
    first = now
  }
  // The "?" stands in when no card is centred, so that case fails instead of matching an empty
  // label.
  assert.ok((await pinAtCentre()).includes(first ?? '?'), `pin of ${first} at the centre`)
  const painted = await h.page.locator('.maplibregl-canvas').evaluate((c) => {
    const canvas = c as HTMLCanvasElement
    return canvas.width > 0 && canvas.height > 0
  })
  assert.ok(painted)
  await h.shot('lugares-mapa')

  // a finger's quick swipe to the left over the carousel (once more if the first was not taken):
  // the carousel turns the page by the release speed, so the moves follow each other unpaced
  const y = band.y + band.height / 2
  // Raw touch events are sent because the carousel has to feel a finger with a release speed,
  // which a mouse click cannot give.
  const cdp = await h.context.newCDPSession(h.page)
  const touch = (type: string, x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type: type as 'touchStart',
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    })
  let next = first
  // The second attempt runs only if the same card is still centred; a swipe that worked must not
  // be followed by another, which would skip a place.
  for (let attempt = 0; attempt < 2 && next === first; attempt++) {
    await touch('touchStart', 330)
    // Ten moves from x = 330 down to 60, 270 px to the left. The x given to touchEnd is unused,
    // since that event carries no points.
    for (let x = 330; x >= 60; x -= 30) await touch('touchMove', x)
    await touch('touchEnd', 60)
    // Gives each swipe up to four seconds, and ends early only when a new card is centred and the
    // camera has reached its pin.
    for (let i = 0; i < 16; i++) {
      await h.page.waitForTimeout(250)
      next = await centred()
      if (next !== first && (await pinAtCentre()).includes(next ?? '')) break
    }
  }
  assert.notEqual(next, first)
  assert.ok((await pinAtCentre()).includes(next ?? '?'), `pin of ${next} at the centre`)
  // the markers stay: every place of the category is still on the map
  assert.equal(
    Number(await map.locator('[data-marker-count]').getAttribute('data-marker-count')),
    count,
  )
  await h.page.waitForTimeout(1000)
  await h.shot('lugares-mapa-siguiente')
  assert.deepEqual(h.errors, [])
})
