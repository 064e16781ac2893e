/** @jest-environment node */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'

import { clearDebugLines, debugLines } from '@/lib/debug-log'

import { DateTime } from '../date-time'
import { Lugar } from '../lugar'
import { CategoriasHttp } from './categorias-http'
import { ConfigHttp } from './config-http'
import { EventosAPI, EventosHttp } from './eventos-http'
import { BUSY_RETRIES, HttpClient, HttpStatusError } from './http-client'
import { LogrosHttp } from './logros-http'
import { LugaresAPI, LugaresHttp } from './lugares-http'
import { SUCURSAL_ERROR, SucursalesAPI, SucursalesHttp } from './sucursales-http'

/**
 * The body is raw text rather than a value, so a test can also send something that is not JSON
 * ('<html>') or nothing at all (the 204 case).
 */
type Answer = { status: number; body: string }
const json = (status: number, value: unknown): Answer => ({ status, body: JSON.stringify(value) })

/** Records every request and answers by the first path segment after /api. */
let server: Server
/**
 * Known once the server listens, so it is read inside `clients()` at test time; a table row
 * evaluated while the file loads would still see it undefined.
 */
let baseUrl: string
let requests: { url: string; headers: IncomingHttpHeaders }[]
/**
 * Keyed by the segment the request handler cuts from the path. A test replaces one entry before
 * its call, and the next test starts from a fresh table.
 */
let answers: Record<string, Answer>

beforeAll(async () => {
  server = createServer((req, res) => {
    // Recorded before the answer is chosen, so refused requests count too. `req.url` is the
    // request target as sent, which makes `*` and `%2A` different strings in the comparisons
    // below.
    requests.push({ url: req.url ?? '', headers: req.headers })
    // "eventos" answers the list, "eventos/" a single event.
    const segment = /^\/api\/([^/?]+\/?)/.exec(req.url ?? '')?.[1] ?? ''
    // A path with no entry in the table gets a 404, so a client that asks for the wrong resource
    // fails its test instead of reading another resource's fixture.
    const a = answers[segment] ?? json(404, { error: 'Not Found' })
    res.writeHead(a.status, { 'content-type': 'application/json' }).end(a.body)
  })
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The address can be
  // read only after listening has begun, hence the await before `baseUrl` is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`
})
afterAll(() => new Promise((resolve) => server.close(resolve)))

const url = 'http://127.0.0.1/a.png'
const imagen = {
  name: 'a.png',
  alternativeText: '',
  caption: '',
  width: 10,
  height: 10,
  url,
  previewUrl: url,
}
const evento = {
  id: 9,
  nombre: 'Feria',
  descripcion: 'Música',
  multiples_horarios: false,
  inicia: '2024-06-01T18:00',
  termina: '2024-06-01T23:00',
}
/**
 * A function, so that each test gets its own table and an overwritten entry cannot leak into the
 * next one. Keys ending in a slash answer with one record under `data`, most of the others with an
 * array; `inicio` is a single record without an id in its path.
 */
const okAnswers = (): Record<string, Answer> => ({
  lugares: json(200, { data: [] }),
  'sucursales/': json(200, { data: { id: 21, nombre: 'Matriz', telefono: 'S/N' } }),
  categorias: json(200, { data: [{ id: 1, nombre: 'Comida', icono: imagen }] }),
  subcategorias: json(200, { data: [{ id: 12, nombre: 'Tacos' }] }),
  eventos: json(200, { data: [evento], meta: {} }),
  'eventos/': json(200, { data: evento }),
  logros: json(200, { data: [{ Condicion: 1, id: 2, incremental: false }] }),
  campanas: json(200, { data: [] }),
  inicio: json(200, { data: { bienvenida: imagen, distancia: 2 } }),
})

// The debug log is module state that outlives a test, so it is cleared here; the tests that count
// its lines depend on that.
beforeEach(() => {
  requests = []
  answers = okAnswers()
  clearDebugLines()
})

/**
 * The [list, id] reports of unreadable records. `clients()` swaps in a new array, so call it
 * before the action whose reports are checked: a second call discards what the first one
 * collected.
 */
let bad: [string, unknown][]
/**
 * Builds the clients over one real `HttpClient` and the local server. No store for kept answers is
 * passed, so a failed request surfaces as its error instead of an older copy.
 */
