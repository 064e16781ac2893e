/*
 * Tries the places map on a content database scaled up a hundredfold, where pins have to be
 * grouped. A single test walks from home to the category map, narrows it to a subcategory and
 * back, then zooms out and opens a group. The helpers read the map's state from data attributes on
 * its elements, so no pixels need to be compared.
 */
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'

import { scaleCity } from '../scripts/scale-city'
import { buildSeed } from '../server/content/seed'
import { openApp, type Harness } from './harness'

// A city a hundred times the seed.
let h: Harness
before(async () => {
  h = await openApp({ contentDb: scaleCity(buildSeed(new Date()), 100) })
})
after(async () => {
  await h?.close()
})

/**
 * A function, not a constant, because h is assigned only when the before hook runs.
 */
const map = () => h.page.locator('[data-testid="mapa"]')
const markerCount = async () =>
  Number(await map().locator('[data-marker-count]').getAttribute('data-marker-count'))
const drawn = () =>
  map().locator('[data-marker-count][data-drawn="1"]').waitFor({ timeout: 30_000 })
const groups = () => map().locator('[data-cluster-count]')
/**
 * The pause after each click lets one zoom step play out before the next begins.
 */
const zoomOut = async (times: number) => {
  for (let i = 0; i < times; i++) {
    await h.page.getByRole('button', { name: 'Alejar' }).click()
    await h.page.waitForTimeout(400)
  }
}

test('a city a hundred times larger: the places map groups its pins, "Todos" shows every place, a group opens on a tap', async () => {
  await h.page.goto(h.webUrl)
  await h.page.locator('[data-testid="slide-categoria"]').first().waitFor({ timeout: 60_000 })
  await h.page.locator('[data-testid="slider-1-ver-todos"]').last().click()
  await h.page.locator('[data-testid="lugar-card"]').first().waitFor({ timeout: 60_000 })
  // a subcategory first, then "Todos", on the map
  await h.page.locator('[data-testid="vista-map"]').click()
  // The pins follow the city's pages as they arrive: wait until the count stays put.
  let all = -1
  // Stops when two readings in a row agree and are above zero: 0, 0, 1400, 2600, 2600 ends at the
  // fifth. The different starting values force a first turn, and 20 turns with 19 pauses of two
  // seconds bound the wait.
  for (let seen = -2, turns = 0; (all !== seen || all <= 0) && turns < 20; turns++) {
    if (turns > 0) await h.page.waitForTimeout(2000)
    seen = all
    await drawn()
    all = await markerCount()
  }
  assert.ok(all > 1000, `every place of the category: ${all}`)
  await h.page.locator('[data-testid="subcategoria-2"]').click()
  await h.page.waitForURL(/subCategoria=2$/)
  // The new address does not mean new pins, so the count itself must drop before it is read.
  await h.page.waitForFunction(
    (n) =>
      Number(document.querySelector('[data-marker-count]')?.getAttribute('data-marker-count')) < n,
    all,
  )
  await drawn()
  const some = await markerCount()
  assert.ok(some > 0 && some < all)
  await h.page.locator('[data-testid="subcategoria-todos"]').click()
  await h.page.waitForURL(/subCategoria=0$/)
  await h.page.waitForFunction(
    (n) =>
      Number(document.querySelector('[data-marker-count]')?.getAttribute('data-marker-count')) ===
      n,
    all,
  )
  await drawn()

  // zoomed out, the places come in groups with their counts
  await zoomOut(2)
  await groups().first().waitFor({ timeout: 15_000 })
  const counts = await groups().evaluateAll((els) =>
    els.map((e) => Number((e as HTMLElement).dataset.clusterCount)),
  )
  // A group stands for two places or more; a single one would be an ordinary pin.
  assert.ok(counts.every((c) => c >= 2))
  await h.shot('large-city-groups')

  // a tap on a group zooms in on it
  const zoom = async () =>
    Number(await map().locator('[data-marker-count]').getAttribute('data-zoom'))
  const zoomBefore = await zoom()
  // the group nearest the middle of the map (the card band covers its bottom)
  const box = (await map().boundingBox())!
  // Returns the position of the group whose centre is closest to the middle; distances of 140, 35
  // and 90 give 1. That index is then used with nth, so the groups must not change in between,
  // which is why the zoom is finished first.
  const index = await groups().evaluateAll(
    (els, [x, y]) => {
      const d = els.map((e) => {
        const r = e.getBoundingClientRect()
        return Math.hypot(r.left + r.width / 2 - x, r.top + r.height / 2 - y)
      })
      return d.indexOf(Math.min(...d))
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  )
  const group = groups().nth(index)
  assert.match((await group.getAttribute('aria-label')) ?? '', /^\d+ lugares, acercar$/)
  await group.click()
  await h.page.waitForFunction(
    (z) => Number(document.querySelector('[data-marker-count]')?.getAttribute('data-zoom')) > z,
    zoomBefore,
    { timeout: 10_000 },
  )
  assert.ok((await zoom()) > zoomBefore)
  await h.shot('large-city-zoomed-in')
  assert.deepEqual(h.errors, [])
})
