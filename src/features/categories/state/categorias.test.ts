/*
 * Tests the category state and the subcategory loaders against in-memory sources. The notifier
 * tests build a `CategoriasNotifier`, let its unawaited load settle, and then read the state, both
 * for a good load and for a failed one followed by a refresh. The loader tests check the filtering
 * and sorting functions alone, then run the query functions of both loaders by hand. Log lines go
 * to a shared buffer, so the tests that read it clear it first.
 */
import { Categoria, Lugar, Subcategoria } from '@/content'
import { clearDebugLines, debugLines } from '@/lib/debug-log'
import { BrandColors } from '@/theme/brand-colors'

import { categoriaColor } from './categoria-colors'
import {
  APP_ICON_PATH,
  categoriaById,
  CategoriasNotifier,
  imageHost,
  PROMOS_ICON_PATH,
  type CategoriasSource,
} from './categorias-notifier'
import {
  ordenarSubcategorias,
  SubcategoriasPrincipalProvider,
  SubcategoriasProvider,
  subcategoriasPrincipales,
} from './subcategorias-providers'

/**
 * The notifier starts loading in its constructor and hands out no promise to wait for. A zero
 * timer fires after the pending promise callbacks, which is enough for these immediate sources.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const HOST = 'http://127.0.0.1:5510'
const version = { getAppVersion: () => '1.4.2' }

const service = () => [
  new Categoria({ id: 1, nombre: 'Restaurantes', uid: 'comida' }),
  new Categoria({ id: 2, nombre: 'Eventos', uid: 'eventos' }),
  new Categoria({ id: 3, nombre: 'Hoteles', uid: 'hoteles' }),
]

describe('CategoriasNotifier', () => {
  test('promotions first, the service categories in order, the version entry last', async () => {
    const notifier = new CategoriasNotifier({ getCategorias: async () => service() }, version, HOST)
    // The load is already under way here, but it awaits the service, so the state is still the
    // initial one.
    expect(notifier.state).toMatchObject({ categorias: undefined, isLoading: true })
    await settle()
    const list = notifier.state.categorias!
    // The version entry's id is the number of service categories plus one, here 3 + 1 = 4. The
    // promotions entry shares id 1 with Restaurantes, so only `uid` tells them apart.
    expect(list.map((c) => [c.id, c.uid, c.nombre])).toEqual([
      [1, 'promos', 'Promos'],
      [1, 'comida', 'Restaurantes'],
      [2, 'eventos', 'Eventos'],
      [3, 'hoteles', 'Hoteles'],
      [4, 'version', '1.4.2'],
    ])
    expect(list[0].icono).toMatchObject({
      name: 'logo',
      alternativeText: 'logo',
      caption: 'logo',
      width: 1,
      height: 1,
      url: HOST + PROMOS_ICON_PATH,
      previewUrl: HOST + PROMOS_ICON_PATH,
    })
    expect(list[4].icono?.url).toBe(HOST + APP_ICON_PATH)
    expect(notifier.state.isLoading).toBe(false)
    // The strip's category icon skips the promotions entry, whose id may equal a real one.
    expect(categoriaById(list, 1)?.uid).toBe('comida')
    expect(categoriaById(list, 9)).toBeUndefined()
  })

  test('a failed load stays loading; a later refresh loads and resets the subcategory', async () => {
    clearDebugLines()
    // Only the first call rejects; the answer for the refresh is queued further down.
    const source: CategoriasSource = {
      getCategorias: jest.fn().mockRejectedValueOnce(new Error('HTTP 503')),
    }
    const notifier = new CategoriasNotifier(source, version, HOST)
    await settle()
    expect(notifier.state).toMatchObject({ categorias: undefined, isLoading: true })
    expect(debugLines()).toContain('CategoriasNotifier - error: HTTP 503')

    // Chosen after the failed load, so that the reset to 0 by the later good load can be seen.
    notifier.selectedSubcategoria(12)
    expect(notifier.state.subcategoriaId).toBe(12)
    ;(source.getCategorias as jest.Mock).mockResolvedValueOnce(service().slice(0, 1))
    notifier.refresh()
    await settle()
    expect(notifier.state.categorias?.map((c) => c.uid)).toEqual(['promos', 'comida', 'version'])
    // One service category gives the version entry the id 1 + 1 = 2.
    expect(notifier.state.categorias?.[2].id).toBe(2)
    expect(notifier.state.subcategoriaId).toBe(0)
  })

  test.each([
    ['http://127.0.0.1:5510/api', 'http://127.0.0.1:5510'],
    ['https://cms.example.mx/api/v1?x=1', 'https://cms.example.mx'],
    ['', ''],
  ])('image host of %s', (api, host) => expect(imageHost(api)).toBe(host))
})

/**
 * `undefined` leaves `lugares` unset, while 0 gives an empty array; the strip must drop both.
 */
const sub = (id: number, places: number | undefined, principal?: boolean) =>
  new Subcategoria({
    id,
    nombre: `s${id}`,
    principal,
    lugares: places === undefined ? undefined : Array.from({ length: places }, () => new Lugar({})),
  })

describe('subcategory loaders', () => {
  test('the strip: most places first, none without places', () => {
    const list = [sub(1, 2), sub(2, 0), sub(3, 5), sub(4, undefined), sub(5, 1), sub(6, 3)]
    // The place counts are 2, 0, 5, none, 1 and 3. Without the empty ones they sort to 5, 3, 2, 1,
    // which are the ids 3, 6, 1, 5.
    expect(ordenarSubcategorias(list).map((s) => s.id)).toEqual([3, 6, 1, 5])
    expect(ordenarSubcategorias([])).toEqual([])
  })

  test('the home sections: only principal ones, in service order', () => {
    // Subcategory 1 has no places and still stays, as only the flag counts here. An unset flag is
    // treated like false.
    const list = [sub(1, 0, true), sub(2, 4, false), sub(3, 1, undefined), sub(4, 9, true)]
    expect(subcategoriasPrincipales(list).map((s) => s.id)).toEqual([1, 4])
  })

  test('both loaders ask for the category, log their counts, and key by it', async () => {
    clearDebugLines()
    const api = {
      getSubCategoriasByCat: jest.fn(async () => [sub(1, 0, true), sub(2, 3), sub(3, 1, true)]),
    }
    const strip = SubcategoriasProvider(7, api)
    const principal = SubcategoriasPrincipalProvider(7, api)
    // Both keys carry the same category id, so their first part must differ or the two lists would
    // share one cache entry.
    expect(strip.queryKey).not.toEqual(principal.queryKey)
    expect(strip.gcTime).toBe(0)
    // Runs the query function directly, without a query client. The empty context is enough
    // because neither function reads it.
    const call = (q: { queryFn?: unknown }) =>
      (q.queryFn as (ctx: unknown) => Promise<Subcategoria[]>)({})
    expect((await call(strip)).map((s) => s.id)).toEqual([2, 3])
    expect((await call(principal)).map((s) => s.id)).toEqual([1, 3])
    expect(api.getSubCategoriasByCat).toHaveBeenCalledWith(7)
    expect(debugLines()).toEqual(
      expect.arrayContaining(['subcategorias: 2', 'subcategorias principal: 2']),
    )
  })

  test('category colours, none outside the table', () => {
    expect([1, 3, 4, 5, 6, 2, 7].map(categoriaColor)).toEqual([
      BrandColors.amarillo.hex,
      BrandColors.verde.hex,
      BrandColors.rojo.hex,
      BrandColors.azul.hex,
      '#F50057',
      undefined,
      undefined,
    ])
  })
})
