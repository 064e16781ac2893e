/*
 * Checks how the content records and DateTime read JSON, write it back and compare. The fixtures
 * at the top feed tables whose rows pair a record class with some JSON, so one test body serves
 * many classes. Reading comes first, together with input that must be refused; then records go out
 * through JSON text and are read again. The equality and copyWith blocks rest on one rule: lists
 * are equal only when they are the same object, while nested records and date-times compare by
 * value. Tests vary a fixture by spreading it, which leaves the shared object unchanged.
 */
import {
  Campana,
  Categoria,
  Ciudad,
  DateTime,
  Direccion,
  Evento,
  Galeria,
  Geopoint,
  Horario,
  Imagen,
  Inicio,
  Logros,
  Lugar,
  Optional,
  PlataformaDigital,
  Recomendacion,
  Servicios,
  Subcategoria,
  Sucursal,
  checkOptional,
} from '.'

/**
 * The id runs into name and url, so imagen(2) and imagen(3) differ in three fields and a picture
 * that lands in the wrong field is noticed. previewUrl is the text 'null', a string like any
 * other, and must come back as that string.
 */
const imagen = (id = 1) => ({
  id,
  name: `foto-${id}.png`,
  alternativeText: 'Fachada',
  caption: '',
  width: 800,
  height: 600,
  url: `http://127.0.0.1/uploads/foto-${id}.png`,
  previewUrl: 'null',
})
const horario = { dia: 'Lunes', de: '09:00', a: '18:00', abierto: true, abierto_siempre: false }
const direccion = {
  calle: 'Av. Juárez',
  colonia: 'Centro',
  codigo_postal: 32000,
  ciudad: 'Ciudad Juárez',
  estado: 'Chihuahua',
  pais: 'México',
  numero: '123',
}
const geopoint = { lat: 31.6904, lng: -106.4245, direccion: 'Av. Juárez 123' }
const plataforma = { plataforma: 'Instagram', link: 'https://instagram.com/x', principal: true }
const subcategoria = { id: 12, uid: 'tacos', icono: imagen(5), nombre: 'Tacos', principal: true }
const categoria = {
  id: 1,
  icono: imagen(4),
  nombre: 'Comida',
  sub_categorias: [subcategoria],
  uid: 'comida',
  locale: 'es',
}
const ciudad = { id: 1, nombre: 'Ciudad Juárez' }
/**
 * Fills each field of a branch, because the equality test fails on a field that is undefined. The
 * lugar fixture holds this same object, so an assignment to it here would reach those tests as
 * well.
 */
const sucursal = {
  direccion,
  distancia: 1.25,
  galeria: [
    { id: 3, promocion: false, imagen: imagen(3), vencimiento: '2030-01-31T23:59:00.000Z' },
  ],
  geopoint,
  horarios: [horario, { ...horario, dia: 'Domingo', abierto: false }],
  id: 21,
  link_social: 'https://facebook.com/x',
  lugar: { id: 7, nombre_comercial: 'Tacos El Güero' },
  no_sucursal: 1,
  nombre: 'Matriz',
  portada: imagen(2),
  promocion: { imagen: imagen(6) },
  recomendacion: { imagen: imagen(7) },
  servicios: { wifi: true, alberca: false, tv: true },
  telefono: '6561234567',
}
/**
 * The three dates take different forms: UTC with milliseconds, UTC with microseconds, and no zone,
 * which means local time. Each is already in the form DateTime writes, so the round trip can
 * demand the same text back.
 */
const lugar = {
  id: 7,
  uid: 'tacos-el-gueero',
  nombre_comercial: 'Tacos El Güero',
  descripcion: 'Tacos de asada',
  logotipo: imagen(8),
  icono_mapa: imagen(9),
  plataformas_digitales: [plataforma],
  categoria,
  sucursales: [sucursal],
  sub_categorias: [subcategoria],
  ciudad,
  vestimenta: 'Casual',
  precios: 2,
  createdAt: '2023-03-01T10:00:00.000Z',
  updatedAt: '2024-05-01T08:30:15.123456Z',
  publishedAt: '2023-03-01T10:05:00.000',
  locale: 'es',
}
/**
 * inicia carries an offset that a DateTime would not keep: it would be written as
 * 2024-06-01T16:00:00.000Z. An event holds it as text, so it comes back with its +02:00.
 */
