import { InvalidUrlError } from './url-launcher-port'
import { LinkingUrlLauncher } from './linking-url-launcher'
import { checkLaunchUrl } from './url-policy'

test.each<[string, 'ok' | 'scheme' | 'malformed']>([
  // the platforms the places carry, as their pages and apps write them
  ['https://www.facebook.com/tacoselguero', 'ok'],
  ['https://www.instagram.com/tacos.el.guero/', 'ok'],
  ['https://www.tiktok.com/@tacoselguero?lang=es', 'ok'],
  ['https://wa.me/5216641234567?text=Hola%20%F0%9F%91%8B', 'ok'],
  ['https://api.whatsapp.com/send?phone=5216641234567&text=Hola', 'ok'],
  ['whatsapp://send?phone=5216641234567', 'ok'],
  ['whatsapp://send?phone=+52%20664%20123%204567&text=Quiero%20reservar%2C%20gracias', 'ok'],
  ['https://pedidos.tivoran.example/tacos-el-guero', 'ok'],
  ['https://www.google.com/maps/search/?api=1&query=32.5149%2C-117.0382', 'ok'],
  ['https://maps.apple.com/?ll=32.5149,-117.0382&q=Tacos%20El%20G%C3%BCero', 'ok'],
  ['https://www.tripadvisor.com.mx/Restaurant_Review-g150787-d1-Reviews-Tacos.html', 'ok'],
  ['https://tivoran.mx/lugares/hotel-12#horarios', 'ok'],
  ['https://example.com/?q=50%', 'ok'],
  ['https://güero.example/menú', 'ok'],
  ['http://127.0.0.1:8081/lugares/1', 'ok'],
  ['HTTPS://EXAMPLE.COM', 'ok'],
  ['  https://example.com/a b  ', 'ok'],
  ['tel:+52 664 123 4567', 'ok'],
  ['tel:+526641234567', 'ok'],
  ['tel:664-123-4567;ext=12', 'ok'],
  ['mailto:hola@tivoran.mx?subject=Hola', 'ok'],
  ['mailto:reservas@hotel.example?subject=Reserva&body=Hola%0D%0AQuiero%20un%20cuarto', 'ok'],
  ['mailto:?to=hola@tivoran.mx', 'ok'],
  ['sms:+526641234567?body=Hola', 'ok'],
  ['geo:32.5149,-117.0382', 'ok'],
  ['geo:0,0?q=Tacos%20El%20G%C3%BCero', 'ok'],
  // schemes the app never opens
  ['javascript:alert(1)', 'scheme'],
  ['JavaScript:alert(1)', 'scheme'],
  ['data:text/html,<script>alert(1)</script>', 'scheme'],
  ['intent://scan/#Intent;scheme=zxing;end', 'scheme'],
  ['file:///etc/passwd', 'scheme'],
  ['vbscript:msgbox(1)', 'scheme'],
  ['ftp://example.com', 'scheme'],
  ['blob:https://example.com/0b9f', 'scheme'],
  ['content://media/external/1', 'scheme'],
  // not an address, or one that hides what it opens
  ['java\tscript:alert(1)', 'malformed'],
  ['\u0001javascript:alert(1)', 'malformed'],
  ['https://exa\nmple.com', 'malformed'],
  ['https://example.com/\u202etxt.exe', 'malformed'],
  ['https://example.com/\u2067txt.exe', 'malformed'],
  ['www.example.com', 'malformed'],
  ['https://', 'malformed'],
  ['https:///path', 'malformed'],
  ['https:\\\\evil.example', 'malformed'],
  ['https://exa mple.com', 'malformed'],
  ['http://[::1', 'malformed'],
  ['https://tivoran.mx@evil.example/', 'malformed'],
  ['https://user:secret@example.com', 'malformed'],
  ['whatsapp://', 'malformed'],
  ['tel:', 'malformed'],
  ['mailto:', 'malformed'],
  ['', 'malformed'],
  [':', 'malformed'],
  ['tel:+52 664\n123 4567', 'malformed'],
  ['mailto:hola@tivoran.mx\r\nBcc:otro@evil.example', 'malformed'],
  // control characters written as %XX where they can only inject
  ['tel:+52%0A6641234567', 'malformed'],
  ['tel:911%00', 'malformed'],
  ['tel:911%7F', 'malformed'],
  ['sms:123%0d', 'malformed'],
  ['geo:0,0%0A?q=x', 'malformed'],
  ['mailto:hola@tivoran.mx%0D%0ABcc:otro@evil.example', 'malformed'],
  ['mailto:hola@tivoran.mx?subject=Hola%0D%0ABcc:%20otro@evil.example', 'malformed'],
  ['mailto:hola@tivoran.mx?subject=Hola%20body=%0D%0ABcc:%20otro@evil.example', 'malformed'],
  ['whatsapp://send?phone=52%0A1', 'malformed'],
  ['tel:+52%1B6641234567', 'malformed'],
  ['sms:123%1f', 'malformed'],
  ['whatsapp://send?phone=52%101', 'malformed'],
  ['mailto:hola@tivoran.mx?subject=Hola%1FBcc', 'malformed'],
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
