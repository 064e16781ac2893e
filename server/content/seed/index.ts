/** The seed city: every record of the local content service, built for a given day. */
import type { Db, Row } from '../schema'
import { cityDate, cityInstant } from './city-time'
import { buildEvents } from './events'
import { pictureId } from './picture-catalog'
import { buildPlaces, CATEGORY_IDS, CITY_ID, placeIdsOf, slugify, type CategoryUid } from './places'

/**
 * Pairs of uid and display name, served in this order. The ids come from CATEGORY_IDS and not from
 * the position, so reordering is harmless to references. Each uid also needs an icono picture in
 * the catalogue, or pictureId throws.
 */
const CATEGORIES: [CategoryUid, string][] = [
  ['comida', 'Restaurantes'],
  ['eventos', 'Eventos'],
  ['hoteles', 'Hoteles'],
  ['lugares', 'Lugares'],
  ['hospitales', 'Turismo Médico'],
  ['vida-nocturna', 'Vida Nocturna'],
  ['servicios', 'Servicios'],
]

/** [id, category, name, principal] */
const SUBCATEGORIES: [number, CategoryUid, string, boolean][] = [
  [1, 'comida', 'Tacos y Antojitos', true],
  [2, 'comida', 'Mariscos', true],
  [3, 'comida', 'Cortes y Asados', false],
  [4, 'comida', 'Cafeterías', false],
  [5, 'comida', 'Cocina Internacional', false],
  [6, 'comida', 'Panaderías y Postres', false],
  [7, 'eventos', 'Conciertos', true],
  [8, 'eventos', 'Festivales', false],
  [9, 'eventos', 'Deportes', false],
  [10, 'eventos', 'Cultura', false],
  [11, 'eventos', 'Salones de Eventos', false],
  [12, 'hoteles', 'Hoteles de Negocios', true],
  [13, 'hoteles', 'Hoteles Boutique', true],
  [14, 'hoteles', 'Hospedaje Económico', false],
  [15, 'lugares', 'Museos', true],
  [16, 'lugares', 'Parques', true],
  [17, 'lugares', 'Compras', false],
  [18, 'lugares', 'Historia', false],
  [19, 'hospitales', 'Dentistas', true],
  [20, 'hospitales', 'Cirugía Estética', false],
  [21, 'hospitales', 'Oftalmología', false],
  [22, 'hospitales', 'Hospitales', true],
  [23, 'vida-nocturna', 'Bares', true],
  [24, 'vida-nocturna', 'Antros', false],
  [25, 'vida-nocturna', 'Cervecerías Artesanales', true],
  [26, 'servicios', 'Farmacias', false],
  [27, 'servicios', 'Casas de Cambio', false],
  [28, 'servicios', 'Talleres y Autolavados', false],
  [29, 'servicios', 'Transporte', false],
]

