/** Events of the seed city, dated relative to the day the service starts. */
import type { Row } from '../schema'
import { CITY_ID, HOURS, slugify } from './places'
import { pictureId } from './picture-catalog'
import { cityDate, cityInstant } from './city-time'

/**
 * Compact form of one event, which buildEvents expands into a full content row. It holds just what
 * differs between events; ids, timestamps, links and address rows are derived there. A left-out
 * optional field turns into null, false or an empty list in the row.
 */
interface EventSpec {
  nombre: string
  descripcion: string
  /**
   * A real instant, already converted from city wall time. It is written with toISOString, which
   * throws a RangeError on an invalid date, so one bad date stops the whole seed.
   */
  inicia: Date
  termina: Date
  /**
   * Ids from SUBCATEGORIES in index.ts. The events below use 7 to 10, which belong to 'eventos';
   * nothing here checks that an id exists.
   */
  subs: number[]
  /**
   * Pairs of platform name and its principal flag. The name does double duty: it is shown as is
   * and, lowercased, ends the link, except for 'Telefono', which gets a phone link instead.
   */
  plat: [string, boolean][]
  /**
   * File name in the picture catalogue. An unknown name makes pictureId throw while the events are
   * being built.
   */
  portada: string
  venue: { calle: string; numero: string; colonia: string; cp: number; lat: number; lng: number }
  /**
   * Left out and empty mean different things: undefined gives multiples_horarios false, while an
   * empty list gives true with no rows.
   */
  horarios?: Row[]
  vestimenta?: string
  /**
   * Defaulted with ??, so a price level of 0 would be kept and just a missing one becomes null.
   */
  precios?: number
  /**
   * When true, publishedAt is null; the row is still built and still takes up an id.
   */
  draft?: boolean
  /**
   * Adds the same two pictures, foto-eventos-1 and foto-eventos-2, whichever event asks for them.
   */
  galeria?: boolean
}

/**
 * Addresses shared by several events. buildEvents copies the fields into a new geopoint and
 * direccion for each row, so changing one row's address leaves the others alone. The street number
 * is text because a venue may have none ('S/N'), while the postal code is a number and would lose
 * a leading zero.
 */
const VENUES = {
  bodega: {
    calle: 'Av. Vicente Guerrero',
    numero: '1120',
    colonia: 'Centro',
    cp: 32000,
    lat: 31.7371,
    lng: -106.4822,
  },
  arena: {
    calle: 'Av. Tecnológico',
    numero: '3400',
    colonia: 'Jardines del Seminario',
    cp: 32630,
    lat: 31.6881,
    lng: -106.4343,
  },
  parque: {
    calle: 'Av. Paseo Triunfo de la República',
    numero: 'S/N',
    colonia: 'Pronaf',
    cp: 32315,
    lat: 31.7438,
    lng: -106.4421,
  },
  plaza: {
    calle: 'Calle Mariscal',
    numero: '15',
    colonia: 'Centro',
    cp: 32000,
    lat: 31.7399,
    lng: -106.4869,
  },
  teatro: {
    calle: 'Av. Lincoln',
    numero: '905',
    colonia: 'Pronaf',
    cp: 32315,
    lat: 31.742,
    lng: -106.4488,
  },
  campestre: {
    calle: 'Av. Paseo de la Victoria',
    numero: '4101',
    colonia: 'Campestre',
    cp: 32460,
    lat: 31.6922,
    lng: -106.4147,
  },
}

/**
 * Builds the list in two steps: specs describes the events with dates worked out from today's city
 * date, then the map at the end turns each one into a row. The same day and stamp give the same
 * rows. Ids come from the position in specs, and seedComments in index.ts refers to events 2 and 6
 * by id, so add new events at the end.
 */
