/*
 * Feeds links from the in-memory source into the dynamic-links adapter and checks which ones pass,
 * both as the initial link and while the app runs.
 */
import { MemoryAppLinksAdapter } from '../app-links/memory-app-links-adapter'
import { AppLinkDynamicLinksAdapter } from './app-link-dynamic-links-adapter'

test('only app links with the path /link/ are dynamic links, with their tracking parameters', async () => {
  const initial = 'https://tivoran.mx/link/?influencer=ana&utm_campaign=verano&x=1'
  const appLinks = new MemoryAppLinksAdapter(initial)
  const links = new AppLinkDynamicLinksAdapter(appLinks)
  // Only the `utm_` keys are copied out; `influencer` and `x` stay in the url.
  expect(await links.getInitialLink()).toEqual({
    url: initial,
    utmParameters: { utm_campaign: 'verano' },
  })
  const seen: string[] = []
  links.onLink((l) => seen.push(l.url))
  appLinks.deliver('https://tivoran.mx/hoteles/hotel-77')
  appLinks.deliver('https://tivoran.mx/link?lugarId=3&sucursal=12')
  appLinks.deliver('https://tivoran.mx/linkage')
  // For the app's scheme, host and path are joined before the check: host "link" gives "/link" and
  // passes, while "hoteles" with "/link" gives "/hoteles/link" and is refused.
  appLinks.deliver('tivoran://link?lugarId=4')
  appLinks.deliver('tivoran:///link?lugarId=5')
  appLinks.deliver('tivoran://linkage?lugarId=6')
  appLinks.deliver('tivoran://hoteles/link?lugarId=7')
  expect(seen).toEqual([
    'https://tivoran.mx/link?lugarId=3&sucursal=12',
    'tivoran://link?lugarId=4',
    'tivoran:///link?lugarId=5',
  ])
  expect(
    await new AppLinkDynamicLinksAdapter(
      new MemoryAppLinksAdapter('https://tivoran.mx/'),
    ).getInitialLink(),
  ).toBeNull()
})