/** Everything the service serves, with event and campaign dates placed around `today`. */
export function buildSeed(today: Date): Db {
  // Steps back in blocks of exactly 24 hours from the instant itself, not in city calendar days.
  // That is enough for the stamp, where the hour has no meaning.
  const ago = (days: number) => new Date(today.getTime() - days * 86_400_000)
  // One shared creation time, 30 days back, handed to places and events as well, so the whole seed
  // looks as if it had been entered at the same moment.
  const stamp = ago(30).toISOString()
  const t = cityDate(today)
  // ISO text for a city wall time, counted in calendar days from today. Offsets here reach from
  // -200 to 45, far outside the current month, and rely on cityInstant to normalise the day
  // number.
  const dayAt = (offset: number, h: number, m = 0) =>
    cityInstant(t.y, t.m, t.d + offset, h, m).toISOString()

  // The expiry lies 45 days ahead at 23:59 city time, so it moves along with the day the seed is
  // built for.
  const { lugares, sucursales } = buildPlaces({ stamp, expiry: dayAt(45, 23, 59) })

  const categorias: Row[] = CATEGORIES.map(([uid, nombre]) => ({
    id: CATEGORY_IDS[uid],
    nombre,
    uid,
    locale: 'es-MX',
    createdAt: stamp,
    updatedAt: stamp,
    icono: pictureId(`icono-${uid}.png`),
  }))

  // The uid is derived from the name, so renaming a subcategory changes its uid while its id
  // stays. Odd ids borrow the icon of their category and even ones get null: 7 (Conciertos) has
  // the 'eventos' icon, 8 (Festivales) has none. This gives readers both cases to handle.
  const subcategorias: Row[] = SUBCATEGORIES.map(([id, cat, nombre, principal]) => ({
    id,
    uid: slugify(nombre),
    nombre,
    principal,
    createdAt: stamp,
    updatedAt: stamp,
    // Only some subcategories have an icon of their own.
    icono: id % 2 === 1 ? pictureId(`icono-${cat}.png`) : null,
    categoria: CATEGORY_IDS[cat],
  }))

  // Two campaigns are running today, and the third ended two days ago. Only the first has top set.
  // The closing map adds the same timestamps to all three, and the first two are read by position
  // just below.
  const campanas: Row[] = [
    {
      id: 1,
      Nombre: 'Ruta del Taco',
      inicio: dayAt(-10, 0),
      fin: dayAt(20, 23, 59),
      top: true,
      banner: pictureId('banner-ruta-del-taco.png'),
      sub_categoria: 1,
    },
    {
      id: 2,
      Nombre: 'Ruta Cervecera',
      inicio: dayAt(-5, 0),
      fin: dayAt(40, 23, 59),
      top: false,
      banner: pictureId('banner-ruta-cervecera.png'),
      sub_categoria: 25,
    },
    {
      id: 3,
      Nombre: 'Noche de Museos',
      inicio: dayAt(-60, 0),
      fin: dayAt(-2, 23, 59),
      top: false,
      banner: pictureId('banner-noche-de-museos.png'),
      sub_categoria: 15,
    },
  ].map((c) => ({ ...c, createdAt: stamp, updatedAt: stamp, publishedAt: stamp }))

  // Picked by index, so the first two campaigns must keep their places; swapping them would give
  // the taco achievements the beer dates and the reverse.
  const taco = campanas[0]
  const cerveza = campanas[1]
  // Fills in one achievement row. Missing links become empty lists and a missing window becomes
  // null dates. The action comes last, so setting it means passing links and window first, as
  // achievement 11 does with {} and undefined. The number in android_id is padded to three digits
  // (1 gives 001, 26 gives 026), and ios_id comes from the name, so two achievements with the same
  // name would share it.
  const logro = (
    id: number,
    nombre: string,
    tipo: 'Global' | 'Especifico',
    condicion: number,
    incremental: boolean,
    icon: number,
    links: { categorias?: number[]; sub_categorias?: number[]; lugares?: number[] } = {},
    window?: { inicio: unknown; fin: unknown },
    accion = 'checkin',
  ): Row => ({
    id,
    nombre,
    Condicion: condicion,
    incremental,
    android_id: `CgkItivoranlocal${String(id).padStart(3, '0')}`,
    ios_id: slugify(nombre).replace(/-/g, '_'),
    inicio: window?.inicio ?? null,
    fin: window?.fin ?? null,
    Tipo_Logro: tipo,
    Accion: accion,
    createdAt: stamp,
    updatedAt: stamp,
    icono: pictureId(`logro-${icon}.png`),
    categorias: links.categorias ?? [],
    sub_categorias: links.sub_categorias ?? [],
    lugares: links.lugares ?? [],
  })
  // Copies the campaign's own dates, so the linked achievements open and close together with it:
  // from 10 days ago to 20 days ahead.
  const tacoWindow = { inicio: taco.inicio, fin: taco.fin }
  const beerWindow = { inicio: cerveza.inicio, fin: cerveza.fin }
  // Ids are written out here, not taken from the position: 12 stands before 11, and 26 follows
  // after a gap. Number 10 has a window that closed 100 days ago, and number 26 has its own dates,
  // unrelated to the finished campaign of the same name. Achievements 9 and 12 take the first
  // 'comida' place, so there must be at least one. The icon number must be 1 to 4, the medals in
  // the catalogue.
  const logros: Row[] = [
    logro(1, 'Primer Check-in', 'Global', 1, false, 1),
    logro(2, 'Taquero Novato', 'Especifico', 3, true, 2, { sub_categorias: [1] }, tacoWindow),
    logro(3, 'Maestro Taquero', 'Especifico', 6, true, 1, { sub_categorias: [1] }, tacoWindow),
    logro(4, 'Catador de Cerveza', 'Especifico', 3, true, 3, { sub_categorias: [25] }, beerWindow),
    logro(
      5,
      'Ruta Cervecera Completa',
      'Especifico',
      4,
      false,
      1,
      { sub_categorias: [25] },
      beerWindow,
    ),
    logro(6, 'Viajero Frecuente', 'Global', 10, true, 4),
    logro(7, 'Buen Provecho', 'Especifico', 5, true, 2, { categorias: [CATEGORY_IDS.comida] }),
    logro(8, 'Cultura Fronteriza', 'Especifico', 1, false, 3, {
      categorias: [CATEGORY_IDS.lugares],
    }),
    logro(9, 'Cliente de la Casa', 'Especifico', 1, false, 4, {
      lugares: [placeIdsOf('comida')[0]],
    }),
    logro(
      10,
      'Explorador de Verano',
      'Global',
      5,
      true,
      2,
      {},
      { inicio: dayAt(-200, 0), fin: dayAt(-100, 0) },
    ),
    // Linked to a category and to one of its places: one check-in there names it twice.
    logro(12, 'Fan de la Casa', 'Especifico', 1, false, 3, {
      categorias: [CATEGORY_IDS.comida],
      lugares: [placeIdsOf('comida')[0]],
    }),
    logro(11, 'Crítico Gastronómico', 'Global', 5, true, 3, {}, undefined, 'comentario'),
    logro(
      26,
      'Noche de Museos',
      'Especifico',
      2,
      true,
      4,
      { sub_categorias: [15] },
      {
        inicio: dayAt(-1, 0),
        fin: dayAt(30, 23, 59),
      },
    ),
  ]

  // The keys are the collection names of the service; 'inicio' is the home page record here, not a
  // start date. Events get the same day and stamp as the rest, which keeps their dates in step
  // with the campaigns.
  return {
    lugares,
    sucursales,
    categorias,
    subcategorias,
    ciudades: [{ id: CITY_ID, nombre: 'Ciudad Juárez', createdAt: stamp, updatedAt: stamp }],
    eventos: buildEvents(today, stamp),
    campanas,
    logros,
    inicio: [
      {
        id: 1,
        distancia: 1,
        createdAt: stamp,
        updatedAt: stamp,
        bienvenida: pictureId('bienvenida.png'),
      },
    ],
    'influencers-contents': [
      {
        id: 1,
        uid: 'ana-frontera',
        nombre: 'Ana Frontera',
        portada: pictureId('influencer-1.png'),
      },
      {
        id: 2,
        uid: 'beto-viajero',
        nombre: 'Beto Viajero',
        portada: pictureId('influencer-2.png'),
      },
    ].map((r) => ({ ...r, createdAt: stamp, updatedAt: stamp, publishedAt: stamp })),
  }
}

