/*
 * Runs the real route files and the app's layout in jsdom, with each page replaced by a stub that
 * prints its name and props. `open` mounts the router at an address, `onTop` reads the page on top
 * and its frame, and `stackOf` reads the router's own state. The tests then check what each
 * address shows, which pages lie under it, and where back, sign-out and sign-in lead. One mounted
 * view is shared through `view`, so opening a new address first unmounts the old one.
 */
import { overlayStore } from '@/ui/overlay/overlay-api'
import { act } from 'react'

import { clearDebugLines, debugLines } from '@/lib/debug-log'
import { Provider } from '@/lib/state-notifier'
import { MemoryIdentityAdapter } from '@/platform/identity/memory-identity-adapter'
import { setServices } from '@/platform/services'
import { mountDom, type DomView } from '@/ui/test-dom'

import { App } from './app'
import { go, takeSignInReturn } from './navigation'

process.env.EXPO_ROUTER_IMPORT_MODE = 'sync'
// jsdom has no ResizeObserver; the drawers only ask it for their layout.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver
/* eslint-disable import/first */
import { ExpoRoot } from 'expo-router/build/ExpoRoot'
import { getRouteInfoFromState } from 'expo-router/build/global-state/getRouteInfoFromState'
import { navigationRef } from 'expo-router/build/global-state/navigationRef'
import { requireContextWithOverrides } from 'expo-router/build/testing-library/context-stubs'
/* eslint-enable import/first */

// Each page shows which page it is and the parameters it was handed.
function mockPage(name: string) {
  // The props are printed as JSON, which drops undefined values. A parameter that could not be
  // parsed is therefore missing from the expected props, as in the row for `/categorias/abc`.
  const Page = (props: object) => <div data-testid={`page:${name}`}>{JSON.stringify(props)}</div>
  Page.displayName = name
  return Page
}
// Jest lifts these mocks above the imports. The factories may still use `mockPage` because its
// name starts with "mock" and a function declaration is available before its line is reached.
jest.mock('@/features/home/screens/my-home-page', () => ({ MyHomePage: mockPage('MyHomePage') }))
jest.mock('@/features/places/screens/lugares-page', () => ({
  LugaresPage: mockPage('LugaresPage'),
}))
jest.mock('@/features/place-detail/screens/lugar-page', () => ({
  LugarPage: mockPage('LugarPage'),
}))
jest.mock('@/features/events/screens/eventos-page', () => ({
  EventosPage: mockPage('EventosPage'),
}))
jest.mock('@/features/events/screens/evento-page', () => ({ EventoPage: mockPage('EventoPage') }))
jest.mock('@/features/promotions/screens/lugares-promo', () => ({
  LugaresPromo: mockPage('LugaresPromo'),
}))
jest.mock('@/features/account/screens/auth-gate', () => ({ AuthGate: mockPage('AuthGate') }))
jest.mock('@/features/account/screens/profile-page', () => ({
  ProfilePage: mockPage('ProfilePage'),
}))
jest.mock('@/features/favorites/screens/favoritos-page', () => ({
  FavoritosPage: mockPage('FavoritosPage'),
}))
jest.mock('@/features/check-ins/screens/check-ins-page', () => ({
  CheckInsPage: mockPage('CheckInsPage'),
}))
jest.mock('@/features/campaigns/screens/campaign-page', () => ({
  CampaignPage: mockPage('CampaignPage'),
}))
jest.mock('./not-found-page', () => ({ NotFoundPage: mockPage('NotFoundPage') }))
jest.mock('./keep-alive', () => ({ useSharedStatesKeptAlive: () => {} }))

/**
 * Takes the routes from the real `src/app` folder but puts `App` in place of the root layout, so
 * the start-up sequence is not part of these tests.
 */
const files = requireContextWithOverrides('./src/app', { _layout: { default: App } })
// The router reads `+native-intent` itself, as the bundler's own context leaves it out.
const context = Object.assign((id: string) => files(id), files, {
  // Comes last in `Object.assign`, so it replaces the `keys` copied from `files`; the other
  // properties stay as they were.
  keys: () => files.keys().filter((k) => !k.startsWith('+native-intent')),
})

