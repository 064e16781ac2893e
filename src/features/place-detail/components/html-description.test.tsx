/*
 * Mounts the description into a DOM with hostile markup, then checks in turn that the text
 * survives, that no unwanted element or attribute is left, and that link clicks end in the app's
 * launcher.
 */
import { act } from 'react'

import { resetServices, setServices } from '@/platform/services'
import { mountDom } from '@/ui/test-dom'

import { HtmlDescription } from './html-description'

/**
 * Each piece tries another route: a script, event handlers, `javascript:` links, a frame, a
 * page-wide style, a covering box with class and id, and an svg.
 */
const HOSTILE =
  '<p>Galería de arte.</p>' +
  '<script>window.__hostile = "script"</script>' +
  '<img src="x" onerror="window.__hostile = \'onerror\'">' +
  '<p><a href="javascript:window.__hostile=1">Ver catálogo</a> <a href="https://tivoran.example/x">Sitio</a></p>' +
  '<iframe src="https://example.com/"></iframe>' +
  '<style>body{display:none}</style>' +
  '<div style="position:fixed;inset:0;z-index:99999" class="r-1" id="root">Tapado</div>' +
  '<svg><a href="javascript:alert(1)">svg</a></svg>' +
  '<p onclick="window.__hostile = 2">Entrada libre.</p>'

afterEach(() => resetServices())

test('hostile markup keeps its text and loses everything that could run, embed or cover', async () => {
  const opened: string[] = []
  // This launcher records and accepts whatever it gets, so an address missing from `opened` was
  // stopped before reaching it.
  setServices({ urlLauncher: { openUrl: async (u) => (opened.push(u), true) } })
  const view = mountDom(<HtmlDescription html={HOSTILE} />)
  const d = view.byTestId('html-description')
  expect(d.textContent).toContain('Galería de arte.')
  expect(d.textContent).toContain('Entrada libre.')
  expect(d.textContent).toContain('Tapado')
  expect(d.querySelectorAll('script, iframe, style, svg')).toHaveLength(0)
  for (const el of Array.from(d.querySelectorAll('*'))) {
    for (const attr of Array.from(el.attributes)) {
      expect(attr.name).not.toMatch(/^on|^style$|^class$|^id$/)
    }
  }
  const links = Array.from(d.querySelectorAll('a'))
  // The first link keeps its element but loses its address, hence null; the link inside the svg is
  // gone altogether.
  expect(links.map((a) => a.getAttribute('href'))).toEqual([null, 'https://tivoran.example/x'])
  expect((window as { __hostile?: unknown }).__hostile).toBeUndefined()
  // links go through the app's launcher, not the page
  await act(async () => links[1].click())
  // With no address left, this click must add nothing to `opened`.
  await act(async () => links[0].click())
  expect(opened).toEqual(['https://tivoran.example/x'])
  view.unmount()
})
