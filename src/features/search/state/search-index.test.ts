/*
 * Checks the search from candidates to matches, with small made-up places and events and no
 * rendering. Matching tests build their index directly with `SearchIndex.of`, while the sharing,
 * reuse and sliced-build tests go through the module's functions, whose last index outlives each
 * test. Those tests therefore first call `searchIndexFor` or compare calls with each other,
 * instead of relying on what an earlier test left. The closing tables check the HTML and accent
 * folding that the match texts are made with.
 */
import { Categoria, Lugar, Subcategoria, Sucursal } from '@/content'
import { evento } from '@/features/events/state/evento-fixture'

import { foldText, htmlToText } from './fold-text'
import * as foldTextModule from './fold-text'
import { shownText } from './result-search'
import {
  SearchIndex,
  buildCandidates,
  buildSearchIndexSoon,
  builtSearchIndex,
  searchIndexFor,
  searchIndexNow,
} from './search-index'

/**
 * The first id of `sucursalIds` ends the candidate's path; an empty list, or `conCategoria` false,
 * makes a place that yields no candidate.
 */
function place(
  nombre: string,
  sucursalIds: number[],
  descripcion?: string,
  conCategoria = true,
): Lugar {
  // No `id` is set, so an index never takes such a place's text from an earlier one; a test of
  // that reuse must add ids itself.
  return new Lugar({
    nombre_comercial: nombre,
    descripcion,
    categoria: conCategoria ? new Categoria({ id: 1, nombre: 'Restaurantes' }) : undefined,
    sucursales: sucursalIds.map(
      (id) => new Sucursal({ id, nombre: 'S', telefono: 'S/N', horarios: [] }),
    ),
  })
}

// places in distance order, nearest first, then events
const lugares = [
  place('Café La Nube', [12], '<p>Desayunos y <strong>chilaquiles</strong> &amp; pan</p>'),
  place('Museo de Arte', [20], 'Exposiciones <span class="tag">permanentes</span>'),
  place('Tacos Juárez', [31]),
  place('Tacos Juárez', [30]),
  place('Sin sucursal', []),
  place('Sin categoría', [40], undefined, false),
]
const eventos = [
  evento({ id: 7, nombre: 'Feria del Mole', descripcion: 'Música en vivo' }),
  evento({ id: undefined, nombre: 'Sin id', descripcion: '' }),
]
/**
 * Built apart from the shared index, so the matching tests do not depend on which lists were
 * indexed last.
 */
const index = SearchIndex.of(lugares, eventos)
const shown = (typed: string) => index.match(typed).map(shownText)

describe('search candidates', () => {
  // Two of the six places drop out, one without a branch and one without a category, and so does
  // the event without an id.
  it('lists places with a branch and a category, then events with an id', () => {
    expect(buildCandidates(lugares, eventos).map((c) => [c.nombre, c.categoria, c.ruta])).toEqual([
      ['Café La Nube', 'Restaurantes', '/categorias/1/12'],
      ['Museo de Arte', 'Restaurantes', '/categorias/1/20'],
      ['Tacos Juárez', 'Restaurantes', '/categorias/1/31'],
      ['Tacos Juárez', 'Restaurantes', '/categorias/1/30'],
      ['Feria del Mole', 'Evento', '/eventos/7'],
    ])
  })

  // The lists are compared by identity: a copy holding the very same places still gets a new
  // index.
  it('shares one index while places and events stay the same', () => {
    expect(searchIndexFor(lugares, eventos)).toBe(searchIndexFor(lugares, eventos))
    expect(searchIndexFor([...lugares], eventos)).not.toBe(searchIndexFor(lugares, eventos))
  })

  test('a new distance order reads no description again; the matches follow it, an edit is read', () => {
    // Ids are needed here because earlier texts are looked up by id.
    const city = [
      place('Café La Nube', [12], '<p>Desayunos</p>'),
      place('Tacos Juárez', [31], '<p>Tacos</p>'),
    ].map((l, i) => new Lugar({ ...l, id: i + 1 }))
    // Leaves the index that the next build takes its texts from. It runs before the spy is set, so
    // its own two reads are not counted.
    searchIndexFor(city, [])
    const reads = jest.spyOn(foldTextModule, 'htmlToText')
    // the same places, copied, the other way round and with another nearest branch
    const resorted = [city[1].copyWith({}), city[0].copyWith({})]
    const again = searchIndexFor(resorted, [])
    expect(reads).not.toHaveBeenCalled()
    expect(again.match('a').map((r) => r.nombre)).toEqual(['Tacos Juárez', 'Café La Nube'])
    // One description changes and the other record stays, so a single read is expected. "pan" is
    // under four letters and can match only as written.
    const edited = [resorted[0], new Lugar({ ...resorted[1], descripcion: '<p>Pan</p>' })]
    expect(
      searchIndexFor(edited, [])
        .match('pan')
        .map((r) => r.nombre),
    ).toEqual(['Café La Nube'])
    expect(reads).toHaveBeenCalledTimes(1)
    // a reload: new records of the same content are not read again; a renamed subcategory is
    const reloaded = edited.map(
      (l) => new Lugar({ ...l, categoria: new Categoria({ id: 1, nombre: 'Restaurantes' }) }),
    )
    // The new `Categoria` objects fail the identity check, so reuse rests on the category and
    // subcategory names being equal.
    expect(searchIndexFor(reloaded, []).match('pan')).toHaveLength(1)
    expect(reads).toHaveBeenCalledTimes(1)
    // Name and description are unchanged; the added subcategory alone must cause the text to be
    // made again, or "pozole" would find nothing.
    const tagged = [
      new Lugar({
        ...reloaded[0],
        sub_categorias: [new Subcategoria({ id: 5, nombre: 'Pozole' })],
      }),
      reloaded[1],
    ]
    expect(
      searchIndexFor(tagged, [])
        .match('pozole')
        .map((r) => r.nombre),
    ).toEqual(['Tacos Juárez'])
    reads.mockRestore()
  })
})

