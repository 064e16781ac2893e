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

test('the web build starts on the themed start page, in Spanish, with Prompt loaded', async () => {
  await h.page.goto(h.webUrl)
  await h.page.getByText('Bienvenido a Tivoran').first().waitFor({ timeout: 30_000 })
  assert.equal(await h.page.title(), 'Tivoran')
  assert.equal(await h.page.evaluate(() => document.documentElement.lang), 'es')
  const promptLoaded = await h.page.evaluate(async () => {
    await document.fonts.ready
    let loaded = false
    document.fonts.forEach((f) => {
      if (f.family.replace(/"/g, '') === 'Prompt' && f.status === 'loaded') loaded = true
    })
    return loaded
  })
  assert.ok(promptLoaded, 'the Prompt font is loaded')
  await h.shot('start-page')
  assert.deepEqual(h.errors, [])
})
