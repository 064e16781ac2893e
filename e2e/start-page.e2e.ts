/*
 * Opens the build's root address in a real browser and checks its frame, title, language and font.
 * The order inside the test counts: text must be on screen before its font can be judged.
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

test('the web build starts on the home page in its frame, in Spanish, with Prompt loaded', async () => {
  await h.page.goto(h.webUrl)
  await h.page.getByTestId('frame-app-bar').first().waitFor({ timeout: 30_000 })
  assert.equal(await h.page.title(), 'Tivoran')
  assert.equal(await h.page.evaluate(() => document.documentElement.lang), 'es')
  const leafText = () =>
    Array.from(document.querySelectorAll('[data-testid="frame-body"] div')).filter(
      (d) => d.childElementCount === 0 && (d.textContent ?? '').trim() !== '',
    )
  // `leafText` is sent as source text and run in the page, so it can't use variables from this
  // file.
  await h.page.waitForFunction(`(${leafText})().length > 0`, null, { timeout: 30_000 })
  // The page's text is drawn in one of the Prompt faces, and that face has really loaded.
  const face = await h.page.evaluate(async () => {
    await document.fonts.ready
    const el = Array.from(document.querySelectorAll('[data-testid="frame-body"] div'))
      .filter((d) => d.childElementCount === 0 && (d.textContent ?? '').trim() !== '')
      .pop()
    // The first family in the list is compared, without quotes: `"Prompt", sans-serif` gives
    // `Prompt`.
    const family = el ? getComputedStyle(el).fontFamily.split(',')[0].replace(/"/g, '').trim() : ''
    let loaded = false
    // The computed style names the wanted family even when a fallback is drawn, so the face's own
    // status is checked.
    document.fonts.forEach((f) => {
      if (f.family.replace(/"/g, '') === family && f.status === 'loaded') loaded = true
    })
    return { family, loaded }
  })
  assert.match(face.family, /^Prompt/)
  assert.ok(face.loaded, `the ${face.family} face is loaded`)
  await h.shot('start-page')
  assert.deepEqual(h.errors, [])
})