const evento = {
  id: 3,
  nombre: 'Festival de la Frontera',
  descripcion: 'Música y comida',
  Plataformas: [plataforma],
  Horarios: [horario],
  multiples_horarios: true,
  portada: imagen(10),
  geopoint,
  inicia: '2024-06-01T18:00:00+02:00',
  termina: '2024-06-03T23:00:00.000Z',
  galeria: [{ id: 4, imagen: imagen(11) }],
  direccion,
  vestimenta: 'Casual',
  precios: 1,
  ciudad,
  sub_categorias: [subcategoria],
  updatedAt: '2024-05-01T08:30:00.000Z',
}
const campana = {
  Nombre: 'Ruta del Taco',
  inicio: '2024-05-01T00:00:00.000Z',
  fin: '2030-05-31T23:59:59.000Z',
  sub_categoria: subcategoria,
  banner: imagen(12),
  top: false,
}
const logro = {
  Condicion: 3,
  android_id: 'CgkI_ruta',
  fin: '2030-01-01T00:00:00.000Z',
  icono: imagen(13),
  id: 26,
  incremental: true,
  inicio: '2024-01-01T00:00:00.000',
  ios_id: 'ruta_taco',
  nombre: 'Taquero',
}

/**
 * What a record class must offer to stand in a table. The JSON is typed unknown because many rows
 * pass input of the wrong shape.
 */
type Reader = { fromJson(json: unknown): unknown; name: string }
/**
 * Instance side of those classes. Results of fromJson are cast to it, since Reader promises
 * nothing about them.
 */
type Rec = { toJson(): Record<string, unknown>; equals(o: unknown): boolean; hashCode(): number }

