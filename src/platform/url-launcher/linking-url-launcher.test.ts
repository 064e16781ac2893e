import { InvalidUrlError } from './url-launcher-port'
import { LinkingUrlLauncher } from './linking-url-launcher'
import { checkLaunchUrl } from './url-policy'

test.each<[string, 'ok' | 'scheme' | 'malformed']>([
  ['https://tivoran.mx/lugares/hotel-12', 'ok'],
  ['http://example.com', 'ok'],
  ['  https://example.com/a b  ', 'ok'],
  ['tel:+52 664 123 4567', 'ok'],
  ['mailto:hola@tivoran.mx?subject=Hola', 'ok'],
  ['sms:+526641234567', 'ok'],
  ['geo:32.5,-117.0', 'ok'],
  ['whatsapp://send?phone=5216641234567', 'ok'],
  ['HTTPS://EXAMPLE.COM', 'ok'],
  ['javascript:alert(1)', 'scheme'],
  ['JavaScript:alert(1)', 'scheme'],
  ['data:text/html,<script>alert(1)</script>', 'scheme'],
  ['intent://scan/#Intent;scheme=zxing;end', 'scheme'],
  ['file:///etc/passwd', 'scheme'],
  ['vbscript:msgbox(1)', 'scheme'],
  ['ftp://example.com', 'scheme'],
  ['java\tscript:alert(1)', 'malformed'],
  ['https://exa\nmple.com', 'malformed'],
  ['www.example.com', 'malformed'],
  ['https://', 'malformed'],
  ['https:///path', 'malformed'],
  ['tel:', 'malformed'],
  ['', 'malformed'],
  [':', 'malformed'],
])('%j -> %s', async (text, expected) => {
  const v = checkLaunchUrl(text)
  expect(v.ok ? 'ok' : v.reason).toBe(expected)

  const opened: string[] = []
  const launcher = new LinkingUrlLauncher(async (url) => void opened.push(url))
  if (expected === 'malformed') {
    await expect(launcher.openUrl(text)).rejects.toBeInstanceOf(InvalidUrlError)
  } else {
    await expect(launcher.openUrl(text)).resolves.toBe(expected === 'ok')
  }
  expect(opened).toEqual(expected === 'ok' ? [text.trim()] : [])
})

test('a link the platform cannot open resolves false', async () => {
  const launcher = new LinkingUrlLauncher(async () => {
    throw new Error('no app')
  })
  await expect(launcher.openUrl('tel:123')).resolves.toBe(false)
})