export function buildEvents(today: Date, stamp: string): Row[] {
  // Wall times of the city, whatever the zone of the machine serving them.
  const t = cityDate(today)
  // City time on a day counted from today. The day number is not kept within the month: on the
  // 30th an offset of 3 passes day 33, and on the 2nd an offset of -3 passes day -1. This relies
  // on cityInstant carrying such days into the neighbouring month.
  const at = (offset: number, h: number, m = 0) => cityInstant(t.y, t.m, t.d + offset, h, m)
  // A fixed day of the following month. In the last month of the year t.m + 1 runs past the end,
  // so cityInstant has to carry it into the next year. The days used below (5, 12 and 20) exist in
  // all months.
  const nextMonth = (day: number, h: number, m = 0) => cityInstant(t.y, t.m + 1, day, h, m)
  // Day 0 of a month is the last day of the month before it. With a zero-based t.m of 1 (February)
  // this asks for day 0 of March and gets 28 or 29. Both the building and the reading use UTC, so
  // the machine's zone cannot shift the result by a day.
  const lastDay = new Date(Date.UTC(t.y, t.m + 1, 0)).getUTCDate()
  // Zero on the last day of the month. The helper below cuts what is left into quarters: with 12
  // days left, k = 0, 1, 2 give offsets 3, 6 and 9. With 2 days left the quarters round down to 0,
  // 1 and 1, and the inner Math.max lifts the first to 1. With none left the outer Math.min brings
  // it back to 0, so these events do not slip into the next month.
  const daysLeft = lastDay - t.d
  // Later this month: spread over the days that are left (today when none are).
  const later = (k: number) => Math.min(daysLeft, Math.max(1, Math.floor((daysLeft * (k + 1)) / 4)))

  // The mix covers different states around today: two events on the day itself, one that began
  // three days ago and is still running, one that ended yesterday, several ahead and one draft.
  // The order sets the ids and is not by date: the eighth entry starts in 6 days and the ninth in
  // 5. The play set 15 days ahead can fall in this month or the next, depending on the day the
  // seed is built.
  const specs: EventSpec[] = [
    {
      nombre: 'Mercado de Artesanos en la Plaza',
      descripcion:
        'Artesanos de todo el estado venden cerámica, textiles, dulces y pan de la región. Entrada libre.',
      inicia: at(0, 9),
      termina: at(0, 23, 59),
      subs: [10],
      plat: [['Facebook', true]],
      portada: 'foto-lugares-1.png',
      venue: VENUES.plaza,
      precios: 1,
    },
    {
      nombre: 'Noche de Jazz en La Bodega',
      descripcion: 'Cuarteto de jazz fronterizo con invitados de El Paso. Cupo limitado.',
      inicia: at(0, 20),
      termina: at(0, 23, 30),
      subs: [7],
      plat: [
        ['Boletos', true],
        ['Instagram', false],
        ['Menu', false],
      ],
      portada: 'foto-eventos-1.png',
      venue: VENUES.bodega,
      vestimenta: 'Casual elegante',
      precios: 2,
      galeria: true,
    },
    {
      nombre: 'Carrera 5K Río Bravo',
      descripcion:
        'Recorrido de cinco kilómetros junto al río con categorías infantil, libre y máster.',
      inicia: at(1, 7),
      termina: at(1, 11),
      subs: [9],
      plat: [
        ['Website', true],
        ['Facebook', false],
      ],
      portada: 'foto-lugares-2.png',
      venue: VENUES.parque,
      vestimenta: 'Ropa deportiva',
      precios: 1,
    },
    {
      nombre: 'Cine al aire libre: clásicos del cine mexicano',
      descripcion:
        'Proyección gratuita en el parque. Trae tu silla o cobija; habrá venta de antojitos.',
      inicia: at(2, 20),
      termina: at(2, 22, 30),
      subs: [10],
      plat: [],
      portada: 'foto-eventos-2.png',
      venue: VENUES.parque,
    },
    {
      nombre: 'Taller de cocina norteña',
      descripcion:
        'Aprende a preparar burritos de chile colorado y tortillas de harina con cocineras tradicionales.',
      inicia: at(3, 17),
      termina: at(3, 20),
      subs: [10],
      plat: [
        ['Reservaciones', true],
        ['Whatsapp', false],
      ],
      portada: 'foto-comida-2.png',
      venue: VENUES.bodega,
      precios: 2,
    },
    {
      // Runs over several days with a weekly schedule.
      nombre: 'Festival del Burrito',
      descripcion:
        'Más de cuarenta puestos, concurso del burrito más grande, música en vivo y zona infantil.',
      inicia: at(-3, 12),
      termina: at(10, 23, 59),
      subs: [8],
      plat: [
        ['Boletos', true],
        ['Facebook', false],
        ['Instagram', false],
      ],
      portada: 'foto-comida-1.png',
      venue: VENUES.campestre,
      horarios: [
        ...['Monday', 'Tuesday', 'Wednesday', 'Thursday'].map((dia) => ({
          dia,
          de: '17:00:00.000',
          a: '23:00:00.000',
          abierto: true,
          abierto_siempre: false,
        })),
        ...['Friday', 'Saturday'].map((dia) => ({
          dia,
          de: '12:00:00.000',
          a: '23:59:00.000',
          abierto: true,
          abierto_siempre: false,
        })),
        {
          dia: 'Sunday',
          de: '12:00:00.000',
          a: '22:00:00.000',
          abierto: true,
          abierto_siempre: false,
        },
      ],
      precios: 1,
      galeria: true,
    },
    {
      nombre: 'Clase abierta de baile folklórico',
      descripcion: 'Aprende polka y chotís norteño con el ballet folklórico municipal. Sin costo.',
      inicia: at(4, 18),
      termina: at(4, 20),
      subs: [10],
      plat: [['Facebook', true]],
      portada: 'foto-eventos-2.png',
      venue: VENUES.plaza,
      vestimenta: 'Ropa cómoda',
    },
    {
      nombre: 'Torneo de básquetbol 3x3',
      descripcion: 'Categorías juvenil y libre; inscripción por equipo en el sitio del torneo.',
      inicia: at(6, 10),
      termina: at(6, 18),
      subs: [9],
      plat: [
        ['Website', true],
        ['Whatsapp', false],
      ],
      portada: 'foto-lugares-2.png',
      venue: VENUES.parque,
      precios: 1,
    },
    {
      nombre: 'Concierto de la Banda Sinfónica Municipal',
      descripcion: 'Programa de música mexicana de concierto: Moncayo, Márquez y Revueltas.',
      inicia: at(5, 19),
      termina: at(5, 21),
      subs: [7],
      plat: [
        ['Boletos', true],
        ['Website', false],
      ],
      portada: 'foto-eventos-1.png',
      venue: VENUES.teatro,
      vestimenta: 'Formal',
      precios: 2,
    },
    {
      nombre: 'Feria del Libro Fronterizo',
      descripcion:
        'Editoriales de ambos lados de la frontera, presentaciones y talleres de lectura.',
      inicia: at(8, 10),
      termina: at(12, 20),
      subs: [10],
      plat: [['Website', true]],
      portada: 'foto-lugares-1.png',
      venue: VENUES.plaza,
      horarios: HOURS.museo().slice(1),
    },
    {
      nombre: 'Función de lucha libre',
      descripcion:
        'Cartel estelar con luchadores locales y nacionales. Niños menores de 5 años no pagan.',
      inicia: at(later(0), 20),
      termina: at(later(0), 23),
      subs: [9],
      plat: [
        ['Boletos', true],
        ['Facebook', false],
      ],
      portada: 'foto-eventos-2.png',
      venue: VENUES.arena,
      precios: 2,
    },
    {
      nombre: 'Exposición: La frontera en blanco y negro',
      descripcion: 'Fotografía documental de la vida en los puentes internacionales desde 1950.',
      inicia: at(later(1), 10),
      termina: at(later(1), 18),
      subs: [10],
      plat: [
        ['Telefono', false],
        ['Menu', false],
      ],
      portada: 'foto-lugares-2.png',
      venue: VENUES.teatro,
      precios: 1,
    },
    {
      nombre: 'Noche de Museos',
      descripcion: 'Los museos del centro abren hasta medianoche con recorridos guiados y música.',
      inicia: at(later(2), 18),
      termina: at(later(2), 23, 59),
      subs: [10],
      plat: [['Website', true]],
      portada: 'foto-lugares-1.png',
      venue: VENUES.plaza,
      // Marked with several schedules but without rows: read as a one-day event.
      horarios: [],
    },
    {
      nombre: 'Festival de Cerveza Artesanal',
      descripcion:
        'Cervecerías de Chihuahua, Nuevo México y Texas en un mismo lugar. Incluye vaso conmemorativo.',
      inicia: nextMonth(5, 14),
      termina: nextMonth(5, 23),
      subs: [8],
      plat: [
        ['Boletos', true],
        ['Instagram', false],
      ],
      portada: 'foto-vida-nocturna-1.png',
      venue: VENUES.campestre,
      vestimenta: 'Casual',
      precios: 2,
      galeria: true,
    },
    {
      nombre: 'Concierto de rock en la Arena',
      descripcion: 'Tres bandas de rock norteño en una sola noche.',
      inicia: nextMonth(12, 21),
      termina: nextMonth(12, 23, 59),
      subs: [7],
      plat: [
        ['Boletos', true],
        ['Facebook', false],
        ['Website', false],
      ],
      portada: 'foto-eventos-1.png',
      venue: VENUES.arena,
      precios: 3,
    },
    {
      nombre: 'Maratón Internacional de la Frontera',
      descripcion: 'Medio maratón y maratón completo con salida en el centro histórico.',
      inicia: nextMonth(20, 6),
      termina: nextMonth(20, 13),
      subs: [9],
      plat: [
        ['Website', true],
        ['Facebook', false],
      ],
      portada: 'foto-lugares-2.png',
      venue: VENUES.plaza,
      vestimenta: 'Ropa deportiva',
      precios: 2,
    },
    {
      nombre: 'Teatro: Cartas desde el puente',
      descripcion:
        'Obra de teatro sobre familias que viven entre dos países. Recomendada para mayores de 12 años.',
      inicia: at(15, 19, 30),
      termina: at(15, 21, 30),
      subs: [10],
      plat: [['Boletos', true]],
      portada: 'foto-eventos-2.png',
      venue: VENUES.teatro,
      precios: 2,
    },
    {
      nombre: 'Bazar de Invierno',
      descripcion: 'Bazar de emprendedores locales con música y comida.',
      inicia: at(-2, 10),
      termina: at(-1, 20),
      subs: [8],
      plat: [['Facebook', true]],
      portada: 'foto-lugares-1.png',
      venue: VENUES.plaza,
    },
    {
      nombre: 'Gran Baile de Aniversario',
      descripcion: 'En preparación.',
      inicia: at(6, 21),
      termina: at(6, 23, 59),
      subs: [7],
      plat: [],
      portada: 'foto-eventos-1.png',
      venue: VENUES.bodega,
      draft: true,
    },
  ]

  // Expands each spec; the index supplies the id, so moving an entry renumbers it and those it
  // passes.
  return specs.map((s, i) => {
    // Also the base for nested ids, id * 10 + k, which leaves room for ten entries per list: the
    // seven schedule rows of event 6 get 60 to 66. An eleventh entry would take the first id of
    // the next event.
    const id = i + 1
    // Any hyphens left in the slug are removed so that the name forms one unbroken label in the
    // host part of the links. Renaming an event therefore changes its links too.
    const slug = slugify(s.nombre).replace(/-/g, '')
    // Nested ids are unique within their own kind of list, not across lists: event 2 has platforms
    // 20, 21 and 22 and also gallery entries 20 and 21. In Horarios the spread comes after the id,
    // so a schedule row that carried its own id would override the computed one.
    return {
      id,
      nombre: s.nombre,
      descripcion: s.descripcion,
      multiples_horarios: s.horarios !== undefined,
      geopoint: {
        lat: s.venue.lat,
        lng: s.venue.lng,
        direccion: `${s.venue.calle} ${s.venue.numero}`,
      },
      inicia: s.inicia.toISOString(),
      termina: s.termina.toISOString(),
      vestimenta: s.vestimenta ?? null,
      precios: s.precios ?? null,
      createdAt: stamp,
      updatedAt: stamp,
      publishedAt: s.draft ? null : stamp,
      Plataformas: s.plat.map(([plataforma, principal], k) => ({
        id: id * 10 + k,
        plataforma,
        link:
          plataforma === 'Telefono'
            ? 'tel:+526565550100'
            : `https://${slug}.tivoran.example/${plataforma.toLowerCase()}`,
        principal,
      })),
      Horarios: (s.horarios ?? []).map((h, k) => ({ id: id * 10 + k, ...h })),
      portada: pictureId(s.portada),
      galeria: s.galeria
        ? [1, 2].map((v, k) => ({
            id: id * 10 + k,
            promocion: false,
            imagen: pictureId(`foto-eventos-${v}.png`),
            vencimiento: null,
          }))
        : [],
      direccion: {
        id,
        calle: s.venue.calle,
        numero: s.venue.numero,
        colonia: s.venue.colonia,
        codigo_postal: s.venue.cp,
        ciudad: 'Ciudad Juárez',
        estado: 'Chihuahua',
        pais: 'México',
      },
      ciudad: CITY_ID,
      sub_categorias: s.subs,
    }
  })
}