describe('reading the kinds of values', () => {
  // These two fields are enough for a branch to be read, so a row adds just the field it is about.
  const rama = { nombre: 'Matriz', telefono: 'S/N' }
  // Reading is wrapped in a function so that it runs inside the test. An error thrown while the
  // table is being built would keep the block from being defined instead of failing one row.
  const cases: [string, () => unknown, unknown][] = [
    [
      'a phone sent as a number is its digits',
      () => Sucursal.fromJson({ ...rama, telefono: 6561234567 }).telefono,
      '6561234567',
    ],
    [
      'a house number 123 is the text "123"',
      () => Direccion.fromJson({ ...direccion, numero: 123 }).numero,
      '123',
    ],
    [
      'an object in a text field is written as its text',
      () => Horario.fromJson({ ...horario, dia: { a: 1 } }).dia,
      '{"a":1}',
    ],
    ['a may-be-absent text takes true as "true"', () => Lugar.fromJson({ uid: true }).uid, 'true'],
    [
      'a may-be-absent text stays absent on null',
      () => Lugar.fromJson({ uid: null }).uid,
      undefined,
    ],
    ['an integer latitude is a real', () => Geopoint.fromJson({ lat: 31, lng: -106.5 }).lat, 31],
    [
      'an integer-valued distance is read',
      () => Sucursal.fromJson({ ...rama, distancia: 5 }).distancia,
      5,
    ],
    ['a branch without hours has an empty list', () => Sucursal.fromJson(rama).horarios, []],
    [
      'a branch with null hours has an empty list',
      () => Sucursal.fromJson({ ...rama, horarios: null }).horarios,
      [],
    ],
    ['a place without branches has none', () => Lugar.fromJson({}).sucursales, undefined],
    ['a home distance of 2 is kept', () => Inicio.fromJson({ distancia: 2 }).distancia, 2],
    [
      'home settings without distance leave it absent',
      () => Inicio.fromJson({}).distancia,
      undefined,
    ],
    [
      'an event keeps its start text as sent',
      () => Evento.fromJson(evento).inicia,
      '2024-06-01T18:00:00+02:00',
    ],
    [
      'only own keys are read, never inherited ones',
      () => Lugar.fromJson(Object.create({ uid: 'heredado' })).uid,
      undefined,
    ],
  ]
  test.each(cases)('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected)
  })

  // Each row names the key the error must name, so a record failing for another reason shows.
  const failures: [string, Reader, unknown, string][] = [
    ['a branch without nombre', Sucursal, { telefono: 'S/N' }, 'nombre'],
    ['a branch with a null phone', Sucursal, { nombre: 'Matriz', telefono: null }, 'telefono'],
    ['an address without number', Direccion, { ...direccion, numero: undefined }, 'numero'],
    ['a picture with a null url', Imagen, { ...imagen(), url: null }, 'url'],
    ['an event without termina', Evento, { ...evento, termina: undefined }, 'termina'],
    ['a campaign with a null name', Campana, { ...campana, Nombre: null }, 'Nombre'],
    ['a picture without width', Imagen, { ...imagen(), width: null }, 'width'],
    ['a picture with a text height', Imagen, { ...imagen(), height: '600' }, 'height'],
    [
      'hours without abierto',
      Horario,
      { dia: 'Lunes', de: '9', a: '5', abierto_siempre: false },
      'abierto',
    ],
    [
      'hours without abierto_siempre',
      Horario,
      { dia: 'Lunes', de: '9', a: '5', abierto: true },
      'abierto_siempre',
    ],
    ['a recommendation without picture', Recomendacion, {}, 'imagen'],
    ['a position without lat', Geopoint, { lng: -106.4 }, 'lat'],
    ['a position with a text lat', Geopoint, { lat: '31.7', lng: -106.4 }, 'lat'],
    ['a city without id', Ciudad, { nombre: 'Juárez' }, 'id'],
    ['a subcategory with a fractional id', Subcategoria, { id: 1.5, nombre: 'x' }, 'id'],
    ['an id beyond 2^53', Subcategoria, { id: 2 ** 53, nombre: 'x' }, 'id'],
    ['a place with a text id', Lugar, { id: '7' }, 'id'],
    ['a place with fractional prices', Lugar, { precios: 2.5 }, 'precios'],
    ['a place whose branches are an object', Lugar, { sucursales: { id: 1 } }, 'sucursales'],
    ['a place whose branch list holds a number', Lugar, { sucursales: [1] }, 'sucursales[0]'],
    [
      'a place whose branch has unreadable hours',
      Lugar,
      { ...lugar, sucursales: [{ ...sucursal, horarios: [{ dia: 'Lunes', de: '9', a: '5' }] }] },
      'abierto',
    ],
    [
      'a place whose logo lacks a width',
      Lugar,
      { ...lugar, logotipo: { ...imagen(), width: undefined } },
      'width',
    ],
    ['a place with a date that is no date', Lugar, { createdAt: 'ayer' }, 'createdAt'],
    [
      'a place dated beyond the dates a platform holds',
      Lugar,
      { updatedAt: '+999999-01-01T00:00:00Z' },
      'updatedAt',
    ],
    ['a branch with a text distance', Sucursal, { ...rama, distancia: '5.0' }, 'distancia'],
    ['an amenity flag given as text', Servicios, { wifi: 'true' }, 'wifi'],
    [
      'a platform flag given as a number',
      PlataformaDigital,
      { ...plataforma, principal: 1 },
      'principal',
    ],
    ['a gallery entry with a numeric expiry', Galeria, { vencimiento: 20300131 }, 'vencimiento'],
    [
      'an event without multiples_horarios',
      Evento,
      { ...evento, multiples_horarios: undefined },
      'multiples_horarios',
    ],
    [
      'an event with null multiples_horarios',
      Evento,
      { ...evento, multiples_horarios: null },
      'multiples_horarios',
    ],
    ['a campaign without banner', Campana, { ...campana, banner: undefined }, 'banner'],
    [
      'a campaign without subcategory',
      Campana,
      { ...campana, sub_categoria: null },
      'sub_categoria',
    ],
    [
      'a campaign whose start is not ISO-8601',
      Campana,
      { ...campana, inicio: '1 de mayo' },
      'inicio',
    ],
    ['a campaign without top', Campana, { ...campana, top: undefined }, 'top'],
    [
      'an achievement without Condicion',
      Logros,
      { ...logro, Condicion: undefined, incremental: false },
      'Condicion',
    ],
    ['an achievement without id', Logros, { ...logro, id: undefined }, 'id'],
    ['home settings with distance 0.5', Inicio, { distancia: 0.5 }, 'distancia'],
    ['a record that is an array', Categoria, [categoria], 'Categoria'],
    ['a record that is null', Direccion, null, 'Direccion'],
  ]
  test.each(failures)('%s cannot be read', (_name, record, json, key) => {
    // fromJson runs twice because toThrow takes one expectation at a time: first the error class,
    // then a piece of the message. The key is matched as plain text, so the brackets in
    // sucursales[0] stand for themselves. When the whole input is an array or null, the record's
    // name must appear instead of a key.
    expect(() => record.fromJson(json)).toThrow(TypeError)
    expect(() => record.fromJson(json)).toThrow(key)
  })
})