function clients(opts: { base?: string; now?: string } = {}) {
  bad = []
  const http = new HttpClient({
    baseUrl: opts.base ?? baseUrl,
    // The error itself is left out of the report, so the expectations compare just the list name
    // and the record's id.
    onBadRecord: (list, id) => bad.push([list, id]),
  })
  // The default time has no zone designator, so it is already local and appears in the expected
  // query strings digit for digit, whatever zone the machine is in.
  const now = () => DateTime.parse(opts.now ?? '2024-05-01T12:30:45.123')
  return {
    lugares: new LugaresAPI(new LugaresHttp(http)),
    sucursales: new SucursalesAPI(new SucursalesHttp(http)),
    categorias: new CategoriasHttp(http),
    eventos: new EventosAPI(new EventosHttp(http, now)),
    logros: new LogrosHttp(http, now),
    config: new ConfigHttp(http),
  }
}
type Clients = ReturnType<typeof clients>

describe('request strings', () => {
  const LUGARES =
    '/api/lugares?pagination[start]=0&pagination[limit]=100&populate[0]=sucursales&populate[1]=sucursales.promocion&populate[2]=sucursales.promocion.imagen&populate[3]=categoria&populate[4]=logotipo&populate[5]=sub_categorias&populate[6]=plataformas_digitales&populate[7]=ciudad&populate[8]=icono_mapa&publicationState=live'
  const LOGROS = '/api/logros?pagination[limit]=-1&populate=icono,sub_categorias'
  const CHECKIN = '&filters[Accion]=checkin'
  // Each row is a title, the call, the expected path with its query and, optionally, the current
  // time for that call. The order of the parameters is part of the expectation, because the whole
  // string is compared.
  const cases: [string, (c: Clients) => Promise<unknown>, string, string?][] = [
    ['getLugares', (c) => c.lugares.getLugares(), LUGARES],
    ['getSucursal', (c) => c.sucursales.getSucursal(21), '/api/sucursales/21?populate=deep,3'],
    [
      'getCategorias',
      (c) => c.categorias.getCategorias(),
      '/api/categorias?populate[icono]=*&populate[sub_categorias]=nombre,id',
    ],
    [
      'getSubCategoriasByCat',
      (c) => c.categorias.getSubCategoriasByCat(3),
      '/api/subcategorias?populate[icono]=*&populate[categoria]=*&populate[lugares][fields][0]=id&pagination[limit]=-1&filters[categoria][id][$eq]=3',
    ],
    [
      'getEventos',
      (c) => c.eventos.getEventos(),
      '/api/eventos?sort[0]=inicia:asc&filters[termina][$gte]=2024-05-01T12:30:45.123&populate[Plataformas]=*&populate[portada]=*&populate[sub_categorias]=*&populate[galeria][populate][imagen]=*&populate[ciudad]=*&populate[Horarios]=*&populate[direccion]=*&pagination[limit]=-1&publicationState=live',
    ],
    [
      'getEventos at a time with microseconds',
      (c) => c.eventos.getEventos(),
      '/api/eventos?sort[0]=inicia:asc&filters[termina][$gte]=2024-05-01T09:05:00.000250&populate',
      '2024-05-01T09:05:00.000250',
    ],
    [
      'getEvento',
      (c) => c.eventos.getEvento(9),
      '/api/eventos/9?populate[Plataformas][populate]=%2A&populate[portada]=%2A&populate[sub_categorias]=%2A&populate[galeria][populate][0]=imagen&populate[ciudad]=%2A&populate[Horarios]=%2A&populate[direccion]=%2A',
    ],
    [
      'getLogros Global',
      (c) => c.logros.getLogros('Global'),
      `${LOGROS}&filters[Tipo_Logro]=Global${CHECKIN}`,
    ],
    [
      'getLogros Global ignores a category',
      (c) => c.logros.getLogros('Global', { categoria: 1 }),
      `${LOGROS}&filters[Tipo_Logro]=Global${CHECKIN}`,
    ],
    [
      'getLogros Especifico with only the subcategory 12',
      (c) => c.logros.getLogros('Especifico', { subcategoria: 12 }),
      `${LOGROS}&filters[Tipo_Logro]=Especifico${CHECKIN}&filters[sub_categorias][id][$in]=12`,
    ],
    [
      'getLogros Especifico with a category',
      (c) => c.logros.getLogros('Especifico', { categoria: 1 }),
      `${LOGROS}&filters[Tipo_Logro]=Especifico${CHECKIN}&filters[categorias][id][$in]=1`,
    ],
    [
      'getLogros Especifico with a place',
      (c) => c.logros.getLogros('Especifico', { lugar: 7 }),
      `${LOGROS}&filters[Tipo_Logro]=Especifico${CHECKIN}&filters[lugares][id][$in]=7`,
    ],
    [
      'getLogros Especifico with all three, in order',
      (c) => c.logros.getLogros('Especifico', { lugar: 7, subcategoria: 12, categoria: 1 }),
      `${LOGROS}&filters[Tipo_Logro]=Especifico${CHECKIN}&filters[categorias][id][$in]=1&filters[sub_categorias][id][$in]=12&filters[lugares][id][$in]=7`,
    ],
    [
      'getCampanas',
      (c) => c.logros.getCampanas(),
      '/api/campanas?sort[0]=inicio:asc&filters[fin][$gte]=2024-05-01T12:30:45.123&populate=banner,sub_categoria&pagination[limit]=-1&publicationState=live',
    ],
    ['getInicio', (c) => c.config.getInicio(), '/api/inicio?populate=*'],
  ]
  // The first element is just the title and is skipped. A row without a fourth element leaves
  // `now` undefined, which makes `clients` fall back to its default time.
  test.each(cases)('%s', async (...[, call, expected, now]) => {
    await call(clients({ now }))
    // Exactly one request also rules out a hidden retry or a second lookup behind the call.
    expect(requests).toHaveLength(1)
    const [{ url, headers }] = requests
    // An expected string that ends in a bare `&populate` is a prefix: the microseconds row checks
    // the time and leaves the rest of the query to the full `getEventos` row.
    if (expected.endsWith('&populate')) expect(url.startsWith(expected)).toBe(true)
    else expect(url).toBe(expected)
    expect(headers.authorization).toBeUndefined()
  })

  // The expected text is put together from the Date's local fields, so the test holds in whichever
  // zone it runs. On a machine six hours behind UTC, 12:30:45.123Z must go out as
  // 2024-05-01T06:30:45.123.
  test('"now" is the local time of a UTC clock, without zone designator', async () => {
    const utc = DateTime.parse('2024-05-01T12:30:45.123Z')
    const d = utc.toDate()
    const p = (n: number, w = 2) => String(n).padStart(w, '0')
    // `getMonth` counts from 0, so May gives 4 and needs the +1 before padding to 05. The
    // milliseconds are written by hand, as they are the same in every zone.
    const local = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.123`
    const http = new HttpClient({ baseUrl })
    await new LogrosHttp(http, () => utc).getCampanas()
    // `&populate=` directly after the milliseconds is what proves that no `Z` or offset follows
    // the time.
    expect(requests[0].url).toContain(`[$gte]=${local}&populate=`)
  })

  test('the answers are read into records, in order', async () => {
    const c = clients()
    expect((await c.sucursales.getSucursal(21)).telefono).toBe('S/N')
    expect((await c.eventos.getEventos()).map((e) => e.id)).toEqual([9])
    expect((await c.config.getInicio()).distancia).toBe(2)
    expect((await c.categorias.getSubCategoriasByCat(3)).map((s) => s.nombre)).toEqual(['Tacos'])
    expect(debugLines()).toContain('Subcatgorias: 1')
  })
})

/**
 * A place that passes the filter unless told otherwise; its one branch has ten times its id, so
 * place 4 owns branch 40. `set` overrides members, and `omit` is applied last, so it removes a
 * member even if `set` supplied it.
 */
const place = (id: number, omit?: string, set?: Record<string, unknown>) => {
  const p: Record<string, unknown> = {
    id,
    categoria: { id: 1, nombre: 'Comida' },
    ciudad: { id: 1, nombre: 'Ciudad Juárez' },
    logotipo: imagen,
    sucursales: [{ id: id * 10, nombre: 'Matriz', telefono: 'S/N' }],
    ...set,
  }
  // Deleting the key gives an absent member, which is a different input from a null one; the tests
  // below send both.
  if (omit) delete p[omit]
  return p
}

describe('place filter', () => {
  // Place 1 has no logo, place 2 has an empty branch list and place 3 has no city, so 4 is the one
  // left.
  test('only places with category, city, logo and branches are kept', async () => {
    answers.lugares = json(200, {
      data: [
        place(1, 'logotipo'),
        place(2, undefined, { sucursales: [] }),
        place(3, 'ciudad'),
        place(4),
      ],
    })
    const lugares = await clients().lugares.getLugares()
    expect(lugares.map((l) => l.id)).toEqual([4])
    expect(lugares[0].sucursales?.[0].id).toBe(40)
    // The logged count is that of the places kept, 1, not of the 4 received.
    expect(debugLines()).toContain('Lugares: 1')
  })

  test.each([
    ['no category', place(1, 'categoria')],
    ['a null category', place(1, undefined, { categoria: null })],
    ['no branches', place(1, 'sucursales')],
    ['a null logo', place(1, undefined, { logotipo: null })],
  ])('a place with %s is dropped before reading', async (_name, p) => {
    answers.lugares = json(200, { data: [p, place(2)] })
    expect((await clients().lugares.getLugares()).map((l) => l.id)).toEqual([2])
  })

  // The logo itself is required, but its texts and preview are optional: nulls there must cost
  // neither the place nor the rest of the list, and a null alt text reads as undefined.
  test('a logo without alt text, caption or preview keeps its place and the list', async () => {
    const bare = { ...imagen, alternativeText: null, caption: null, previewUrl: null }
    answers.lugares = json(200, { data: [place(1, undefined, { logotipo: bare }), place(2)] })
    const lugares = await clients().lugares.getLugares()
    expect(lugares.map((l) => l.id)).toEqual([1, 2])
    expect(lugares[0].logotipo).toMatchObject({ url, alternativeText: undefined })
  })

  // Sharing depends on equal content as well as an equal id. Place 2 repeats the records of place
  // 1, while place 3 reuses ids 1 and 3 with a changed name and url and so must get records of its
  // own for those two.
  test('the places of one load share one record per category, city, subcategory and picture', async () => {
    const subs = [{ id: 12, nombre: 'Tacos' }]
    const pictures = { logotipo: { ...imagen, id: 3 }, icono_mapa: { ...imagen, id: 7 } }
    const renamed = {
      categoria: { id: 1, nombre: 'Comida mexicana' },
      sub_categorias: subs,
      logotipo: { ...imagen, id: 3, url: 'http://127.0.0.1/b.png' },
      icono_mapa: pictures.icono_mapa,
    }
    answers.lugares = json(200, {
      data: [
        place(1, undefined, { sub_categorias: subs, ...pictures }),
        place(2, undefined, {
          sub_categorias: [{ id: 13, nombre: 'Pizza' }, ...subs],
          ...pictures,
        }),
        place(3, undefined, renamed),
      ],
    })
    const [a, b, c] = await clients().lugares.getLugares()
    // `toBe` compares identity, so these lines fail if each place gets its own equal copy.
    expect(b.categoria).toBe(a.categoria)
    expect(b.ciudad).toBe(a.ciudad)
    // Place 2 lists Pizza before Tacos, so the shared record sits at index 1 there and at index 0
    // in place 1; sharing must not reorder a place's own list.
    expect(b.sub_categorias![1]).toBe(a.sub_categorias![0])
    expect(b.sub_categorias!.map((s) => s.nombre)).toEqual(['Pizza', 'Tacos'])
    expect(b.logotipo).toBe(a.logotipo)
    expect(b.icono_mapa).toBe(a.icono_mapa)
    // A copy that differs is read as it came.
    expect(c.categoria).not.toBe(a.categoria)
    expect(c.categoria?.nombre).toBe('Comida mexicana')
    expect(c.logotipo).not.toBe(a.logotipo)
    expect(c.logotipo?.url).toBe('http://127.0.0.1/b.png')
    expect(c.sub_categorias![0]).toBe(a.sub_categorias![0])
    expect(c.icono_mapa).toBe(a.icono_mapa)
    // Sharing must not alter what a place holds: read within the list, it has to serialise the
    // same as when read alone.
    expect(c.toJson()).toEqual(Lugar.fromJson(place(3, undefined, renamed)).toJson())
  })

  test('an empty answer is an empty list', async () => {
    expect(await clients().lugares.getLugares()).toEqual([])
    expect(debugLines()).toContain('Lugares: 0')
  })
})

describe('one unreadable record among good ones', () => {
  // `nombre` is unknown rather than a string so that a branch can be given a null name, which
  // makes it unreadable.
  const branch = (id: number, nombre: unknown) => ({ id, nombre, telefono: 'S/N' })
  const campana = {
    id: 4,
    Nombre: 'Ruta',
    inicio: '2024-05-01T00:00:00',
    fin: '2024-06-01T00:00:00',
    sub_categoria: { id: 12, nombre: 'Tacos' },
    banner: imagen,
    top: false,
  }
  const ids = (list: unknown[]) => list.map((r) => (r as { id?: number }).id)
  // [list, segment, records sent, call, ids read, the one report]
  const cases: [
    string,
    string,
    unknown[],
    (c: Clients) => Promise<unknown[]>,
    unknown[],
    unknown,
  ][] = [
    [
      'getLugares',
      'lugares',
      [place(1), place(2, undefined, { ciudad: { id: 'x' } }), place(3)],
      (c) => c.lugares.getLugares(),
      [1, 3],
      ['lugares', 2],
    ],
    [
      'getCategorias',
      'categorias',
      [
        { id: 1, nombre: 'Comida', icono: imagen },
        { id: 2, nombre: null },
      ],
      (c) => c.categorias.getCategorias(),
      [1],
      ['categorias', 2],
    ],
    [
      'getSubCategoriasByCat',
      'subcategorias',
      [{ id: 12, nombre: 'Tacos' }, { id: 13 }, { id: 14, nombre: 'Birria' }],
      (c) => c.categorias.getSubCategoriasByCat(1),
      [12, 14],
      ['subcategorias', 13],
    ],
    [
      'getEventos',
      'eventos',
      [{ ...evento, id: 8, multiples_horarios: null }, evento],
      (c) => c.eventos.getEventos(),
      [9],
      ['eventos', 8],
    ],
    [
      'getLogros',
      'logros',
      [
        { Condicion: 1, id: 2, incremental: false },
        { Condicion: 'x', id: 3 },
      ],
      (c) => c.logros.getLogros('Global'),
      [2],
      ['logros', 3],
    ],
    [
      'getCampanas',
      'campanas',
      [{ ...campana, id: 5, Nombre: null }, campana],
      (c) => c.logros.getCampanas(),
      [4],
      ['campanas', 5],
    ],
  ]
  test.each(cases)(
    '%s keeps the others and reports it',
    async (...[, segment, data, call, kept, report]) => {
      answers[segment] = json(200, { data })
      const read = await call(clients())
      // For `logros` and `campanas` just the number of records is compared, so the ids in those
      // rows serve as a count; the other lists must keep the expected ids in order.
      if (segment !== 'logros' && segment !== 'campanas') expect(ids(read)).toEqual(kept)
      else expect(read).toHaveLength(kept.length)
      // Equality with a one-element array means the bad record is reported once and the good ones
      // not at all.
      expect(bad).toEqual([report])
    },
  )

  // Branch 10 is dropped and place 1 lives on with branch 11. Place 2 loses its sole branch, 20,
  // and with it the place itself, although its other members are fine.
  test('a branch with a null name drops only itself; a place left without branches goes', async () => {
    answers.lugares = json(200, {
      data: [
        place(1, undefined, { sucursales: [branch(10, null), branch(11, 'Centro')] }),
        place(2, undefined, { sucursales: [branch(20, null)] }),
        place(3),
      ],
    })
    const lugares = await clients().lugares.getLugares()
    expect(lugares.map((l) => [l.id, l.sucursales?.map((b) => b.id)])).toEqual([
      [1, [11]],
      [3, [30]],
    ])
    // The order matters: a branch is reported before the place that is lost because of it, so
    // place 2 comes after branch 20. Place 1 is not reported, since it was kept.
    expect(bad).toEqual([
      ['sucursales', 10],
      ['sucursales', 20],
      ['lugares', 2],
    ])
  })

  // With a single record there is nothing left to return once it is unreadable, so the error goes
  // to the caller and is not sent to the bad-record sink as well.
  test.each([
    ['getEvento', 'eventos/', { ...evento, id: 'x' }, (c: Clients) => c.eventos.getEvento(9)],
    ['getInicio', 'inicio', { distancia: 0.5 }, (c: Clients) => c.config.getInicio()],
    ['getSucursal', 'sucursales/', branch(21, null), (c: Clients) => c.sucursales.getSucursal(21)],
  ])('a single record (%s) that cannot be read still fails', async (_n, segment, data, call) => {
    answers[segment] = json(200, { data })
    await expect(call(clients())).rejects.toThrow(TypeError)
    expect(bad).toEqual([])
  })
})

describe('failures', () => {
  // An address where nothing listens: a server takes a free port and is closed again, so
  // connecting to it is refused at once instead of waiting for a timeout.
  let closedBase: string
  beforeAll(async () => {
    const s = createServer()
    await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve))
    closedBase = `http://127.0.0.1:${(s.address() as AddressInfo).port}/api`
    await new Promise((resolve) => s.close(resolve))
  })

  // The calls that pass a failure on to their caller unchanged. The branch request replaces status
  // errors with its own message and the achievement and campaign lists turn failures into an empty
  // list, so they are tested separately.
  const failing: [string, string, (c: Clients) => Promise<unknown>][] = [
    ['getLugares', 'lugares', (c) => c.lugares.getLugares()],
    ['getCategorias', 'categorias', (c) => c.categorias.getCategorias()],
    ['getSubCategoriasByCat', 'subcategorias', (c) => c.categorias.getSubCategoriasByCat(1)],
    ['getEventos', 'eventos', (c) => c.eventos.getEventos()],
    ['getEvento', 'eventos/', (c) => c.eventos.getEvento(9)],
    ['getInicio', 'inicio', (c) => c.config.getInicio()],
  ]
  // Describes a class by its instances alone. With `never[]` as arguments, constructors with
  // different parameters, such as `HttpStatusError` and `SyntaxError`, fit in one column.
  type ErrorKind = abstract new (...args: never[]) => Error
  // 203 lies within 200-299, so `HttpClient` lets it through and the check for exactly 200 in
  // `dataOf` has to refuse it. The '<html>' body fails in `JSON.parse`, and an absent `data` fails
  // when it is taken as a list or read as a record.
  const broken: [string, Answer, ErrorKind][] = [
    ['status 500', json(500, { error: 'x' }), HttpStatusError],
    ['status 203', json(203, { data: [] }), HttpStatusError],
    ['a body that is not JSON', { status: 200, body: '<html>' }, SyntaxError],
    ['an answer without data', json(200, { error: null }), TypeError],
  ]
  describe.each(failing)('%s fails', (_name, segment, call) => {
    test.each(broken)('on %s', async (_what, answer, kind) => {
      answers[segment] = answer
      // Turning the rejection into a value allows two checks on the same error. If the call
      // succeeds, its result is no instance of the expected class and the test fails.
      const error = await call(clients()).catch((e: unknown) => e)
      expect(error).toBeInstanceOf(kind)
      if (kind !== (HttpStatusError as ErrorKind)) expect(error).not.toBeInstanceOf(HttpStatusError)
    })

    test('when offline', async () => {
      await expect(call(clients({ base: closedBase }))).rejects.toThrow('fetch failed')
    })
  })

  // A 204 counts as success for `HttpClient`, which decodes its empty body to null; the branch
  // client must still treat it as a failed status.
  test.each([
    ['status 404', json(404, { error: 'Not Found' })],
    ['status 500', json(500, {})],
    ['status 204', { status: 204, body: '' }],
  ])('a branch answered with %s fails with "Error al obtener sucursales"', async (_n, answer) => {
    answers['sucursales/'] = answer
    await expect(clients().sucursales.getSucursal(999)).rejects.toMatchObject({
      message: 'Error al obtener sucursales',
    })
  })

  // The fixed branch message covers status failures alone. A lost connection or an unreadable
  // record keeps its own error, so the caller can tell them apart.
  test('a branch request offline or unreadable fails with its own error, not the status one', async () => {
    // An unexpected success becomes an Error with the text 'read', so the message check below
    // fails instead of the test passing unnoticed.
    const offline = await clients({ base: closedBase })
      .sucursales.getSucursal(1)
      .then(
        () => new Error('read'),
        (e: Error) => e,
      )
    expect(offline.message).toBe('fetch failed')
    answers['sucursales/'] = json(200, { data: { horarios: [{ dia: 'Lunes' }] } })
    const unreadable = await clients()
      .sucursales.getSucursal(1)
      .then(
        () => new Error('read'),
        (e: Error) => e,
      )
    expect(unreadable).toBeInstanceOf(TypeError)
    expect(unreadable.message).not.toBe(SUCURSAL_ERROR)
  })

  describe('a busy service', () => {
    const answering = (statuses: number[]) => {
      const calls: string[] = []
      const fetch = async (u: string) => {
        // The index is taken before the call is recorded. With [503, 503, 200] the calls use 0, 1
        // and 2; with [503] the minimum stays 0, so the service remains busy however often it is
        // asked.
        const status = statuses[Math.min(calls.length, statuses.length - 1)]
        calls.push(u)
        // A Retry-After of 0 makes the client's pause 0 ms; without the header it would wait a
        // second before each new try.
        return new Response(
          JSON.stringify({ data: { id: 21, nombre: 'Matriz', telefono: 'S/N' } }),
          {
            status,
            headers: { 'retry-after': '0' },
          },
        )
      }
      return { calls, sucursales: new SucursalesHttp(new HttpClient({ baseUrl, fetch })) }
    }

    test('is asked again after its pause, and its later answer is the result', async () => {
      // Two busy answers use up both retries allowed by `BUSY_RETRIES`, so the 200 comes on the
      // last permitted try.
      const c = answering([503, 503, 200])
      expect((await c.sucursales.getOne(21)).nombre).toBe('Matriz')
      expect(c.calls).toHaveLength(3)
    })

    // Staying busy costs the first request plus `BUSY_RETRIES`, that is 1 + 2 = 3 calls. A 500 is
    // not a busy signal and ends after one. Both reach the caller as the branch error.
    test.each([
      ['stays busy', [503], 1 + BUSY_RETRIES],
      ['fails otherwise', [500], 1],
    ])('that %s fails without more tries', async (_what, statuses, tries) => {
      const c = answering(statuses)
      await expect(c.sucursales.getOne(21)).rejects.toMatchObject({ message: SUCURSAL_ERROR })
      expect(c.calls).toHaveLength(tries)
    })
  })

  // `Number('1/../x')` is NaN, and 1.5 is a number but no integer. Both must be refused before a
  // path is built, which the empty request list confirms.
  test('an identifier that is not an integer is never sent', async () => {
    await expect(clients().sucursales.getSucursal(Number('1/../x'))).rejects.toThrow(TypeError)
    await expect(clients().eventos.getEvento(1.5)).rejects.toThrow(TypeError)
    expect(requests).toHaveLength(0)
  })

  // These two calls do not reject: any failure of the whole answer becomes an empty list, and the
  // debug log is where it shows.
  const quiet: [string, (c: Clients) => Promise<unknown[]>][] = [
    ['getLogros', (c) => c.logros.getLogros('Global')],
    ['getCampanas', (c) => c.logros.getCampanas()],
  ]
  describe.each(quiet)('%s returns an empty list', (name, call) => {
    const segment = name === 'getLogros' ? 'logros' : 'campanas'
    // Reuses the broken answers without their error class, because no error reaches the caller
    // here.
    test.each([...broken.map(([what, answer]) => [what, answer])] as [string, Answer][])(
      'on %s, logging the error',
      async (_what, answer) => {
        answers[segment] = answer
        expect(await call(clients())).toEqual([])
        // For a 200 answer that cannot be used, the error is the one line logged, so no count of
        // records may be logged beside it.
        if (answer.status === 200) expect(debugLines()).toHaveLength(1)
        // A failure of the whole answer is not a bad record, so nothing goes to the sink.
        expect(bad).toEqual([])
      },
    )

    test('when offline, logging the error text', async () => {
      expect(await call(clients({ base: closedBase }))).toEqual([])
      expect(debugLines()).toEqual(['fetch failed'])
    })
  })
})