let view: DomView | undefined
afterEach(() => {
  view?.unmount()
  view = undefined
  Provider.resetAll()
})
// Each test starts with a fresh in-memory identity. A test that needs a signed-in user sets its
// own before opening a page.
beforeEach(() => setServices({ identity: new MemoryIdentityAdapter() }))

// Pages other than home are drawn a few turns later, once their code has loaded.
async function open(url: string): Promise<DomView> {
  // Some tests open several addresses in a row; without this, two routers would be mounted at
  // once.
  view?.unmount()
  const v = (view = mountDom(<ExpoRoot context={context} location={url} />))
  // Gives pending promises up to 20 turns and stops as soon as the loading marker is gone. A page
  // that stays stuck ends the loop too, and the test then fails on the missing page.
  for (let i = 0; i < 20 && v.queryByTestId('page-loading'); i++) await act(async () => {})
  return v
}

/** What the page on top shows: which page, its parameters, its title and its four flags. */
function onTop(v: DomView) {
  const screens = Array.from(v.container.querySelectorAll<HTMLElement>('[data-testid^="page:"]'))
  // The stack keeps the pages under the top one; the top one is the last drawn.
  const page = screens[screens.length - 1]
  // Pages lower in the stack have frames of their own, so labels are searched in the frame around
  // this page and not in the whole document.
  const frame = page.closest<HTMLElement>('[data-testid="frame"]')!
  const has = (label: string) =>
    Array.from(frame.querySelectorAll('[aria-label]')).some(
      (el) => el.getAttribute('aria-label') === label,
    )
  const title = frame.querySelector<HTMLElement>('[data-testid="frame-title"]')!
  return {
    page: page.dataset.testid!.slice('page:'.length),
    props: JSON.parse(page.textContent!) as object,
    title: title.dataset.asset,
    flags: [
      has('Menú'),
      has('Cuenta'),
      has('Cerrar sesión'),
      frame.querySelector('[data-testid="frame-search-bar"]') !== null,
    ],
    back: has('Regresar'),
  }
}

/**
 * In the order `onTop` reads them: menu, account, sign-out, search bar. The usual frame has all
 * but sign-out.
 */
const STD = [true, true, false, true]
const LOGO = 'assets/logotivoran.png'

// Each row gives the address, page, props, title image and flags. Note the differing defaults:
// `/promos` without a view hands on "map", while `/categorias/3` hands on no view at all.
// `/categorias/7` shows the logo, whereas categories 1, 3 and 4 show an image of their own.
test.each([
  ['/', 'MyHomePage', {}, LOGO, STD],
  ['/categorias', 'MyHomePage', {}, LOGO, STD],
  [
    '/categorias/3',
    'LugaresPage',
    { categoriaId: 3, subCategoria: 0 },
    'assets/categorias/categoria_3.png',
    STD,
  ],
  ['/categorias/7', 'LugaresPage', { categoriaId: 7, subCategoria: 0 }, LOGO, STD],
  [
    '/categorias/4?view=map',
    'LugaresPage',
    { categoriaId: 4, subCategoria: 0, view: 'map' },
    'assets/categorias/categoria_4.png',
    STD,
  ],
  [
    '/categorias/1?view=list&subCategoria=12',
    'LugaresPage',
    { categoriaId: 1, subCategoria: 12, view: 'list' },
    'assets/categorias/categoria_1.png',
    STD,
  ],
  ['/categorias/abc', 'LugaresPage', { subCategoria: 0 }, LOGO, STD],
  [
    '/categorias/3/45',
    'LugarPage',
    { lugarId: 45, categoriaId: 3 },
    'assets/categorias/categoria_3.png',
    STD,
  ],
  ['/categorias/3/4x5', 'LugarPage', { categoriaId: 3 }, 'assets/categorias/categoria_3.png', STD],
  [
    '/promos',
    'LugaresPromo',
    { categoriaId: 0, subCategoria: 0, view: 'map' },
    'assets/categorias/promos.png',
    STD,
  ],
  [
    '/promos?categoriaId=4&view=list',
    'LugaresPromo',
    { categoriaId: 4, subCategoria: 0, view: 'list' },
    'assets/categorias/promos.png',
    STD,
  ],
  ['/eventos', 'EventosPage', {}, 'assets/categorias/eventos.png', STD],
  ['/eventos/9', 'EventoPage', { id: 9 }, 'assets/categorias/eventos.png', STD],
  ['/eventos/nueve', 'EventoPage', {}, 'assets/categorias/eventos.png', STD],
  ['/campaigns/21', 'CampaignPage', { id: 21 }, LOGO, STD],
  ['/auth', 'AuthGate', {}, 'assets/logo.png', [false, false, false, false]],
  ['/profile', 'ProfilePage', {}, LOGO, [true, false, true, false]],
  ['/favoritos', 'FavoritosPage', {}, LOGO, STD],
  ['/check-ins', 'CheckInsPage', {}, LOGO, STD],
  ['/no/existe', 'NotFoundPage', {}, LOGO, [true, true, false, false]],
])('%s shows %s with %j', async (url, page, props, title, flags) => {
  const shown = onTop(await open(url))
  // whether the back arrow shows depends on the pages under this one: see the stacking tests
  const { back: _back, ...rest } = shown
  expect(rest).toEqual({ page, props, title, flags })
})