describe('date-times', () => {
  // Columns are the input, the text written back and whether the value is UTC. An offset is
  // converted: 12:30 at +02:00 becomes 10:30Z, and 01:30 at -0700 becomes 08:30Z. Without a zone
  // the value is local and is written without Z. The fraction has three digits, or six when there
  // are microseconds: .1234 is 123 milliseconds and 400 microseconds, written .123400.
  test.each([
    ['2024-05-01T12:30:00.000Z', '2024-05-01T12:30:00.000Z', true],
    ['2024-05-01T12:30:00Z', '2024-05-01T12:30:00.000Z', true],
    ['2024-05-01T12:30:00+02:00', '2024-05-01T10:30:00.000Z', true],
    ['2024-05-01T01:30:00-0700', '2024-05-01T08:30:00.000Z', true],
    ['2024-05-01T12:30:00.123456Z', '2024-05-01T12:30:00.123456Z', true],
    ['2024-05-01T12:30:00.000250Z', '2024-05-01T12:30:00.000250Z', true],
    ['2024-05-01T12:30:00.1234', '2024-05-01T12:30:00.123400', false],
    ['2024-05-01 12:30:00', '2024-05-01T12:30:00.000', false],
    ['2024-05-01', '2024-05-01T00:00:00.000', false],
  ])('%s is written back as %s', (text, written, isUtc) => {
    const d = DateTime.parse(text)
    expect(d.isUtc).toBe(isUtc)
    expect(d.toIso8601String()).toBe(written)
    // The written text must parse to an equal value, so neither microseconds nor the zone kind may
    // get lost in writing.
    expect(DateTime.parse(d.toIso8601String()).equals(d)).toBe(true)
  })

  test('a local time is the device wall clock', () => {
    // Months count from 0 in the Date constructor, so 4 is May. Both sides use the zone of the
    // machine running the test, so the expectation does not depend on which zone that is.
    expect(DateTime.parse('2024-05-01T12:30:00').toDate()).toEqual(new Date(2024, 4, 1, 12, 30))
  })

  // Parts out of range are refused, not carried over: 29 February 2023 must not turn into 1 March,
  // nor 24:00 into the next midnight. %j in the name shows the empty text as a pair of quotes.
  test.each([
    '2024-13-01T00:00:00Z',
    '2023-02-29T00:00:00Z',
    '2024-05-01T24:00:00Z',
    '2024-05-01T25:00:00Z',
    '2024-05-01T12:60:00Z',
    '2024-05-01T12:30:60Z',
    '2024-05-01T12:30:00+24:00',
    '+999999-01-01T00:00:00Z',
    'mañana',
    '',
  ])('%j is not a date-time', (text) => {
    expect(DateTime.tryParse(text)).toBeUndefined()
  })

  test('the same instant in UTC and in local time are different values', () => {
    const utc = DateTime.parse('2024-05-01T12:30:00.000Z')
    // Equality takes in the zone kind as well as the instant, and toUtc restores it. This must
    // hold even on a machine set to UTC, where both wall clocks read the same.
    expect(utc.toLocal().equals(utc)).toBe(false)
    expect(utc.toLocal().millisecondsSinceEpoch).toBe(utc.millisecondsSinceEpoch)
    expect(utc.toLocal().toUtc().equals(utc)).toBe(true)
  })
})

