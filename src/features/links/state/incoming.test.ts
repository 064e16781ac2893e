/*
 * Drives `IncomingHandler` and `isAppPath` with in-memory adapters and recorded calls. `setup`
 * builds a fresh handler, and a test feeds it through an adapter or calls one of its methods
 * directly, then compares what reached `calls` or an adapter. The tables of links skip `start`, so
 * no startup work mixes with the link under test. Tests that do call `start` wait with `settle`,
 * because the handler reads its token, first message and first links asynchronously.
 */
import { Categoria, Lugar, Sucursal } from '@/content'
import { MemoryAnalyticsAdapter } from '@/platform/analytics/memory-analytics-adapter'
import { MemoryAppLinksAdapter } from '@/platform/app-links/memory-app-links-adapter'
import { AppLinkDynamicLinksAdapter } from '@/platform/dynamic-links/app-link-dynamic-links-adapter'
import { pageLink } from '@/platform/dynamic-links/platform-dynamic-links.web'
import { MemoryIdentityAdapter } from '@/platform/identity/memory-identity-adapter'
import { MemoryPushAdapter } from '@/platform/push/memory-push-adapter'
import type { RemoteMessage } from '@/platform/push/push-port'
import { overlayStore, removeAllOverlays } from '@/ui/overlay/overlay-api'
import { goToUpdate } from '@/features/launcher/go-to-update'
import { Emitter } from '@/lib/emitter'

import { isAppPath } from './app-path'
import { IncomingHandler, type IncomingDeps, type LinkContent } from './incoming'

const ORIGIN = 'https://tivoran.mx'
/**
 * `lugarId=5` in the links below finds this place by its id. Its branches are not consulted: a
 * link with "sucursal" 12 opens although the one branch here is 50.
 */
const lugar = new Lugar({
  id: 5,
  nombre_comercial: 'Hotel Casa',
  categoria: new Categoria({ id: 3, nombre: 'Hoteles' }),
  sucursales: [new Sucursal({ id: 50, nombre: 'Centro', telefono: 'S/N', horarios: [] })],
})
/**
 * Each zero timer lets the promise callbacks already queued run first; five rounds cover chains
 * such as reading the token and then saving it.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

/**
 * `initialMessage` and `initialLink` stand for what opened the app; `loaded: false` begins with
 * unsettled content, which `load` completes later.
 */
function setup(
  opts: { initialMessage?: RemoteMessage; initialLink?: string; loaded?: boolean } = {},
) {
  const push = new MemoryPushAdapter({ token: 'tok-1', initialMessage: opts.initialMessage })
  // The dynamic-links adapter below wraps this same object, so both kinds of link have one source.
  const appLinks = new MemoryAppLinksAdapter(opts.initialLink ?? null)
  const identity = new MemoryIdentityAdapter()
  const analytics = new MemoryAnalyticsAdapter()
  const changes = new Emitter<void>()
  // Reassigned by `load`; the dependencies read it through a closure, so the handler sees the new
  // value at its next `content()` call.
  let content: LinkContent =
    opts.loaded === false
      ? { lugaresState: [], hasCategorias: false, settled: false }
      : { lugaresState: [lugar], hasCategorias: true, settled: true }
  const calls = {
    go: [] as [string, unknown][],
    update: [] as RemoteMessage[],
    banner: [] as string[],
    welcome: 0,
    votes: [] as string[],
    saved: [] as [string, string][],
  }
  const deps: IncomingDeps = {
    push,
    dynamicLinks: new AppLinkDynamicLinksAdapter(appLinks),
    appLinks,
    analytics,
    identity,
    saveDeviceToken: async (uid, token) => void calls.saved.push([uid, token]),
    go: (href, record) => void calls.go.push([href, record]),
    goToUpdate: (m) => void calls.update.push(m),
    openBanner: (url) => void calls.banner.push(url),
    defaultBannerUrl: 'http://127.0.0.1/uploads/bienvenida.png',
    showWelcome: async () => void calls.welcome++,
    vote: async (l) => void calls.votes.push(l.url),
    content: () => content,
    onContent: (l) => changes.listen(l),
    appOrigins: () => [ORIGIN],
    contentWaitMs: 1000,
  }
  const handler = new IncomingHandler(deps)
  // The content must change before the event goes out: the waiting listener reads `content()`
  // during the event, and if it found the old value it would go on waiting until its timer ran
  // out.
  const load = () => {
    content = { lugaresState: [lugar], hasCategorias: true, settled: true }
    changes.emit()
  }
  return { handler, deps, calls, push, appLinks, identity, analytics, load }
}