/**
 * One comment in a flat list. Replies are not nested but point to their parent through threadOf.
 */
export interface SeedComment {
  id: number
  /** Target, as in the comments path: "api::lugar.lugar:1". */
  relation: string
  /**
   * Id of the comment answered, or null for one that opens a thread. In the seed a reply shares
   * its parent's relation and comes after it in the list.
   */
  threadOf: number | null
  content: string
  /**
   * The avatar is a path or null, not a picture id as in the content rows.
   */
  author: { id: string; name: string; email: string; avatar: string | null }
  /**
   * The seed uses 'APPROVED' and 'REJECTED'; the type also allows null.
   */
  approvalStatus: string | null
  createdAt: string
  updatedAt: string
  /**
   * Not set by any seed comment, so it reads as undefined there.
   */
  removed?: boolean
}

/** The comments the service starts with, on a fresh data folder. */
export function seedComments(today: Date): SeedComment[] {
  // Counts elapsed hours back from the given instant, so no city calendar is needed.
  const at = (hoursAgo: number) => new Date(today.getTime() - hoursAgo * 3_600_000).toISOString()
  // The keys type the who argument below, so a misspelt author fails to compile. Comments by one
  // person share the same author object, and a change made through one comment would show in the
  // others.
  const people = {
    lupita: {
      id: 'seed-lupita',
      name: 'Lupita Cárdenas',
      email: 'lupita@correo.example',
      avatar: null,
    },
    memo: { id: 'seed-memo', name: 'Memo Salcido', email: 'memo@correo.example', avatar: null },
    karla: {
      id: 'seed-karla',
      name: 'Karla Ontiveros',
      email: 'karla@correo.example',
      avatar: '/uploads/influencer-1.png',
    },
  }
  // Builds a comment whose two timestamps are equal, so it reads as unedited. It counts as
  // approved unless a status is passed.
  const c = (
    id: number,
    relation: string,
    threadOf: number | null,
    who: keyof typeof people,
    content: string,
    hoursAgo: number,
    approvalStatus = 'APPROVED',
  ): SeedComment => ({
    id,
    relation,
    threadOf,
    content,
    author: people[who],
    approvalStatus,
    createdAt: at(hoursAgo),
    updatedAt: at(hoursAgo),
  })
  // Hours are chosen so that a reply is newer than its parent: comment 1 is 72 hours old, its
  // replies 60 and 30. Both a top-level comment (5) and a reply (8) are rejected, which covers the
  // two cases. The number closing a relation is a record id: event 6 is the sixth entry in
  // buildEvents, the Festival del Burrito.
  return [
    c(
      1,
      'api::lugar.lugar:1',
      null,
      'lupita',
      'Los mejores tacos de adobada de la ciudad, la salsa verde es otro nivel.',
      72,
    ),
    c(
      2,
      'api::lugar.lugar:1',
      1,
      'memo',
      '¡Totalmente de acuerdo! Pide las tripitas bien doraditas.',
      60,
    ),
    c(3, 'api::lugar.lugar:1', 1, 'karla', 'Fui el sábado y había fila, pero avanzó rápido.', 30),
    c(4, 'api::lugar.lugar:1', null, 'memo', 'Buen servicio y precios justos.', 12),
    c(
      5,
      'api::lugar.lugar:1',
      null,
      'karla',
      'Contenido ofensivo retirado por moderación.',
      6,
      'REJECTED',
    ),
    c(
      6,
      'api::lugar.lugar:20',
      null,
      'karla',
      'Habitaciones limpias y muy cerca del puente. Volvería a hospedarme.',
      100,
    ),
    c(
      7,
      'api::lugar.lugar:20',
      6,
      'lupita',
      '¿Tienen estacionamiento para camionetas grandes?',
      90,
    ),
    c(8, 'api::lugar.lugar:20', 6, 'memo', 'Respuesta retirada.', 80, 'REJECTED'),
    c(
      9,
      'api::evento.evento:6',
      null,
      'lupita',
      'El año pasado estuvo increíble, ¡no se lo pierdan!',
      20,
    ),
    c(10, 'api::evento.evento:6', 9, 'karla', 'Nos vemos ahí el viernes.', 10),
    c(11, 'api::evento.evento:2', null, 'memo', '¿Hasta qué hora venden boletos en taquilla?', 5),
  ]
}