test('a build in slices matches as a whole build; the last index serves meanwhile; a newer list wins', () => {
  // Slices are queued with `setTimeout`, so the build stays pending until the timers are run by
  // hand.
  jest.useFakeTimers()
  try {
    // Multiples of 7 from 0 to 448 get "tacos", which makes 65 of the 450 places.
    const city = Array.from({ length: 450 }, (_, i) =>
      place(`Lugar ${i}`, [i + 1], i % 7 === 0 ? '<p>tacos</p>' : 'pan'),
    )
    // One array is passed throughout: a fresh `[]` in each call would count as another list and
    // miss the build under way.
    const none: typeof eventos = []
    const before = searchIndexFor(lugares, eventos)
    // This build of 300 is stopped by the next call before its first slice runs; the 450
    // candidates below show which list won.
    buildSearchIndexSoon(city.slice(0, 300), none)
    buildSearchIndexSoon(city, none)
    // under way: the search bar keeps matching with the index it had
    expect(searchIndexNow(city, none)).toBe(before)
    jest.runAllTimers()
    const built = builtSearchIndex()!
    expect(built).toBe(searchIndexNow(city, none))
    expect(built.candidates).toHaveLength(450)
    expect(built.match('tacos')).toEqual(SearchIndex.of(city, []).match('tacos'))
    // "tcaos" is in no text, so these 65 come from the pass that forgives two swapped letters.
    expect(built.match('tcaos').length).toBe(65)
  } finally {
    jest.useRealTimers()
  }
})

describe('matching', () => {
  // For " tacos" the name opens the text with no blank before it, so the plain search fails and
  // the word search finds both places.
  it.each([
    ['a word only in a description', 'chilaquiles', ['Café La Nube - Restaurantes']],
    ['capitals', 'MUSEO', ['Museo de Arte - Restaurantes']],
    ['no accent typed', 'cafe', ['Café La Nube - Restaurantes']],
    ['the accent typed as written', 'Café', ['Café La Nube - Restaurantes']],
    [
      'an accent typed where the text has none, one letter off',
      'músico',
      ['Feria del Mole - Evento'],
    ],
    [
      'accent folded on both sides',
      'JUAREZ',
      ['Tacos Juárez - Restaurantes', 'Tacos Juárez - Restaurantes'],
    ],
    ['an event, shown with "Evento"', 'mole', ['Feria del Mole - Evento']],
    ['an event by its description', 'en vivo', ['Feria del Mole - Evento']],
    ['an entity decoded', '& pan', ['Café La Nube - Restaurantes']],
    ['a tag name matches nothing', 'strong', []],
    ['an attribute matches nothing', 'class', []],
    ['the joining " - "', 'nube - desayunos', ['Café La Nube - Restaurantes']],
    [
      'a leading blank: found as a word',
      ' tacos',
      ['Tacos Juárez - Restaurantes', 'Tacos Juárez - Restaurantes'],
    ],
    ['empty text offers nothing', '', []],
  ])('%s: %j', (_case, typed, expected) => {
    expect(shown(typed)).toEqual(expected)
  })

  // The paths tell the two apart: 31 precedes 30 because the list's order is kept, not that of the
  // ids.
  it('offers two places of one name nearest first', () => {
    expect(index.match('tacos').map((c) => c.ruta)).toEqual([
      '/categorias/1/31',
      '/categorias/1/30',
    ])
  })
})