describe('messages', () => {
  const android = { imageUrl: 'https://cdn.example/android.png' }
  // A row names just the calls it expects; a missing `banner` or `update` stands for none.
  it.each<[string, RemoteMessage, Partial<{ banner: string[]; update: number }>]>([
    [
      '"modal" without a picture',
      { data: { type: 'modal' } },
      { banner: ['http://127.0.0.1/uploads/bienvenida.png'] },
    ],
    [
      '"modal" with an Android picture',
      { data: { type: 'modal' }, notification: { android } },
      { banner: [android.imageUrl] },
    ],
    [
      '"modal" with both pictures: the other platform wins',
      {
        data: { type: 'modal' },
        notification: { android, apple: { imageUrl: 'https://cdn.example/ios.png' } },
      },
      { banner: ['https://cdn.example/ios.png'] },
    ],
    [
      '"modal" with a picture that is no web address',
      { data: { type: 'modal' }, notification: { android: { imageUrl: 'javascript:alert(1)' } } },
      { banner: ['http://127.0.0.1/uploads/bienvenida.png'] },
    ],
    ['"update" without a notification part', { data: { type: 'update' } }, { update: 1 }],
    ['"promo" does nothing', { data: { type: 'promo' } }, {}],
    ['no type does nothing', { data: {} }, {}],
  ])('%s', async (_case, message, expected) => {
    const { handler, calls, push } = setup()
    handler.start()
    await settle()
    push.openMessage(message)
    expect(calls.banner).toEqual(expected.banner ?? [])
    expect(calls.update).toHaveLength(expected.update ?? 0)
    expect(calls.go).toEqual([])
  })

  it('two "update" prompts stack and are closed together', async () => {
    const { handler, deps, push } = setup()
    // The handler holds this same object and looks `goToUpdate` up for each message, so the swap
    // works although the handler already exists.
    deps.goToUpdate = goToUpdate
    handler.start()
    await settle()
    const update = { data: { type: 'update' }, notification: { title: 'Nueva', body: 'Hay más' } }
    push.openMessage(update)
    push.openMessage(update)
    expect(overlayStore.getState().popups.map((p) => p.kind)).toEqual(['update', 'update'])
    removeAllOverlays()
    expect(overlayStore.getState().popups).toEqual([])
  })

  it('the message that opened the app is handled once, however often the handler is started', async () => {
    const { handler, calls } = setup({ initialMessage: { data: { type: 'modal' } } })
    handler.start()
    // The second call returns at the `_started` check; without it the listeners would be
    // registered twice and the first message asked for again.
    handler.start()
    await settle()
    expect(calls.banner).toHaveLength(1)
  })
})