/** Field by field, nested records too: lists are new lists with the same elements. */
function expectSameFields(a: unknown, b: unknown, path = '') {
  // DateTime is tested first because it is an object too, yet has to be compared with its own
  // equals. null needs its own check since typeof null is 'object'. Object.is keeps null and
  // undefined apart, so an absent field must stay absent.
  if (a instanceof DateTime || a === null || typeof a !== 'object') {
    const same = a instanceof DateTime ? a.equals(b) : Object.is(a, b)
    // The path sits on both sides only to appear in the failure output, for example
    // .sucursales[0].portada.width.
    expect({ path, same }).toEqual({ path, same: true })
    return
  }
  if (Array.isArray(a)) {
    expect(b).not.toBe(a)
    // The loop below walks the elements of a alone, so without this check extra elements in b
    // would go unnoticed.
    expect((b as unknown[]).length).toBe(a.length)
    a.forEach((e, i) => expectSameFields(e, (b as unknown[])[i], `${path}[${i}]`))
    return
  }
  // A nested record has to come back as an instance of its class, not as a plain object with the
  // same fields.
  expect(Object.getPrototypeOf(b)).toBe(Object.getPrototypeOf(a))
  const fa = a as Record<string, unknown>
  const fb = b as Record<string, unknown>
  // Compares the order of the keys too. Once both key lists agree, walking the keys of a covers b
  // as well.
  expect(Object.keys(fb)).toEqual(Object.keys(fa))
  for (const key of Object.keys(fa)) expectSameFields(fa[key], fb[key], `${path}.${key}`)
}

