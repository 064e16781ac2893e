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
