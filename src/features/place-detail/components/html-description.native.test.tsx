/*
 * Renders the native description with hostile markup, checks which texts and styles remain, then
 * presses both links and compares what was opened.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'

import { resetServices, setServices } from '@/platform/services'
import { LinkingUrlLauncher } from '@/platform/url-launcher/linking-url-launcher'

import { HtmlDescription } from './html-description'

/**
 * The pieces carry words the assertions look for: "Botón" and "Enviar datos" must vanish with the
 * form, while "Tapado" must stay without its inline style.
 */
const HOSTILE =
  '<p>Galería de arte.</p>' +
  '<script>globalThis.__hostile = "script"</script>' +
  '<p><a href="javascript:globalThis.__hostile=1">Ver catálogo</a> <a href="https://tivoran.example/x">Sitio</a></p>' +
  '<iframe src="https://example.com/"></iframe>' +
  '<style>p{display:none}</style>' +
  '<form><input value="Enviar datos"/><button>Botón</button></form>' +
  '<p style="position:absolute;top:0;height:2000px;color:transparent">Tapado</p>'

// Puts the services back so that the launcher set in a test does not reach the next one.
afterEach(() => resetServices())

test('hostile markup on the phone: its text stays, scripts and embeds are dropped, only safe links open', async () => {
  const opened: string[] = []
  // The real launcher class runs here; only its last step, opening the address, is replaced by a
  // push into `opened`.
  setServices({ urlLauncher: new LinkingUrlLauncher(async (u) => opened.push(u)) })
  await render(<HtmlDescription html={HOSTILE} />)
  expect(screen.getByText('Galería de arte.')).toBeTruthy()
  // Inline styles are not applied: the text that tried to cover the page is plain text.
  const covered = screen.getByText('Tapado')
  expect(JSON.stringify(covered.props.style)).not.toMatch(/absolute|transparent|2000/)
  const all = JSON.stringify(screen.toJSON())
  expect(all).not.toMatch(/__hostile = "script"|Botón|Enviar datos|example\.com|display:none/)

  await fireEvent.press(screen.getByText('Ver catálogo'))
  await fireEvent.press(screen.getByText('Sitio'))
  // Two presses, one entry: the `javascript:` address was not opened.
  expect(opened).toEqual(['https://tivoran.example/x'])
  expect((globalThis as { __hostile?: unknown }).__hostile).toBeUndefined()
})