describe('writing and reading back', () => {
  // Columns are the class, its input, the keys toJson must write in that order, and whether the
  // input carries a list. Where the input leaves fields out, the keys are spelled out, because
  // toJson writes them all the same.
  const all: [Reader, Record<string, unknown>, string[], boolean][] = [
    [Imagen, imagen(), Object.keys(imagen()), false],
    // the content service sends null for a picture's unset alt text, caption and preview
    [
      Imagen,
      { ...imagen(), alternativeText: null, caption: null, previewUrl: null },
      Object.keys(imagen()),
      false,
    ],
    [Geopoint, geopoint, ['lat', 'lng', 'direccion'], false],
    [Direccion, direccion, Object.keys(direccion), false],
    [Horario, horario, Object.keys(horario), false],
    [
      Servicios,
      { wifi: true },
      [
        'wifi',
        'alberca',
        'oficina',
        'gimnasio',
        'restaurant',
        'botones',
        'serviciocuarto',
        'tv',
        'cama',
        'edificio',
      ],
      false,
    ],
    [Galeria, sucursal.galeria[0], ['id', 'promocion', 'imagen', 'vencimiento'], false],
    [PlataformaDigital, plataforma, Object.keys(plataforma), false],
    [Recomendacion, sucursal.promocion, ['imagen'], false],
    [Ciudad, { ...ciudad, lugares: [{ id: 1 }] }, ['id', 'nombre', 'lugares'], true],
    [
      Categoria,
      categoria,
      ['id', 'icono', 'nombre', 'lugares', 'sub_categorias', 'uid', 'locale'],
      true,
    ],
    [
      Subcategoria,
      { ...subcategoria, categoria: { id: 1, nombre: 'Comida' } },
      ['id', 'uid', 'icono', 'nombre', 'categoria', 'lugares', 'principal'],
      false,
    ],
    [Sucursal, sucursal, Object.keys(sucursal), true],
    [Lugar, lugar, Object.keys(lugar), true],
    [Evento, evento, Object.keys(evento), true],
    [Campana, campana, Object.keys(campana), false],
    [Logros, logro, Object.keys(logro), false],
    [Inicio, { bienvenida: imagen(), distancia: 2 }, ['bienvenida', 'distancia'], false],
  ]
  test.each(all)('%p: keys in order, read back field by field', (record, json, keys, hasLists) => {
    const first = record.fromJson(json) as Rec
    const written = first.toJson()
    expect(Object.keys(written)).toEqual(keys)
    // Going through JSON text leaves plain data only: a key holding undefined would vanish here,
    // and no object can be shared with the first record.
    const again = record.fromJson(JSON.parse(JSON.stringify(written))) as Rec
    expectSameFields(first, again)
    // Records holding lists are unequal once read again: their lists are new objects.
    expect(again.equals(first)).toBe(!hasLists)
    // Hashes are compared just for equal records; unequal ones may have any hash, so nothing is
    // asked of them.
    if (!hasLists) expect(again.hashCode()).toBe(first.hashCode())
  })

  // toMatchObject accepts additional keys in what was written, but lists must match in length. {
  // wifi: true }, for instance, comes back with nine more keys, each null.
  test.each(all)('%p: written back as the JSON it was read from', (record, json) => {
    // keys the input left out come back as null; every value sent comes back as sent
    expect(JSON.parse(JSON.stringify((record.fromJson(json) as Rec).toJson()))).toMatchObject(json)
  })

  test('absent values are written as null', () => {
    const written = Lugar.fromJson({}).toJson()
    // Each of the 17 fields gets a key even when the input was empty, so a reader finds null
    // rather than a missing key.
    expect(Object.keys(written)).toHaveLength(17)
    expect(Object.values(written).every((v) => v === null)).toBe(true)
    // The hours of a branch are a list even when there are none, so they are written as [] and not
    // as null.
    expect(new Sucursal({ nombre: 'x', telefono: 'S/N', horarios: [] }).toJson().horarios).toEqual(
      [],
    )
  })

  test('a branch changed through its JSON keeps every other field', () => {
    const s = Sucursal.fromJson(sucursal)
    // toJson gives plain data, so spreading it and overriding one key is enough to derive a
    // changed branch. The nested records are read anew, which is why geopoint is compared with
    // equals and not by identity.
    const moved = Sucursal.fromJson({ ...s.toJson(), distancia: 3 })
    expect(moved.distancia).toBe(3)
    expect(moved.geopoint?.equals(s.geopoint)).toBe(true)
    expect(moved.lugar?.nombre_comercial).toBe('Tacos El Güero')
  })
})

/** Values that differ from `v` in one way each; a nested record also by being absent. */
function otherValues(v: unknown): unknown[] {
  if (typeof v === 'string') return [v + 'x']
  if (typeof v === 'number') return [v + 1]
  if (typeof v === 'boolean') return [!v]
  // Must come before the general object case. One variant each for the millisecond, the
  // microsecond and the zone kind, so an equals that ignores one of the three is caught.
  if (v instanceof DateTime) {
    const ms = v.millisecondsSinceEpoch
    return [
      DateTime.fromMillis(ms + 1, { isUtc: v.isUtc, microsecond: v.microsecond }),
      DateTime.fromMillis(ms, { isUtc: v.isUtc, microsecond: v.microsecond + 1 }),
      v.isUtc ? v.toLocal() : v.toUtc(),
    ]
  }
  // equal contents in another list object
  if (Array.isArray(v)) return [[...v]]
  if (typeof v === 'object' && v !== null) {
    const r = v as Record<string, unknown>
    // Picks the first field that can be varied; absent ones yield no variants and are passed over.
    // The record therefore needs at least one field that is present.
    const key = Object.keys(r).find((k) => otherValues(r[k]).length > 0)!
    const C = r.constructor as new (f: object) => unknown
    // at(-1) takes the changed record rather than undefined when the chosen field is itself a
    // record. For promocion, whose only field is a picture with id 6, the variant holds a picture
    // with id 7, so the difference lies two levels down.
    return [undefined, new C({ ...r, [key]: otherValues(r[key]).at(-1) })]
  }
  // undefined and null have no variants.
  return []
}

