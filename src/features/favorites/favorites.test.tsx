/*
 * Mounts the real toggle and favourites page in a DOM, over user rows and an identity adapter held
 * in memory, with mocked content clients and navigation. A test seeds or changes the tables,
 * presses or signs in and out, and then reads the outcome from the glyphs, the page's rows, the
 * recorded calls and the tables. The tables, places, providers and services are shared between
 * tests, so the hooks around each test reset them.
 */
import { act } from 'react'

import { Lugar } from '@/content'
import { clearDebugLines } from '@/lib/debug-log'
import { Provider } from '@/lib/state-notifier'
import type { IdentityUser } from '@/platform/identity/identity-port'
import { MemoryIdentityAdapter } from '@/platform/identity/memory-identity-adapter'
import { resetServices, setServices } from '@/platform/services'
import { BrandIcons } from '@/theme/brand-icons'
import { isLoadingShown, removeAllOverlays } from '@/ui/overlay/overlay-api'
import { mountDom, type DomView } from '@/ui/test-dom'

import { FavoritoToggle } from './components/favorito-toggle'
import { FavoritosPage, FAVORITOS_EMPTY } from './screens/favoritos-page'
import type { MemoryUserRows } from './state/user-rows'

// Jest hoists this above the imports, so the components get these functions too. They only record
// calls; no route changes.
jest.mock('@/features/frame/navigation', () => ({
  go: jest.fn(),
  replaceWith: jest.fn(),
  openOnTop: jest.fn(),
}))
const nav = jest.requireMock<Record<'go' | 'replaceWith' | 'openOnTop', jest.Mock>>(
  '@/features/frame/navigation',
)
// Keeps the actual module except for `supabaseUserRows`, which hands every caller one shared
// memory instance. `mockRows` exposes that instance, so a test seeds and inspects the same tables
// the components use. The actual module is required inside because the factory is hoisted above
// the imports.
jest.mock('./state/user-rows', () => {
  const actual = jest.requireActual('./state/user-rows')
  const mem = new actual.MemoryUserRows()
  return { ...actual, supabaseUserRows: () => mem, mockRows: mem }
})
const db = jest.requireMock<{ mockRows: MemoryUserRows }>('./state/user-rows').mockRows

/**
 * The "mock" prefix is required: babel-jest rejects a hoisted factory that refers to other outer
 * variables. `getLugares` reads the array only when called, after it has been filled.
 */
const mockLugares: Lugar[] = []
jest.mock('@/content/http', () => ({
  ...jest.requireActual('@/content/http'),
  lugaresAPIProvider: { read: () => ({ getLugares: async () => mockLugares }) },
  eventosAPIProvider: {
    // No event can be loaded here: the list is empty and a single lookup rejects. The event with
    // id 7 used below exists only as a favourites row.
    read: () => ({
      getEventos: async () => [],
      getEvento: async () => Promise.reject(new Error('x')),
    }),
  },
}))

/**
 * Each place gets category 1, "Restaurantes", which supplies the second line of a page row and the
 * 1 in "/categorias/1/71".
 */
const lugar = (id: number, nombre: string, sucursales: number[]) =>
  Lugar.fromJson({
    id,
    nombre_comercial: nombre,
    logotipo: {
      url: `https://pics/${id}.png`,
      name: 'l',
      alternativeText: '',
      caption: '',
      width: 1,
      height: 1,
      previewUrl: '',
    },
    categoria: { id: 1, nombre: 'Restaurantes', uid: 'Restaurantes' },
    sucursales: sucursales.map((s) => ({
      id: s,
      nombre: `S${s}`,
      telefono: 'S/N',
      horarios: [],
      geopoint: { lat: 31.7, lng: -106.4 },
    })),
  })

/**
 * The uid is what ties her to the seeded rows: those with `user_id` "ana" are hers.
 */
const ana: IdentityUser = {
  uid: 'ana',
  displayName: 'Ana',
  email: 'ana@x.mx',
  photoURL: null,
  providerData: [{ providerId: 'google.com' }],
}
let identity: MemoryIdentityAdapter
let views: DomView[] = []

