/*
 * Tests the category components against faked content, navigation and position: the home section
 * with its carousels, the principal subcategory sections, and the strip above a category's places.
 * Tests set `contentFake` or pass an `api` stub before mounting, then call `settle` so pending
 * loads reach the screen before they assert. The checks read both the rendered texts and the
 * shared `LugaresProvider` and `CategoriasProvider` states, since a tap on a subcategory has to
 * change the two together with the address.
 */
import { router } from 'expo-router'
import { act } from 'react'

import { Categoria, Geopoint, Lugar, Subcategoria, Sucursal } from '@/content'
import { go } from '@/features/frame/navigation'
import { CategoriasProvider } from '@/features/categories/state/categorias-provider'
import {
  contentFake,
  fakeLocation,
  HERE,
  picture,
  rgb,
  screenTests,
  settle as settleTurns,
  texts,
} from '@/features/places/screen-test-kit'
import { LugaresProvider } from '@/features/places/state/lugares-provider'
import { BrandColors } from '@/theme/brand-colors'

import { SliderCategorias } from './slider-categorias'
import { subcategoriaLabels } from './slide-categoria'
import { SubcategoriasMenu } from './subcategorias-menu'
import { SubcategoriasPrincipal } from './subcategorias-principal'

// Jest hoists these mocks above the imports, so each factory fetches the kit with `requireActual`
// instead of using the imported names, which would not be ready yet.
jest.mock('@/features/frame/navigation', () =>
  jest.requireActual('@/features/places/screen-test-kit').navigationMock(),
)
jest.mock('expo-router', () =>
  jest.requireActual('@/features/places/screen-test-kit').routerMock('/'),
)
jest.mock('@/theme/design-units', () =>
  jest.requireActual('@/features/places/screen-test-kit').designUnitsMock(),
)
jest.mock('@/content/http', () =>
  jest.requireActual('@/features/places/screen-test-kit').contentHttpMock(),
)

// Category 1 carries an icon here because the last test expects a subcategory without one to
// borrow it.
contentFake.categorias = async () => [
  new Categoria({
    id: 1,
    nombre: 'Restaurantes',
    uid: 'comida',
    icono: picture('http://127.0.0.1:9/uploads/icono-comida.png'),
  }),
]
const settle = () => settleTurns(5)

const tacos = new Subcategoria({ id: 1, nombre: 'Tacos' })
const mariscos = new Subcategoria({ id: 2, nombre: 'Mariscos' })

/**
 * Builds a place with one branch, whose id is offset by 100 to keep it apart from the place's own.
 * Leaving out `lat` gives a branch without coordinates; otherwise it shares the longitude of
 * `HERE`, so distance depends on latitude alone.
 */
function place(id: number, categoria: number, subs: Subcategoria[], lat?: number): Lugar {
  return new Lugar({
    id,
    nombre_comercial: `Lugar ${id}`,
    categoria: new Categoria({ id: categoria, nombre: 'c' }),
    sub_categorias: subs,
    logotipo: picture(`http://127.0.0.1:9/uploads/logo-${id}.png`),
    sucursales: [
      new Sucursal({
        id: 100 + id,
        nombre: 'Centro',
        telefono: 'S/N',
        horarios: [],
        geopoint: lat === undefined ? undefined : new Geopoint({ lat, lng: HERE.longitude }),
      }),
    ],
  })
}

const { mount } = screenTests()
const useLocation = (position: boolean) => void fakeLocation(position)