describe('equality and hash', () => {
  const flags = Object.fromEntries(
    ['wifi', 'alberca', 'oficina', 'gimnasio', 'restaurant', 'botones', 'serviciocuarto', 'tv']
      .concat(['cama', 'edificio'])
      .map((k) => [k, true]),
  )
  // Unlike the round-trip table, each input here fills all fields of its record, since an absent
  // field could not be varied.
  const full: [Reader, unknown][] = [
    [Imagen, imagen()],
    [Geopoint, geopoint],
    [Direccion, direccion],
    [Horario, horario],
    [Servicios, flags],
    [Galeria, sucursal.galeria[0]],
    [PlataformaDigital, plataforma],
    [Recomendacion, sucursal.promocion],
    [Ciudad, { ...ciudad, lugares: [{ id: 1 }] }],
    [Categoria, { ...categoria, lugares: [{ id: 1 }] }],
    [Subcategoria, { ...subcategoria, categoria: { id: 1, nombre: 'Comida' }, lugares: [] }],
    [Sucursal, sucursal],
    [Lugar, lugar],
    [Evento, evento],
    [Campana, campana],
    [Logros, logro],
    [Inicio, { bienvenida: imagen(), distancia: 2 }],
  ]
  test.each(full)('%p: every field counts, a nested record too', (record, json) => {
    const a = record.fromJson(json) as Rec & Record<string, unknown>
    const C = a.constructor as new (f: object) => Rec
    // The spread hands over the same list objects, so even a record with lists has to equal this
    // copy.
    const same = new C({ ...a })
    expect(same.equals(a)).toBe(true)
    expect(same.hashCode()).toBe(a.hashCode())
    // absent only where the record allows it
    const others = (key: string) => {
      // Finds out by trying: if reading fails with null under this key, the field may not be
      // absent, and the undefined variant is dropped below. A campaign without sub_categoria
      // cannot be read, so that field is varied only by a changed subcategory.
      const required = (() => {
        try {
          record.fromJson({ ...(json as object), [key]: null })
          return false
        } catch {
          return true
        }
      })()
      return otherValues(a[key]).filter((v) => v !== undefined || !required)
    }
    const unequal: string[] = []
    for (const key of Object.keys(a)) {
      // Without this check an absent field would have no variants and pass untested. The key is
      // included so that a failure names it.
      expect({ key, present: a[key] !== undefined }).toEqual({ key, present: true })
      for (const other of others(key)) {
        const b = new C({ ...a, [key]: other })
        // Both directions must say unequal, so a one-sided equals leaves its key out of the list.
        if (!b.equals(a) && !a.equals(b)) unequal.push(key)
      }
    }
    // A key is expected once per variant: updatedAt of a place three times, its id once. A field
    // that equals overlooks is missing from the left side, and the difference shows which one.
    expect(unequal).toEqual(Object.keys(a).flatMap((k) => others(k).map(() => k)))
  })

  // If field hashes were merely combined with XOR, two equal fields would cancel out: 600 ^ 600
  // and 800 ^ 800 are both 0, and all square pictures with otherwise equal fields would share a
  // hash.
  test('equal fields do not cancel in the hash', () => {
    const dated = (t: string) => Lugar.fromJson({ id: 1, createdAt: t, updatedAt: t })
    expect(dated('2024-01-01T00:00:00.000Z').hashCode()).not.toBe(
      dated('2025-06-01T00:00:00.000Z').hashCode(),
    )
    const square = (side: number) => Imagen.fromJson({ ...imagen(), width: side, height: side })
    expect(square(600).hashCode()).not.toBe(square(800).hashCode())
  })

  test('two campaigns read separately are equal with equal hashes; a changed one is not', () => {
    const a = Campana.fromJson(campana)
    // The detour through JSON text gives a copy that shares no object with the fixture. A campaign
    // has no lists, so equality must still hold by value.
    const b = Campana.fromJson(JSON.parse(JSON.stringify(campana)))
    expect(a.equals(b)).toBe(true)
    expect(a.hashCode()).toBe(b.hashCode())
    expect(a.equals(Campana.fromJson({ ...campana, banner: { ...imagen(12), width: 801 } }))).toBe(
      false,
    )
    // Same instant, different zone kind.
    expect(a.equals(Campana.fromJson({ ...campana, fin: a.fin.toLocal().toIso8601String() }))).toBe(
      false,
    )
  })

  test('places share equality only through the very same lists', () => {
    const a = Lugar.fromJson(lugar)
    const same = new Lugar({ ...a })
    expect(same.equals(a)).toBe(true)
    expect(same.hashCode()).toBe(a.hashCode())
    // Both places come from the same input, but each reading builds its own lists, and that alone
    // makes them unequal.
    expect(Lugar.fromJson(lugar).equals(a)).toBe(false)
    const listless = { id: 7, nombre_comercial: 'x', categoria: { id: 1, nombre: 'Comida' } }
    expect(Lugar.fromJson(listless).equals(Lugar.fromJson(listless))).toBe(true)
    expect(Lugar.fromJson(listless).hashCode()).toBe(Lugar.fromJson(listless).hashCode())
  })

  test('records of different kinds are never equal', () => {
    // Both records are empty, so no field value tells them apart; the class has to.
    expect(new Inicio({}).equals(new Servicios({}))).toBe(false)
    expect(Inicio.empty.equals(new Inicio({}))).toBe(true)
  })
})