/**
 * Loading is a chain in which one answer can lead to the next request or render, so a single turn
 * may stop halfway. Each turn runs inside `act`, so React applies its updates before the next.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await act(() => new Promise((r) => setTimeout(r, 0)))
}
const mount = (ui: React.ReactElement) => {
  const v = mountDom(ui)
  views.push(v)
  return v
}
/**
 * The icon is drawn as a character of a font, so its code point can be compared with the
 * BrandIcons values. `codePointAt` also reads codes above 0xFFFF whole.
 */
const glyph = (v: DomView) => v.byTestId('favorito-toggle').textContent!.codePointAt(0)
const press = (v: DomView) => act(async () => v.byTestId('favorito-toggle').click())
/**
 * Gives an empty array when no row is shown, so a test can compare it directly.
 */
const pageRows = (v: DomView) =>
  Array.from(v.container.querySelectorAll<HTMLElement>('[data-testid="favoritos-page-fila"]'))

// The memory rows and the places array are the very objects the mocks hold, so they are emptied
// and refilled in place; new objects would not reach the mocks.
beforeEach(async () => {
  db.tables.clear()
  db.calls.length = 0
  db.fail = {}
  mockLugares.splice(
    0,
    mockLugares.length,
    lugar(7, 'Tacos Güero', [70, 71]),
    lugar(8, 'Café Alma', [80]),
  )
  identity = new MemoryIdentityAdapter({ accounts: [ana], signedIn: ana })
  setServices({ identity })
  clearDebugLines()
})
// The views go first, so that the overlays and providers are reset with no component of the test
// still mounted. `clearAllMocks` forgets the recorded calls but keeps the mock implementations.
afterEach(() => {
  for (const v of views) v.unmount()
  views = []
  act(() => removeAllOverlays())
  Provider.resetAll()
  resetServices()
  jest.clearAllMocks()
})