describe('dynamic links', () => {
  const link = (q: string) => `${ORIGIN}/link/?${q}`
  // The values are percent-encoded and judged after decoding: `12%2F..%2F..%2Fauth` becomes
  // `12/../../auth`, which is not one to nine digits. Rows with "path" but no "sucursal" also pass
  // through `handleCustomLink`, which stops at the empty branch, so `handlePath` alone navigates.
  it.each<[string, string, [string, unknown][]]>([
    [
      '"lugarId" of a loaded place with "sucursal" 12',
      'lugarId=5&sucursal=12',
      [['/categorias/1/12', lugar]],
    ],
    ['"lugarId" of a place not loaded', 'lugarId=6&sucursal=12', []],
    ['a "sucursal" that is no id', 'lugarId=5&sucursal=..%2F..%2Fauth', []],
    ['a "sucursal" of digits and more', 'lugarId=5&sucursal=12%2F..%2F..%2Fauth', []],
    [
      '"path" with "tipo" "lugar"',
      'lugarId=5&path=%2Fcategorias%2F3%2F50&tipo=lugar',
      [['/categorias/3/50', lugar]],
    ],
    ['"path" with another "tipo"', 'lugarId=5&path=%2Fcategorias%2F3%2F50&tipo=evento', []],
    ['"path" without "lugarId"', 'path=%2Fpromos&tipo=lugar', []],
    ['"path" with a scheme', 'lugarId=5&path=https%3A%2F%2Fevil.example&tipo=lugar', []],
    ['"path" to a "//host"', 'lugarId=5&path=%2F%2Fevil.example%2Fx&tipo=lugar', []],
    ['"path" with ".."', 'lugarId=5&path=%2Fcategorias%2F..%2F..%2Fx&tipo=lugar', []],
    ['"path" an encoded "javascript:"', 'lugarId=5&path=javascript%3Aalert(1)&tipo=lugar', []],
  ])('%s', async (_case, query, expected) => {
    const { handler, calls } = setup()
    await handler.handleDeepLink({ url: link(query), utmParameters: {} })
    expect(calls.go.map(([h, r]) => [h, r === lugar ? lugar : r])).toEqual(expected)
  })

  it('"new_user": logs "link_campaign", then loads the settings that open the welcome banner', async () => {
    const { handler, calls, analytics } = setup()
    await handler.handleDeepLink({ url: link('access=new_user'), utmParameters: {} })
    expect(analytics.events).toEqual([{ name: 'link_campaign', params: { link: 'new_user' } }])
    // The handler awaits neither the welcome nor the vote, but both fakes record during the call
    // itself, so the results are there once `handleDeepLink` resolves.
    expect(calls.welcome).toBe(1)
    // The vote is not tied to "new_user"; the handler passes on any link that is present and not
    // too long.
    expect(calls.votes).toEqual([link('access=new_user')])
  })

  it('a place link that arrives before the places waits for them', async () => {
    const { handler, calls, load } = setup({ loaded: false })
    // Not awaited yet: the promise stays pending until `load` settles the content. Without `load`
    // it would end after `contentWaitMs`, here 1000 ms, with no navigation.
    const done = handler.handleDeepLink({ url: link('lugarId=5&sucursal=12'), utmParameters: {} })
    await settle()
    expect(calls.go).toEqual([])
    load()
    await done
    expect(calls.go.map(([h]) => h)).toEqual(['/categorias/1/12'])
  })

  // An address with a query counts as a link, while a plain page address gives null.
  it('on the web the page address with a query is the link that opened the app', () => {
    expect(pageLink('http://127.0.0.1:8081/?lugarId=5&sucursal=12')?.url).toContain('lugarId=5')
    expect(pageLink('http://127.0.0.1:8081/categorias/1')).toBeNull()
  })
})

