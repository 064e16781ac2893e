/*
 * Tests the search bar in a DOM, from typed text to the route handed to `openOnTop`, which is
 * mocked so that no navigation happens. Places and events come from `mockLugares` and
 * `mockEventos` through a replaced content module, so each test mounts the bar and settles before
 * typing. The last group swaps in 300 places to check that the drop-down draws a window of rows
 * and reuses its slots. Providers are shared between tests and are reset after each one, so the
 * next mount loads its data again.
 */
import { act } from 'react'

import { Categoria, Lugar, Sucursal } from '@/content'
import { evento } from '@/features/events/state/evento-fixture'
import { openOnTop } from '@/features/frame/navigation'
import { Provider } from '@/lib/state-notifier'
import { mountDom, type DomView } from '@/ui/test-dom'

import { BuscardorBar } from './buscardor-bar'
import { OPTION_HEIGHT } from './buscardor-drop-down'

jest.mock('@/features/frame/navigation', () => ({ openOnTop: jest.fn() }))
/**
 * The `mock` prefix lets the lifted `jest.mock` factory refer to this variable. `getLugares` reads
 * it when called, so a test group can assign another city before mounting.
 */
let mockLugares = [
  new Lugar({
    nombre_comercial: 'Café La Nube',
    descripcion: '<p>chilaquiles</p>',
    categoria: new Categoria({ id: 1, nombre: 'Restaurantes' }),
    sucursales: [new Sucursal({ id: 12, nombre: 'Centro', telefono: 'S/N', horarios: [] })],
  }),
]
const mockEventos = [evento({ id: 7, nombre: 'Noche de café', descripcion: '' })]
jest.mock('@/content/http', () => ({
  ...jest.requireActual('@/content/http'),
  lugaresAPIProvider: { read: () => ({ getLugares: async () => mockLugares }) },
  eventosAPIProvider: {
    read: () => ({ getEventos: async () => mockEventos, getEvento: async () => mockEventos[0] }),
  },
}))