describe('favourite toggle and page', () => {
  test('a guest goes to "/auth" and nothing is written', async () => {
    await act(() => identity.signOut())
    const v = mount(<FavoritoToggle id={7} tipo="Restaurantes" sucursal_id={70} />)
    await press(v)
    expect(nav.go).toHaveBeenCalledWith('/auth')
    // Reads are allowed for a guest, so the select entries are filtered out and any other recorded
    // call fails the test.
    expect(db.calls.filter((c) => !c.startsWith('select'))).toEqual([])
  })

  test('adding two branches of one place and an event: each toggle its own row, the page lists the branches with their paths', async () => {
    // All three toggles share id 7, so only the branch and the type can tell their rows apart.
    const a = mount(<FavoritoToggle id={7} tipo="Restaurantes" sucursal_id={70} />)
    const b = mount(<FavoritoToggle id={7} tipo="Restaurantes" sucursal_id={71} />)
    const e = mount(<FavoritoToggle id={7} tipo="evento" />)
    await settle()
    expect(glyph(a)).toBe(BrandIcons.favoriteOutline)
    await press(a)
    await settle()
    expect([glyph(a), glyph(b), glyph(e)]).toEqual([
      BrandIcons.favorite,
      BrandIcons.favoriteOutline,
      BrandIcons.favoriteOutline,
    ])
    await press(b)
    await press(e)
    await settle()
    expect([glyph(a), glyph(b), glyph(e)]).toEqual([
      BrandIcons.favorite,
      BrandIcons.favorite,
      BrandIcons.favorite,
    ])
    // The rows stand in the order of the presses. The type is stored in lower case although the
    // toggle was given "Restaurantes", and the event has a null branch.
    expect(db.rows('favorites').map((r) => [r.user_id, r.lugar_id, r.sucursal_id, r.tipo])).toEqual(
      [
        ['ana', 7, 70, 'restaurantes'],
        ['ana', 7, 71, 'restaurantes'],
        ['ana', 7, null, 'evento'],
      ],
    )

    const page = mount(<FavoritosPage />)
    await settle()
    const rows = pageRows(page)
    expect(rows.map((r) => r.textContent)).toEqual([
      'Tacos GüeroRestaurantes',
      'Tacos GüeroRestaurantes',
    ])
    // Both rows show the same text, so the path is what proves that the second one belongs to
    // branch 71.
    await act(async () => rows[1].click())
    expect(nav.openOnTop).toHaveBeenCalledWith('/categorias/1/71')
  })

  test('removing deletes by row key only: the other branch stays', async () => {
    db.rows('favorites').push(
      { id: 'f1', user_id: 'ana', lugar_id: 7, sucursal_id: 70, tipo: 'restaurantes' },
      { id: 'f2', user_id: 'ana', lugar_id: 7, sucursal_id: 71, tipo: 'restaurantes' },
    )
    const a = mount(<FavoritoToggle id={7} tipo="Restaurantes" sucursal_id={70} />)
    await settle()
    expect(glyph(a)).toBe(BrandIcons.favorite)
    await press(a)
    await settle()
    // The match holds nothing but the row's key. Matching on user, place and type would have taken
    // f2 as well.
    expect(db.calls).toContain('delete favorites {"id":"f1"}')
    expect(db.rows('favorites').map((r) => r.id)).toEqual(['f2'])
    expect(glyph(a)).toBe(BrandIcons.favoriteOutline)
  })

  test('a failed action keeps the icon and leaves no overlay', async () => {
    db.fail.insert = true
    const a = mount(<FavoritoToggle id={8} tipo="Restaurantes" sucursal_id={80} />)
    await settle()
    await press(a)
    await settle()
    // The icon follows the stored rows, not the press, so a failed insert leaves it in outline.
    expect(glyph(a)).toBe(BrandIcons.favoriteOutline)
    expect(isLoadingShown()).toBe(false)
  })

  test('an answer that arrives after sign-out is dropped', async () => {
    db.rows('favorites').push({
      id: 'f1',
      user_id: 'ana',
      lugar_id: 8,
      sucursal_id: 80,
      tipo: 'restaurantes',
    })
    // The select answers only when the test lets it.
    let answer!: () => void
    const held = new Promise<void>((r) => (answer = r))
    // Bound before the spy takes its place, so the slow version can still reach the real select;
    // calling `db.select` inside it would call itself.
    const select = db.select.bind(db)
    const slow = jest.spyOn(db, 'select').mockImplementation(async (table, match) => {
      // The rows are read before the wait, so the late answer does carry ana's favourite and the
      // page has something to drop.
      const rows = await select(table, match)
      await held
      return rows
    })
    try {
      const page = mount(<FavoritosPage />)
      await settle()
      expect(slow).toHaveBeenCalled()
      // The order is the point of the test: the sign-out comes while the select is still held, and
      // only then is the answer let go.
      await act(() => identity.signOut())
      answer()
      await settle()
      expect(pageRows(page)).toEqual([])
      expect(page.queryByTestId('favoritos-page-vacio')).not.toBeNull()
    } finally {
      // `clearAllMocks` does not undo a spy, and `db` is shared, so without this the slow select
      // would stay in place for the next test.
      slow.mockRestore()
    }
  })

  test('a row whose place is gone is left out; sign-out empties the page at once, sign-in fills it again', async () => {
    // Only f1 can be shown: place 99 of f9 is not among the places, and x1 belongs to another
    // user.
    db.rows('favorites').push(
      { id: 'f1', user_id: 'ana', lugar_id: 8, sucursal_id: 80, tipo: 'restaurantes' },
      { id: 'f9', user_id: 'ana', lugar_id: 99, sucursal_id: 990, tipo: 'restaurantes' },
      { id: 'x1', user_id: 'beto', lugar_id: 7, sucursal_id: 70, tipo: 'restaurantes' },
    )
    const page = mount(<FavoritosPage />)
    await settle()
    expect(pageRows(page).map((r) => r.textContent)).toEqual(['Café AlmaRestaurantes'])
    await act(() => identity.signOut())
    // There is no `settle` between the sign-out and this check, so the page has to empty without
    // waiting for another load.
    expect(pageRows(page)).toEqual([])
    expect(page.byTestId('favoritos-page-vacio').textContent).toContain(
      FAVORITOS_EMPTY.split('\n')[0],
    )
    await act(async () => page.byTestId('favoritos-page-explorar').click())
    expect(nav.go).toHaveBeenCalledWith('/')
    // Sign-out left the tables alone, so signing in again brings back the same row. `void`
    // discards the sign-in result, so the callback given to `act` yields nothing.
    await act(async () => void (await identity.signIn('google.com')))
    await settle()
    expect(pageRows(page).map((r) => r.textContent)).toEqual(['Café AlmaRestaurantes'])
  })
})