describe('home category section', () => {
  test('five of seven places, nearest first, with their distances to two decimals', async () => {
    useLocation(true)
    // 0.01° of latitude is about 1.11 km.
    const seven = [7, 6, 5, 4, 3, 2, 1].map((n) => place(n, 1, [tacos], HERE.latitude + n * 0.01))
    // The seven are given farthest first, so taking five without sorting would show 7 to 3. Place
    // 20 sits exactly at `HERE` but belongs to category 4: it would come first if the category
    // filter were missing.
    contentFake.lugares = async () => [...seven, place(20, 4, [tacos], HERE.latitude)]
    // No principal subcategories, so the names read below come from the category's own carousel.
    const principal = { getSubCategoriasByCat: async () => [] }
    const v = mount(
      <SliderCategorias
        title={'Restaurantes\nCercanos'}
        color="#DAB844"
        categoriaId={1}
        api={principal}
      />,
    )
    await settle()
    // the places state sorts once the position is in
    await act(async () => {
      // The position must be in the state before the reset, because the reset is what puts the
      // places in distance order.
      LugaresProvider.read().updateLocationData(HERE)
      LugaresProvider.read().resetLugares()
    })
    await settle()
    const names = texts(v, 'slide-categoria-name')
    // Compared as sets, so neither the drawing order nor a card repeated by the looping carousel
    // matters.
    expect(new Set(names)).toEqual(new Set(['Lugar 1', 'Lugar 2', 'Lugar 3', 'Lugar 4', 'Lugar 5']))
    const distances = texts(v, 'lugar-distance')
    expect(distances).toContain('1.11 Kms')
    // Place 5 lies 0.05° away, about 5.56 km, which makes it the farthest one shown.
    expect(distances).toContain('5.56 Kms')
    distances.forEach((d) => expect(d).toMatch(/^\d+\.\d\d Kms$/))
  })

  test('without a position every card reads "0.0 Kms"; no place of the category shows loading', async () => {
    useLocation(false)
    // Place 1 has coordinates and place 2 has none; both must read the same when the user's own
    // position is unknown.
    contentFake.lugares = async () => [place(1, 1, [tacos], 31.7), place(2, 1, [mariscos])]
    const principal = { getSubCategoriasByCat: async () => [] }
    const v = mount(
      <>
        <SliderCategorias title="A" color="#000" categoriaId={1} api={principal} />
        <SliderCategorias title="B" color="#000" categoriaId={3} api={principal} />
      </>,
    )
    await settle()
    expect(texts(v, 'lugar-distance').length).toBeGreaterThan(0)
    expect(new Set(texts(v, 'lugar-distance'))).toEqual(new Set(['0.0 Kms']))
    expect(v.queryByTestId('slider-1-loading')).toBeNull()
    // Neither place belongs to category 3, so its section keeps the loading band even though the
    // load has finished.
    expect(v.queryByTestId('slider-3-loading')).not.toBeNull()
  })

  test('subcategory names in code order, ", " between and " " after the last', () => {
    // Upper-case letters have lower character codes than lower-case ones, so "Tacos" sorts before
    // "mariscos". The ids 5, 9 and 2 would give another order, which shows that sorting goes by
    // name.
    const names = [
      new Subcategoria({ id: 5, nombre: 'mariscos' }),
      new Subcategoria({ id: 9, nombre: 'Tacos' }),
      new Subcategoria({ id: 2, nombre: 'Antojitos' }),
    ]
    expect(subcategoriaLabels(names)).toEqual(['Antojitos, ', 'Tacos, ', 'mariscos '])
    expect(subcategoriaLabels(names.slice(0, 2))).toEqual(['Tacos, ', 'mariscos '])
    expect(subcategoriaLabels([])).toEqual([])
  })

  test('principal sections: only those with places of the category; "Ver Todos" filters and goes', async () => {
    useLocation(false)
    const lugares = [place(1, 1, [tacos]), place(2, 1, [tacos])]
    // Both subcategories are principal, but both places carry only subcategory 1, so section 2 has
    // nothing to show and must stay away.
    const principal = {
      getSubCategoriasByCat: async () => [
        new Subcategoria({ id: 1, nombre: 'Tacos', principal: true }),
        new Subcategoria({ id: 2, nombre: 'Mariscos', principal: true }),
      ],
    }
    const v = mount(<SubcategoriasPrincipal categoriaId={1} lugares={lugares} api={principal} />)
    await settle()
    expect(v.queryByTestId('principal-1')).not.toBeNull()
    expect(v.queryByTestId('principal-2')).toBeNull()
    act(() => v.byTestId('principal-1-ver-todos').click())
    // The tap has to set the shared selection as well as navigate, so the category page opens with
    // the same subcategory chosen.
    expect(CategoriasProvider.read().state.subcategoriaId).toBe(1)
    expect(go).toHaveBeenCalledWith('/categorias/1?view=map&subCategoria=1')
  })
})

describe('failed subcategory fetches', () => {
  // Each row holds a label, the test id of the error view and a function that renders the
  // component with the stub. The `never` parameter lets one loosely typed stub fit both
  // components.
  test.each([
    [
      'principal sections',
      'principal-error',
      (api: never) => <SubcategoriasPrincipal categoriaId={1} lugares={[]} api={api} />,
    ],
    [
      'strip',
      'subcategorias-error',
      (api: never) => <SubcategoriasMenu categoriaId={1} view="list" api={api} />,
    ],
  ])('the %s show "Recargar", which fetches again', async (_, errorId, ui) => {
    useLocation(false)
    // The first call fails and later ones succeed. The subcategory is principal and has a place,
    // so the same answer suits either component.
    const api = {
      getSubCategoriasByCat: jest
        .fn()
        .mockRejectedValueOnce(new Error('HTTP 500'))
        .mockResolvedValue([
          new Subcategoria({ id: 1, nombre: 'Tacos', principal: true, lugares: [new Lugar({})] }),
        ]),
    }
    const v = mount(ui(api as never))
    await settle()
    const error = v.byTestId(errorId)
    expect(error.textContent).toContain('Algo salió mal, revisa tu conexión a internet. 😔')
    const button = Array.from(error.querySelectorAll('[role="button"]')).find(
      (b) => b.textContent === 'Recargar',
    ) as HTMLElement
    act(() => button.click())
    await settle()
    // Exactly two calls: the failed one and the one from the button. A third would mean the query
    // also retried by itself.
    expect(api.getSubCategoriasByCat).toHaveBeenCalledTimes(2)
    expect(v.queryByTestId(errorId)).toBeNull()
  })
})