describe('forgiving matches', () => {
  const sub = (id: number, nombre: string) => new Subcategoria({ id, nombre })
  const city = [
    new Lugar({
      nombre_comercial: 'El Güero',
      categoria: new Categoria({ id: 1, nombre: 'Restaurantes' }),
      sub_categorias: [sub(3, 'Tacos y Antojitos')],
      sucursales: [new Sucursal({ id: 1, nombre: 'S', telefono: 'S/N', horarios: [] })],
    }),
    new Lugar({
      nombre_comercial: 'Museo de la Revolución',
      categoria: new Categoria({ id: 4, nombre: 'Lugares para visitar' }),
      sucursales: [new Sucursal({ id: 2, nombre: 'S', telefono: 'S/N', horarios: [] })],
    }),
    new Lugar({
      nombre_comercial: 'Tacos Chihuahua',
      categoria: new Categoria({ id: 1, nombre: 'Restaurantes' }),
      sucursales: [new Sucursal({ id: 3, nombre: 'S', telefono: 'S/N', horarios: [] })],
    }),
  ]
  const idx = SearchIndex.of(city, [evento({ id: 9, nombre: 'Noche de Museos', descripcion: '' })])
  const names = (typed: string) => idx.match(typed).map((r) => r.nombre)

  // For "museos" the event comes last in the index yet first here, since it holds the word as
  // typed and "museo" is one letter off. With several words, a candidate must hold them all.
  it.each([
    ['a subcategory name', 'taco', ['El Güero', 'Tacos Chihuahua']],
    ['a category name', 'lugares para', ['Museo de la Revolución']],
    ['a letter missing, exact matches first', 'tcos', ['El Güero', 'Tacos Chihuahua']],
    ['two letters swapped', 'musoe', ['Museo de la Revolución', 'Noche de Museos']],
    ['a letter changed, with an exact word', 'museo revolucoin', ['Museo de la Revolución']],
    ['a word still being typed, one letter off', 'chihuh', ['Tacos Chihuahua']],
    [
      'exact ones before the forgiven ones',
      'museos',
      ['Noche de Museos', 'Museo de la Revolución'],
    ],
    ['words under four letters are never forgiven', 'tco', []],
    ['two typos in one word are too many', 'tcoss', []],
    ['nothing close', 'zapatería', []],
  ])('%s: %j', (_case, typed, expected) => {
    expect(names(typed)).toEqual(expected)
  })
})

describe('htmlToText', () => {
  // In "1 < 2" a blank follows the sign, so it is not read as a tag; an unknown entity stays as
  // written.
  it.each([
    ['<p>Hola</p><script>alert("tacos")</script>', 'Hola'],
    ['a&nbsp;b &#233; &#xE9; &bogus;', 'a b é é &bogus;'],
    ['sin marcas', 'sin marcas'],
    ['1 < 2 y 3 > 2', '1 < 2 y 3 > 2'],
  ])('%j', (html, text) => {
    expect(htmlToText(html)).toBe(text)
  })
})

// "İ" lower-cases to an "i" plus a combining mark, which is then dropped. The emoji must be
// handled as one character, not as two halves.
test.each([
  ['Café LA NUBE', 'cafe la nube'],
  ['Ñandú, Über y PIÑATA', 'nandu, uber y pinata'],
  ['café\u0301 İstanbul ΆΣΤΡΑ', 'cafe istanbul αστρα'],
  ['emoji 🌮 y ÅNGEL', 'emoji 🌮 y angel'],
])('foldText(%j) is %j', (text, folded) => {
  expect(foldText(text)).toBe(folded)
})

test('foldText folds right past the letters it keeps folded', () => {
  // 5000 distinct characters overrun the 4096 the cache may hold, so the later ones, and "ũ" after
  // them, are folded without being stored.
  const many = String.fromCharCode(...Array.from({ length: 5000 }, (_, i) => 0x4e00 + i))
  expect(foldText(`${many} ŨBER`)).toBe(`${many} uber`)
  expect(foldText('Ñandú')).toBe('nandu')
})