describe('copyWith', () => {
  // Read once and shared by the tests of this block, which compare their copies against it.
  const base = Lugar.fromJson(lugar)

  test('a new branch list changes only the branches', () => {
    const sucursales = [Sucursal.fromJson({ ...sucursal, distancia: 0.5 })]
    // The wrapper marks a field as given. This lets copyWith distinguish setting a field to
    // undefined from leaving it alone.
    const copy = base.copyWith({ sucursales: new Optional(sucursales) })
    expect(copy.sucursales).toBe(sucursales)
    // toBe asks for the very same objects: the untouched lists must be carried over, not copied,
    // or a copy without changes would no longer equal its source.
    for (const key of Object.keys(base) as (keyof Lugar)[]) {
      if (key !== 'sucursales') expect(copy[key]).toBe(base[key])
    }
    expect(copy.equals(base)).toBe(false)
  })

  test('a wrapper holding nothing clears the field; no changes gives an equal place', () => {
    const cleared = base.copyWith({ descripcion: new Optional(undefined) })
    expect(cleared.descripcion).toBeUndefined()
    expect(cleared.nombre_comercial).toBe('Tacos El Güero')
    const same = base.copyWith()
    expect(same.equals(base)).toBe(true)
    expect(same.hashCode()).toBe(base.hashCode())
  })

  test('checkOptional produces the current value only when no wrapper is given', () => {
    // The current value is passed as a function, so the mock can show that it is not asked for
    // when a wrapper is given, even one holding undefined.
    const current = jest.fn(() => 'actual')
    expect(checkOptional(new Optional<string | undefined>(undefined), current)).toBeUndefined()
    expect(current).not.toHaveBeenCalled()
    expect(checkOptional(undefined, current)).toBe('actual')
  })
})