describe('subcategory strip', () => {
  test('the chosen subcategory in the category colour, the rest grey; a choice filters in place; "Todos" shows all again', async () => {
    useLocation(false)
    contentFake.lugares = async () => [place(1, 1, [tacos]), place(2, 1, [mariscos])]
    // Only the number of places matters here: Tacos gets one and Mariscos two, so Mariscos must
    // come first although the stub lists it second.
    const one = [new Lugar({})]
    const api = {
      getSubCategoriasByCat: async () => [
        new Subcategoria({ id: 1, nombre: 'Tacos', lugares: one }),
        new Subcategoria({ id: 2, nombre: 'Mariscos', lugares: [...one, ...one] }),
      ],
    }
    LugaresProvider.read()
    const v = mount(<SubcategoriasMenu categoriaId={1} view="map" api={api} />)
    await settle()
    // Selecting through the provider, not by a tap, shows that the strip follows the shared state
    // wherever a change comes from.
    act(() => CategoriasProvider.read().selectedSubcategoria(1))
    // The computed style reports colours in `rgb()` form, hence the `rgb` helper around the brand
    // hex values.
    const colour = (id: string) => getComputedStyle(v.byTestId(id)).color
    expect(colour('subcategoria-1-nombre')).toBe(rgb(BrandColors.amarillo.hex))
    expect(colour('subcategoria-2-nombre')).toBe(rgb(BrandColors.grisMedium.hex))
    // most places first
    expect(texts(v, 'subcategoria-2-nombre')).toEqual(['Mariscos'])
    // The selector matches test ids ending in "-nombre", which come back in document order, so
    // this list is the order on screen.
    const order = Array.from(v.container.querySelectorAll('[data-testid$="-nombre"]')).map(
      (e) => e.textContent,
    )
    expect(order).toEqual(['Mariscos', 'Tacos'])

    await act(async () => v.byTestId('subcategoria-2').click())
    await settle()
    expect(LugaresProvider.read().state.lugaresState.map((l: Lugar) => l.id)).toEqual([2])
    expect(CategoriasProvider.read().state.subcategoriaId).toBe(2)
    // The choice must only update the parameters of the current route; a `replace` would leave the
    // page instead of filtering it in place.
    expect(router.setParams).toHaveBeenCalledWith({ view: 'map', subCategoria: '2' })
    expect(router.replace).not.toHaveBeenCalled()
    expect(colour('subcategoria-2-nombre')).toBe(rgb(BrandColors.amarillo.hex))

    // "Todos": every place again, from what is loaded, without a new load
    const loads = jest.fn(async () => [place(1, 1, [tacos]), place(2, 1, [mariscos])])
    contentFake.lugares = loads
    await act(async () => v.byTestId('subcategoria-todos').click())
    await settle()
    expect(LugaresProvider.read().state.lugaresState.map((l: Lugar) => l.id)).toEqual([1, 2])
    expect(loads).not.toHaveBeenCalled()
    expect(router.setParams).toHaveBeenLastCalledWith({ view: 'map', subCategoria: '0' })
  })
})

test("a subcategory without an icon shows the category's, one with its own keeps it", async () => {
  useLocation(false)
  contentFake.lugares = async () => []
  const one = [new Lugar({})]
  const api = {
    getSubCategoriasByCat: async () => [
      new Subcategoria({ id: 1, nombre: 'Tacos', lugares: one }),
      new Subcategoria({
        id: 2,
        nombre: 'Mariscos',
        lugares: one,
        icono: picture('http://127.0.0.1:9/uploads/mariscos.png'),
      }),
    ],
  }
  const v = mount(<SubcategoriasMenu categoriaId={1} view="list" api={api} />)
  await settle()
  // The whole markup is searched, so the check does not depend on which nested element carries the
  // image address.
  const src = (id: string) => v.byTestId(id).outerHTML
  expect(src('subcategoria-1-icono')).toContain('icono-comida.png')
  expect(src('subcategoria-2-icono')).toContain('mariscos.png')
})
