/*
 * Mounts the drawer together with the overlay host and checks what it shows and where its entries
 * lead. The categories provider is real but hands out a mock notifier, through which a test
 * publishes its entries. Navigation and the current path are mocked too, so a tap is judged by the
 * calls it makes and by the debug log.
 */
import { act } from 'react'

import { Categoria } from '@/content'
import { CategoriaState } from '@/features/categories/state/categoria-state'
import { clearDebugLines, debugLines } from '@/lib/debug-log'
import { StateNotifier } from '@/lib/state-notifier'
import { OverlayHost } from '@/ui/overlay/overlay-host'
import { removeAllOverlays } from '@/ui/overlay/overlay-api'
import { mountDom, type DomView } from '@/ui/test-dom'

import { MainDrawer } from './main-drawer'

/**
 * Stands in for the categories state without loading anything. `made` counts the instances, which
 * is how a test sees that the state was recreated.
 */
class MockCategorias extends StateNotifier<CategoriaState> {
  static made = 0
  readonly refresh = jest.fn()
  constructor() {
    super(new CategoriaState())
    MockCategorias.made++
  }
  publish(categorias: Categoria[] | undefined) {
    this.setState(new CategoriaState({ categorias, isLoading: false }))
  }
}

// Jest lifts this call above the imports and lets the factory use outside names only if they begin
// with `mock`, in upper or lower case. The class is not touched until the provider creates its
// notifier, after the module has run.
jest.mock('@/features/categories/state/categorias-provider', () => {
  const { Provider } = jest.requireActual('@/lib/state-notifier')
  return { CategoriasProvider: new Provider(() => new MockCategorias()) }
})
const mockGo = jest.fn()
const mockOnTop = jest.fn()
// The wrappers look up `mockGo` and `mockOnTop` when called; naming them directly would read them
// before they are assigned.
jest.mock('@/features/frame/navigation', () => ({
  go: (href: string) => mockGo(href),
  openOnTop: (href: string) => mockOnTop(href),
}))
let mockPath = '/'
jest.mock('expo-router', () => ({ usePathname: () => mockPath }))

// eslint-disable-next-line import/first
import { CategoriasProvider } from '@/features/categories/state/categorias-provider'

/**
 * Read anew on each call, since a reset replaces the notifier and a saved reference would be the
 * discarded one.
 */
const notifier = () => CategoriasProvider.read() as unknown as MockCategorias

const entry = (nombre: string, id: number, uid?: string) => new Categoria({ id, nombre, uid })
/**
 * Promos and Restaurantes share the id 1, so just the uid tells them apart.
 */
const PROMOS = entry('Promos', 1, 'promos')
const VERSION = entry('1.4.2', 9, 'version')
const ALL = [
  PROMOS,
  entry('Restaurantes', 1, 'restaurantes'),
  entry('Eventos', 2, 'eventos'),
  entry('Hoteles', 3, 'hoteles'),
  VERSION,
]

let view: DomView
// The tree goes first, so no mounted drawer is watching when the provider is reset.
afterEach(() => {
  view?.unmount()
  act(() => removeAllOverlays())
  CategoriasProvider.reset()
  mockGo.mockClear()
})

function mount() {
  view = mountDom(
    <>
      <MainDrawer />
      <OverlayHost />
    </>,
  )
  return view
}
const texts = () => Array.from(view.container.querySelectorAll('div')).map((d) => d.textContent)
const tap = (testID: string) => act(() => view.byTestId(testID).click())

test('categories not loaded yet: the button shows and the state loads in the background', () => {
  mount()
  expect(notifier().refresh).toHaveBeenCalled()
  expect(view.queryByTestId('main-drawer-magic')?.textContent).toBe('Tap y mira la magía')
  act(() => notifier().publish(ALL))
  expect(view.queryByTestId('main-drawer-magic')).toBeNull()
  expect(view.byTestId('main-drawer-entry-hoteles').textContent).toBe('Hoteles')
})

test('three entries or fewer show the button, which recreates the categories state', () => {
  mount()
  act(() => notifier().publish([PROMOS, entry('Hoteles', 3), VERSION]))
  expect(view.queryByTestId('main-drawer-entry-promos')).toBeNull()
  // `made` runs on across the tests, so the tap is measured against its value just before.
  const before = MockCategorias.made
  tap('main-drawer-magic')
  expect(MockCategorias.made).toBe(before + 1)
  // The drawer follows the new state object.
  act(() => notifier().publish(ALL))
  expect(view.queryByTestId('main-drawer-entry-promos')).not.toBeNull()
})

test.each([
  ['main-drawer-entry-promos', '/promos'],
  ['main-drawer-entry-eventos', '/eventos'],
  ['main-drawer-entry-restaurantes', '/categorias/1'],
  ['main-drawer-entry-hoteles', '/categorias/3'],
])('tapping %s goes home and opens %s over it', async (testID, href) => {
  mockPath = '/favoritos'
  mockOnTop.mockClear()
  clearDebugLines()
  mount()
  act(() => notifier().publish(ALL))
  tap(testID)
  expect(mockGo).toHaveBeenCalledWith('/')
  // The drawer opens the target from a zero timer. This one is set later with the same delay, so
  // it fires afterwards.
  await act(() => new Promise((r) => setTimeout(r, 0)))
  expect(mockOnTop).toHaveBeenCalledWith(href)
  expect(debugLines()).toContain('MainDrawer: favoritos')
})

test('the version entry opens the about box with the version text, and goes nowhere', () => {
  clearDebugLines()
  mount()
  act(() => notifier().publish(ALL))
  tap('main-drawer-entry-version')
  expect(mockGo).not.toHaveBeenCalled()
  expect(debugLines().some((l) => l.startsWith('MainDrawer: '))).toBe(false)
  expect(view.byTestId('about-version').textContent).toBe('1.4.2')
  expect(texts()).toContain('Tivoran')
  // The drawer's rows are buttons as well, so the close button is picked out by its text.
  const close = Array.from(view.container.querySelectorAll('[role="button"]')).find(
    (b) => b.textContent === 'Cerrar',
  ) as HTMLElement
  act(() => close.click())
  expect(view.queryByTestId('about-box')).toBeNull()
})