describe('app links', () => {
  // The first path segment picks the category and the piece after the first "-" is the key:
  // `hoteles/hotel-77` gives 3 and 77, hence `/categorias/3/77`. The origin is compared whole and
  // in lower case, so capitals pass, but another port, scheme or longer host does not.
  // `/categorias/1/12` has no "-" in its second segment and is ignored.
  it.each<[string, string, string[]]>([
    ['a hotel link', `${ORIGIN}/hoteles/hotel-77`, ['/categorias/3/77']],
    ['"comida"', `${ORIGIN}/comida/tacos-12?x=1`, ['/categorias/1/12']],
    ['"/link/" is left to the dynamic links', `${ORIGIN}/link/`, []],
    ['an unknown category word', `${ORIGIN}/bares/bar-77`, []],
    ['no place text', `${ORIGIN}/hoteles`, []],
    ['no "-" in the place text', `${ORIGIN}/hoteles/77`, []],
    ['a place key that is no id', `${ORIGIN}/hoteles/hotel-..`, []],
    ['a place key of digits and more', `${ORIGIN}/hoteles/hotel-77x`, []],
    ['another origin', 'https://evil.example/hoteles/hotel-77', []],
    ['an origin that only starts like ours', `${ORIGIN}.evil.example/hoteles/hotel-77`, []],
    ['our origin on another port', `${ORIGIN}:8443/hoteles/hotel-77`, []],
    ['our origin over http', 'http://tivoran.mx/hoteles/hotel-77', []],
    ['our origin in capitals', 'HTTPS://TIVORAN.MX/hoteles/hotel-77', ['/categorias/3/77']],
    ['an app path of the web app itself', `${ORIGIN}/categorias/1/12`, []],
  ])('%s', (_case, uri, expected) => {
    const { handler, calls } = setup()
    handler.handleNavigation(uri)
    expect(calls.go.map(([h]) => h)).toEqual(expected)
  })

  it('the link that opened the app is acted on once with several pages stacked; later ones once each', async () => {
    const { handler, calls, appLinks } = setup({ initialLink: `${ORIGIN}/hoteles/hotel-77` })
    // every stacked page's frame starts the handler
    for (let i = 0; i < 3; i++) handler.start()
    await settle()
    expect(calls.go.map(([h]) => h)).toEqual(['/categorias/3/77'])
    // Goes through the listener registered at startup; had each of the three starts registered
    // one, this link would appear three times.
    appLinks.deliver(`${ORIGIN}/comida/tacos-12`)
    expect(calls.go.map(([h]) => h)).toEqual(['/categorias/3/77', '/categorias/1/12'])
  })
})

describe('push token', () => {
  it('is stored for the signed-in user, and a change made while signed out at the next sign-in', async () => {
    const { handler, calls, identity, push } = setup()
    handler.start()
    await settle()
    // The startup token `tok-1` is held in memory, but with no user there is no row to save it to.
    expect(calls.saved).toEqual([])
    // Replaces the held `tok-1`, so the sign-in below stores `tok-2` alone.
    push.refreshToken('tok-2')
    await settle()
    expect(calls.saved).toEqual([])
    const user = await identity.signIn('google.com')
    await settle()
    expect(calls.saved).toEqual([[user.uid, 'tok-2']])
    // With a user signed in, a refreshed token is saved at once, without waiting for another
    // sign-in.
    push.refreshToken('tok-3')
    await settle()
    expect(calls.saved).toEqual([
      [user.uid, 'tok-2'],
      [user.uid, 'tok-3'],
    ])
  })
})

describe('isAppPath', () => {
  // `%j` prints the path as JSON, so the row ending in a newline stays readable. `/nada` is well
  // formed but not in the path table, `/campaigns/7/x` fails because the patterns are anchored at
  // the end, and `%2F` is refused although its characters are permitted in a query.
  it.each([
    ['/categorias/3/50', true],
    ['/promos?categoriaId=1&view=list', true],
    ['/', true],
    ['/eventos/7', true],
    ['categorias/3', false],
    ['//evil.example/x', false],
    ['/categorias/../auth', false],
    ['/categorias/3/50\n', false],
    ['/nada', false],
    ['/promos?x=%2F%2Fevil', false],
    ['/promos?x=%1F', false],
    ['/campaigns/7/x', false],
    ['/promos?x=<script>', false],
    ['\\\\evil', false],
  ])('%j → %s', (path, ok) => {
    expect(isAppPath(path)).toBe(ok)
  })
})