/**
 * Each turn waits for a zero timer inside `act`, so promises and timers started by the previous
 * turn can finish and their renders are applied.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await act(() => new Promise((r) => setTimeout(r, 0)))
}

function type(input: HTMLInputElement, text: string) {
  // React keeps its own record of an input's value by overriding the property on the element.
  // Going through the prototype's setter leaves that record old, so the `input` event counts as a
  // change; a plain assignment would be ignored.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!
  act(() => {
    setValue.call(input, text)
    input.dispatchEvent(new Event('input', { bubbles: true }))
  })
}

const options = (view: DomView) =>
  Array.from(view.container.querySelectorAll<HTMLElement>('[data-testid="buscardor-option"]')).map(
    (el) => el.textContent,
  )

let view: DomView
afterEach(() => {
  // The bar is unmounted before the providers are reset, so it is no longer watching state that
  // gets discarded.
  view?.unmount()
  Provider.resetAll()
  jest.clearAllMocks()
})

it('offers places then events while focused, and opens the chosen one on top', async () => {
  view = mountDom(<BuscardorBar height={30} />)
  await settle()
  const input = view.byTestId('buscardor-input') as HTMLInputElement
  expect(input.placeholder).toBe('Empieza a explorar el Tivoran')

  act(() => input.focus())
  // Capitals without an accent still match "Café" and "café", and the place is listed ahead of the
  // event.
  type(input, 'CAFE')
  expect(options(view)).toEqual(['Café La Nube - Restaurantes', 'Noche de café - Evento'])

  type(input, 'zzz')
  expect(options(view)).toEqual([])
  expect(view.byTestId('buscardor-sin-resultados').textContent).toBe('Sin resultados')

  // "chila" occurs only in the place's description, so this match shows that descriptions are
  // searched too.
  type(input, 'chila')
  act(() => view.byTestId('buscardor-option').click())
  // The route is built from the category id 1 and the branch id 12.
  expect(openOnTop).toHaveBeenCalledWith('/categorias/1/12')
  expect(input.value).toBe('Café La Nube - Restaurantes')
  expect(view.queryByTestId('buscardor-drop-down')).toBeNull()
})

it('Enter opens the first match; with none it does nothing', async () => {
  view = mountDom(<BuscardorBar height={30} />)
  await settle()
  const input = view.byTestId('buscardor-input') as HTMLInputElement
  act(() => input.focus())
  type(input, 'zzz')
  const enter = () =>
    act(() => {
      // React listens at the root of the tree, so the key event has to bubble to reach the field's
      // handler.
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    })
  enter()
  expect(openOnTop).not.toHaveBeenCalled()
  // "cafe" matches both the place and the event; Enter takes the place because it is listed first.
  type(input, 'cafe')
  enter()
  expect(openOnTop).toHaveBeenCalledWith('/categorias/1/12')
})

it('keeps the drop-down closed without the focus', async () => {
  view = mountDom(<BuscardorBar height={30} />)
  await settle()
  const input = view.byTestId('buscardor-input') as HTMLInputElement
  // `type` only sends an `input` event and does not focus the field, so there is text to match but
  // no focus.
  type(input, 'cafe')
  expect(view.queryByTestId('buscardor-drop-down')).toBeNull()
})

it('the mark beside the field is a button that starts a search', async () => {
  view = mountDom(<BuscardorBar height={30} />)
  await settle()
  const mark = view.byTestId('buscardor-mark')
  expect(mark.getAttribute('role')).toBe('button')
  expect(mark.getAttribute('aria-label')).toBe('Buscar')
  act(() => mark.click())
  expect(document.activeElement).toBe(view.byTestId('buscardor-input'))
})

describe('a letter that matches a large city', () => {
  // Taken while the tests are being collected, before a `beforeEach` runs, so it holds the
  // one-place list that `afterEach` puts back.
  const city = mockLugares
  beforeEach(() => {
    // a phone's window, so the drop-down holds its six rows
    const root = document.documentElement
    // The test DOM does no layout and reports zero sizes, so the window's size is defined by hand
    // and announced with a resize event.
    Object.defineProperty(root, 'clientWidth', { value: 390, configurable: true })
    Object.defineProperty(root, 'clientHeight', { value: 844, configurable: true })
    window.dispatchEvent(new Event('resize'))
    // Branch ids start at 1, one ahead of the index: "Lugar 200" has branch 201, hence the route
    // expected at the end.
    mockLugares = Array.from(
      { length: 300 },
      (_, i) =>
        new Lugar({
          nombre_comercial: `Lugar ${i}`,
          categoria: new Categoria({ id: 1, nombre: 'Restaurantes' }),
          sucursales: [
            new Sucursal({ id: i + 1, nombre: 'Centro', telefono: 'S/N', horarios: [] }),
          ],
        }),
    )
  })
  afterEach(() => (mockLugares = city))

  const rowSlots = (v: DomView) => Array.from(v.byTestId('buscardor-rows').children)

  it('draws only the rows in view, in the slots built when the field took the focus', async () => {
    view = mountDom(<BuscardorBar height={30} />)
    await settle()
    const input = view.byTestId('buscardor-input') as HTMLInputElement
    act(() => input.focus())
    expect(view.queryByTestId('buscardor-drop-down')).toBeNull()
    // The slots exist before any text is typed, even though the drop-down is not shown yet; they
    // are kept for comparison after typing.
    const slots = rowSlots(view)
    expect(options(view)).toEqual([])

    type(input, 'lugar')
    const shown = options(view)
    expect(shown.length).toBeLessThanOrEqual(slots.length)
    // Rounded up because a row that is partly visible has to be drawn as well.
    const inView = Math.ceil(
      parseFloat(view.byTestId('buscardor-drop-down').style.height) / OPTION_HEIGHT,
    )
    // With a height of zero the comparison below would match two empty lists and prove nothing.
    expect(inView).toBeGreaterThan(1)
    expect(shown.slice(0, inView)).toEqual(
      Array.from({ length: inView }, (_, i) => `Lugar ${i} - Restaurantes`),
    )
    // the same row elements, filled in: typing built none
    expect(rowSlots(view)).toEqual(slots)
    // The container is as tall as all 300 rows, so the scroll range covers the whole list though
    // few rows are drawn.
    expect(view.byTestId('buscardor-rows').style.height).toBe(`${300 * OPTION_HEIGHT}px`)

    const scroller = view.byTestId('buscardor-scroll')
    act(() => {
      // Setting `scrollTop` here fires no event by itself, so the scroll event is sent by hand.
      scroller.scrollTop = 200 * OPTION_HEIGHT
      scroller.dispatchEvent(new Event('scroll'))
    })
    const later = options(view)
    expect(later.length).toBeLessThanOrEqual(slots.length)
    expect(later).toContain('Lugar 200 - Restaurantes')
    expect(later).not.toContain('Lugar 0 - Restaurantes')
    const row200 = Array.from(
      view.container.querySelectorAll<HTMLElement>('[data-testid="buscardor-option"]'),
    ).find((el) => el.textContent === 'Lugar 200 - Restaurantes')!
    // A reused slot is placed by its option's index, not by its order among the slots: index 200
    // sits 200 row heights down.
    expect(row200.style.top).toBe(`${200 * OPTION_HEIGHT}px`)
    act(() => row200.click())
    expect(openOnTop).toHaveBeenCalledWith('/categorias/1/201')
  })
})