test('the auth title is drawn fully transparent', async () => {
  const v = await open('/auth')
  const title = v.byTestId('frame-title')
  expect(getComputedStyle(title).opacity).toBe('0')
})

// The logged values are the raw texts, "5" and not 5, because logging happens before parsing. The
// category is absent from the first line, being part of the path there, but present in the second,
// where it is a query parameter.
test('the places and promotions routes write their query parameters', async () => {
  clearDebugLines()
  // The lines are written in an effect, so each page has to be mounted before the check.
  await open('/categorias/2?view=list&subCategoria=5')
  await open('/promos?categoriaId=4')
  expect(debugLines()).toEqual(
    expect.arrayContaining([
      'Lugares route: {"view":"list","subCategoria":"5"}',
      'Promos Page {"categoriaId":"4"}',
    ]),
  )
})

/**
 * Read from the router's live root state, so it reflects the navigation that has just happened.
 */
const routeInfo = () => getRouteInfoFromState(navigationRef.getRootState() as never)

/**
 * Lists the pages from bottom to top as joined route names. It goes into a nested navigator only
 * when that navigator is the focused route, and names the routes that have no nested state.
 * `/eventos/9` gives home, the events list and the event, in that order.
 */
function stackOf(): string[] {
  const names: string[] = []
  const walk = (
    s: { index?: number; routes: { name: string; state?: never }[] } | undefined,
    prefix: string,
  ) => {
    if (!s) return
    s.routes.forEach((r, i) => {
      // A state without an index counts its last route as the focused one.
      const focused = i === (s.index ?? s.routes.length - 1)
      if (r.state && focused) walk(r.state, `${prefix}${r.name}/`)
      else if (!r.state) names.push(prefix + r.name)
    })
  }
  walk(navigationRef.getRootState() as never, '')
  // The router's root wrapper is cut off, so the names match the constants below.
  return names.map((n) => n.replace(/^__root\//, ''))
}

async function pressBack(v: DomView) {
  const buttons = Array.from(v.container.querySelectorAll<HTMLElement>('[aria-label="Regresar"]'))
  // Covered pages stay in the document with their own back arrows; the last arrow belongs to the
  // page on top.
  await act(async () => buttons[buttons.length - 1].click())
}

const HOME = '(inicio)/index'
const PLACES = '(inicio)/categorias/[categoriaId]/index'
const PLACE = '(inicio)/categorias/[categoriaId]/[lugarId]'

// "/categorias" is the home page again: it is never stacked under a category's places.
describe.each([
  [
    'opened by its address',
    async (url: string) => {
      const v = await open(url)
      // the app tidies the opening stack once the router has built it
      await act(() => new Promise((r) => setTimeout(r, 0)))
      return v
    },
  ],
  [
    'reached through go',
    async (url: string) => {
      // Starts on an event page, so the expected stack also proves that no event page is left
      // under the target.
      const v = await open('/eventos/9')
      await act(async () => {})
      await act(async () => go(url))
      return v
    },
  ],
])('a child path %s', (_how, reach) => {
  // The last column holds the address expected after each press of back. From `/categorias/3/45`
  // the first press gives `/categorias/3` and the second gives `/`.
  test.each([
    ['/categorias/3', [HOME, PLACES], ['/']],
    ['/categorias/3/45', [HOME, PLACES, PLACE], ['/categorias/3', '/']],
  ])(
    '%s stacks each parent once; back climbs them to home and stops',
    async (url, stack, backs) => {
      const v = await reach(url)
      await act(async () => {})
      // Compared as a whole list, so a second home page or a doubled parent would fail here.
      expect(stackOf()).toEqual(stack)
      for (const path of backs) {
        await pressBack(v)
        // each parent keeps only its own parameters
        expect(routeInfo().pathnameWithParams).toBe(path)
      }
      expect(stackOf()).toEqual([HOME])
      // home, with nothing under it, shows no back arrow
      expect(v.container.querySelectorAll('[aria-label="Regresar"]')).toHaveLength(0)
    },
  )
})

// The other back tests compare addresses; this one checks that the parent page is really drawn and
// gets its category as the number 3.
test('a place reached by its address shows its category on the way back', async () => {
  const v = await open('/categorias/3/45')
  await act(async () => {})
  await pressBack(v)
  expect(onTop(v)).toMatchObject({ page: 'LugaresPage', props: { categoriaId: 3 } })
})

test('back on /profile goes home; back with nothing under the page leads home too', async () => {
  await open('/eventos/9')
  // Shows the parents placed under a directly opened event, the setting from which the `go` cases
  // above start.
  expect(stackOf()).toEqual(['(inicio)/index', '(inicio)/eventos/index', '(inicio)/eventos/[id]'])

  // `open` builds a new router, so nothing from the event above remains under the profile page.
  await open('/profile')
  await pressBack(view!)
  expect(routeInfo().pathname).toBe('/')
  expect(stackOf()).toEqual(['(inicio)/index'])

  await open('/campaigns/3')
  await pressBack(view!)
  expect(routeInfo().pathname).toBe('/')
})

test('sign-out signs the user out, says so and lands on home', async () => {
  const identity = new MemoryIdentityAdapter()
  // Signing in comes before the page is opened, so the check for `null` further down shows a real
  // change.
  await identity.signIn('google.com')
  setServices({ identity })
  const v = await open('/profile')
  const signOut = Array.from(
    v.container.querySelectorAll<HTMLElement>('[aria-label="Cerrar sesión"]'),
  )
  await act(async () => signOut[signOut.length - 1].click())
  // One more turn lets the rest of the sign-out finish before its results are checked.
  await act(async () => {})
  expect(identity.currentUser).toBeNull()
  expect(routeInfo().pathname).toBe('/')
  expect(overlayStore.getState().toasts.map((t) => t.text)).toContain('Cerraste sesión')
})

test('a guest sent to sign in from a place goes back there; from their own pages, home', async () => {
  await open('/categorias/3/45?view=list')
  await act(async () => go('/auth'))
  expect(routeInfo().pathname).toBe('/auth')
  // Reading the return address also uses it up, so the second read below falls back to `/`.
  await act(async () => go(takeSignInReturn()))
  expect(routeInfo().pathname).toBe('/categorias/3/45')
  // Returning rebuilds the parents as well, so back from the place still leads through its
  // category to home.
  expect(stackOf()).toEqual([HOME, PLACES, PLACE])
  // read once
  expect(takeSignInReturn()).toBe('/')

  // A page of the user's own is not kept as a return address: the result is home, not
  // `/favoritos`.
  await open('/favoritos')
  await act(async () => go('/auth'))
  expect(takeSignInReturn()).toBe('/')
})
