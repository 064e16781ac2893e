/**
 * Places of the seed city, written compactly; `buildPlaces` turns them into place and branch
 * records. Names and businesses are invented.
 */
import type { Row } from '../schema'
import { pictureId } from './picture-catalog'

/**
 * These uids are also part of picture file names such as `foto-<uid>-1.png`, and they key the
 * `Record` tables below. A new uid does not compile until each of those tables has an entry for
 * it, and it needs its own `foto-`, `logo-` and `pin-` pictures as well.
 */
export type CategoryUid =
  'comida' | 'eventos' | 'hoteles' | 'lugares' | 'hospitales' | 'vida-nocturna' | 'servicios'

/**
 * Numeric ids stored in a place's `categoria` field. The server test compares the id and uid pairs
 * that the service answers with exactly this numbering, so renumbering one side alone breaks the
 * relation.
 */
export const CATEGORY_IDS: Record<CategoryUid, number> = {
  comida: 1,
  eventos: 2,
  hoteles: 3,
  lugares: 4,
  hospitales: 5,
  'vida-nocturna': 6,
  servicios: 7,
}

/** Weekly hours patterns: see `HOURS`. */
type Hours =
  'restaurante' | 'siempre' | 'partido' | 'noche' | 'oficina' | 'museo' | 'cafe' | 'mixto'

/**
 * One compact entry, from which a single place record and `branches` branch records are derived.
 * Optional fields that are left out end up as null in the records, or as the absence of a
 * promotion or recommendation.
 */
interface PlaceSpec {
  /**
   * Also the source of the place's `uid` and of most of its links through `slugify`, so renaming a
   * place changes those too.
   */
  nombre: string
  cat: CategoryUid
  /**
   * Subcategory ids, copied unchanged into `sub_categorias`. They have to belong to `cat`: the
   * hotels, for example, use 12, 13 and 14, the subcategories of category 3.
   */
  subs: number[]
  desc: string
  /** Platform codes (see PLATFORMS); a trailing * marks the main one. */
  plat: string
  /**
   * How many branches to generate. One gives a single branch called "Matriz", two or more are
   * named after their neighbourhood, and 0 gives a place without any branch record.
   */
  branches: number
  /**
   * Key into `HOURS`; all branches of a place share the same pattern.
   */
  hours: Hours
  /**
   * Left out it becomes null, but an empty string is kept as it is, because `??` replaces only
   * null and undefined. The seed uses both forms.
   */
  vestimenta?: string
  /**
   * Price level. 0 is a real value and survives into the record; only a missing one becomes null.
   */
  precios?: number
  /**
   * Puts a promotion picture on the first branch only, however many branches the place has.
   */
  promo?: boolean
  /**
   * Same rule as `promo`, for the recommendation picture.
   */
  tip?: boolean
  /** Markup that replaces the plain paragraph made of `desc`. */
  html?: string
}

/**
 * Takes the required fields by position to keep the table short. `extra` is spread last, so a key
 * repeated there would win over the positional argument.
 */
const P = (
  nombre: string,
  cat: CategoryUid,
  subs: number[],
  desc: string,
  plat: string,
  branches: number,
  hours: Hours,
  extra: Partial<PlaceSpec> = {},
): PlaceSpec => ({ nombre, cat, subs, desc, plat, branches, hours, ...extra })

/**
 * The position in this list is the identity of a place: entry 0 gets id 1, entry 1 gets id 2, and
 * so on. Inserting or moving an entry renumbers all later places and, through the running branch
 * counter, their branches with phones, addresses and map positions. The server test asks for some
 * ids literally, such as place 1 being the first entry here, so new places belong at the end.
 */
const PLACES: PlaceSpec[] = [
  // Comida
  P(
    'Tacos El Güero de la Frontera',
    'comida',
    [1],
    'Tacos de asada, adobada y tripitas al carbón desde 1987. Salsas martajadas y tortillas hechas a mano.',
    'fb*,ig,wa,menu,dom',
    3,
    'restaurante',
    { precios: 1, vestimenta: 'Casual', promo: true, tip: true },
  ),
  P(
    'Burritos Doña Chela',
    'comida',
    [1],
    'Los burritos de tortilla de harina más famosos del barrio: chile colorado, deshebrada y frijoles con queso.',
    'wa*,fb,dom,menu',
    4,
    'cafe',
    { precios: 1, promo: true },
  ),
  P(
    'Mariscos El Puerto Norteño',
    'comida',
    [2],
    'Cocteles, aguachiles y pescado zarandeado traídos cada mañana desde la costa.',
    'fb,ig,menu,res*',
    2,
    'restaurante',
    { precios: 2, vestimenta: 'Casual' },
  ),
  P(
    'Asadero Sierra Madre',
    'comida',
    [3],
    'Cortes a la leña de mezquite, queso asadero fundido y tortillas recién hechas.',
    'ig,web,menu,res*',
    1,
    'restaurante',
    { precios: 3, vestimenta: 'Casual elegante', tip: true },
  ),
  P(
    'Café Tres Culturas',
    'comida',
    [4],
    'Café de especialidad tostado en la ciudad, pan dulce artesanal y terraza con vista a la sierra.',
    'ig*,fb,menu',
    2,
    'cafe',
    { precios: 2 },
  ),
  P(
    'La Trattoria del Bravo',
    'comida',
    [5],
    'Pasta fresca, pizzas al horno de piedra y una cava con vinos del Valle de Guadalupe.',
    'web*,menu,res,ig',
    1,
    'restaurante',
    { precios: 3, vestimenta: 'Casual elegante' },
  ),
  P(
    'Panadería La Espiga Dorada',
    'comida',
    [6],
    'Conchas, empanadas de calabaza y el clásico pan de elote, recién salidos del horno.',
    'fb*,dom',
    3,
    'cafe',
    { precios: 1 },
  ),
  P(
    'Gorditas La Abuela Tencha',
    'comida',
    [1],
    'Gorditas de maíz rellenas de chicharrón prensado, rajas con queso y picadillo.',
    'fb,menu',
    1,
    'partido',
    { precios: 1 },
  ),
  P(
    'Sushi Kaizen',
    'comida',
    [5],
    'Rollos con toque norteño, ramen y bowls; servicio a domicilio en toda la ciudad.',
    'ig,menu,dom*',
    2,
    'restaurante',
    { precios: 2, promo: true },
  ),
  P(
    'Cortes Don Ramiro',
    'comida',
    [3],
    'Rib eye, tomahawk y arrachera de res sonorense, con bodega de vinos y salón privado.',
    'res*,web,menu,fb',
    1,
    'restaurante',
    { precios: 4, vestimenta: 'Formal', tip: true },
  ),
  P(
    'Mariscos La Sirena del Desierto',
    'comida',
    [2],
    'Tostadas de ceviche, camarones aguachile y micheladas preparadas.',
    'wa*,fb,menu',
    2,
    'restaurante',
    { precios: 2 },
  ),
  P(
    'Cafetería El Andén',
    'comida',
    [4],
    'Desayunos completos, chilaquiles y café de olla junto a la antigua estación del tren.',
    'ig,menu',
    1,
    'cafe',
    { precios: 1, vestimenta: '' },
  ),
  P(
    'Pozolería Los Arcos',
    'comida',
    [1, 5],
    'Pozole rojo y verde, flautas y menudo los fines de semana.',
    'fb,menu,promos',
    2,
    'restaurante',
    { precios: 1, promo: true },
  ),
  P(
    'Paletería La Nieve del Norte',
    'comida',
    [6],
    'Paletas de fruta natural, nieve de garrafa y raspados con chamoy.',
    'fb',
    2,
    'cafe',
    { precios: 1 },
  ),
  // Eventos (recintos)
  P(
    'Salón Quinta Los Álamos',
    'eventos',
    [11],
    'Jardín y salón para bodas, graduaciones y eventos empresariales de hasta 500 personas.',
    'res*,fb,web',
    1,
    'oficina',
    { precios: 3 },
  ),
  P(
    'Foro Cultural La Bodega',
    'eventos',
    [7, 10],
    'Antigua bodega algodonera convertida en foro para conciertos íntimos, teatro y cine.',
    'bol*,fb,ig',
    1,
    'noche',
    { precios: 2, vestimenta: 'Casual' },
  ),
  P(
    'Arena Fronteriza',
    'eventos',
    [7, 9],
    'Recinto para conciertos, lucha libre y box con capacidad para 8 mil personas.',
    'bol*,web,fb',
    1,
    'oficina',
    { precios: 2 },
  ),
  P(
    'Jardín de Eventos Las Palmas',
    'eventos',
    [11],
    'Terraza al aire libre con palapa, alberca y estacionamiento para fiestas familiares.',
    'wa*,fb',
    1,
    'oficina',
    { precios: 2 },
  ),
  P(
    'Teatro del Pueblo',
    'eventos',
    [10],
    'Teatro de 600 butacas con temporada de danza, teatro y música de cámara.',
    'bol,web*',
    1,
    'museo',
    { precios: 2, vestimenta: 'Casual elegante', tip: true },
  ),
  // Hoteles
  P(
    'Hotel Paso Real',
    'hoteles',
    [12],
    'Hotel de negocios a cinco minutos del puente, con centro de convenciones y desayuno buffet.',
    'res*,web,fb',
    2,
    'siempre',
    { precios: 3, promo: true, tip: true },
  ),
  P(
    'Hotel Misión del Bravo',
    'hoteles',
    [12],
    'Habitaciones amplias, alberca techada y gimnasio abierto las 24 horas.',
    'web*,res,ig,fb',
    1,
    'siempre',
    { precios: 4 },
  ),
  P(
    'Casa Cielo Hotel Boutique',
    'hoteles',
    [13],
    'Doce habitaciones decoradas por artistas locales en una casona de adobe restaurada.',
    'res*,ig,tw',
    1,
    'siempre',
    { precios: 5, tip: true, promo: true },
  ),
  P(
    'Hotel Puerta Norte',
    'hoteles',
    [14],
    'Hospedaje económico, limpio y seguro, con estacionamiento techado.',
    'res,fb',
    1,
    'siempre',
    { precios: 2 },
  ),
  P(
    'Posada del Viajero',
    'hoteles',
    [14],
    'Posada familiar con cocina compartida y patio central.',
    'wa*',
    1,
    'siempre',
    { precios: 1 },
  ),
  P(
    'Hotel Ejecutivo Las Torres',
    'hoteles',
    [12],
    'Suites ejecutivas con oficina, sala de juntas y transporte al aeropuerto.',
    'res*,web,fb,wa',
    3,
    'siempre',
    { precios: 3, promo: true },
  ),
  P(
    'Hotel Jardín Colonial',
    'hoteles',
    [13],
    'Hotel de estilo colonial con jardín, restaurante y alberca al aire libre.',
    'web,res*,ig,promos',
    1,
    'siempre',
    { precios: 3 },
  ),
  P(
    'Suites Médanos',
    'hoteles',
    [12, 14],
    'Departamentos amueblados por noche o por semana, ideales para estancias médicas.',
    'res*,wa',
    2,
    'siempre',
    { precios: 2 },
  ),
  P(
    'Hotel Rancho Viejo',
    'hoteles',
    [13],
    'Hotel campestre con caballerizas, asador y cabañas junto al río.',
    'fb*,res',
    1,
    'siempre',
    { precios: 3 },
  ),
  // Lugares
  P(
    'Museo de Historia del Bravo',
    'lugares',
    [15, 18],
    'Cuatro siglos de historia de la frontera en un edificio aduanal de 1889.',
    'web*,fb',
    1,
    'museo',
    { precios: 1, tip: true },
  ),
  P(
    'Parque Los Álamos del Río',
    'lugares',
    [16],
    'Cuarenta hectáreas de áreas verdes, lago con lanchas, ciclovía y juegos infantiles.',
    'fb*,tw',
    2,
    'siempre',
    { precios: 0 },
  ),
  P(
    'Plaza Comercial Alameda Norte',
    'lugares',
    [17],
    'Más de cien tiendas, cines y zona de comida con estacionamiento gratuito.',
    'web*,fb,ig',
    1,
    'restaurante',
    { precios: 2, promo: true },
  ),
  P(
    'Mercado Artesanal El Zarape',
    'lugares',
    [17, 18],
    'Artesanía del norte de México: botas, sombreros, cerámica de Mata Ortiz y dulces típicos.',
    'fb*,ig',
    1,
    'partido',
    { precios: 1 },
  ),
  P(
    'Museo de Arte Contemporáneo Médanos',
    'lugares',
    [15],
    'Arte contemporáneo de ambos lados de la frontera, con talleres para niños los domingos.',
    'web*,ig',
    1,
    'museo',
    { precios: 1 },
  ),
  P(
    'Parque Ecológico Arenales',
    'lugares',
    [16],
    'Dunas, senderos interpretativos y observación de estrellas a las afueras de la ciudad.',
    'fb,wa*',
    1,
    'museo',
    { precios: 1, vestimenta: 'Ropa cómoda y gorra' },
  ),
  P(
    'Templo Viejo del Paso',
    'lugares',
    [18],
    'Templo de adobe del siglo XVII, uno de los edificios más antiguos de la región.',
    'fb',
    1,
    'partido',
  ),
  P(
    'Outlet Río Grande',
    'lugares',
    [17],
    'Tiendas de marcas con descuento, área de juegos y food trucks los fines de semana.',
    'web*,fb,promos',
    1,
    'restaurante',
    { precios: 2 },
  ),
  P(
    'Museo de Ciencias Estrella del Norte',
    'lugares',
    [15],
    'Planetario, sala interactiva de ciencia y telescopios abiertos al público los viernes.',
    'bol*,web',
    1,
    'museo',
    { precios: 1 },
  ),
  P(
    'Jardín Botánico del Desierto',
    'lugares',
    [16],
    'Colección de cactáceas y plantas del desierto chihuahuense con visitas guiadas.',
    'web*',
    1,
    'museo',
    { precios: 1 },
  ),
  // Hospitales
  P(
    'Clínica Dental Sonrisa Fronteriza',
    'hospitales',
    [19],
    'Implantes, carillas y ortodoncia con especialistas certificados; atención en inglés.',
    'wa*,web,fb',
    2,
    'partido',
    { precios: 2, promo: true, tip: true },
  ),
  P(
    'Centro Dental Bravo',
    'hospitales',
    [19],
    'Odontología general y limpiezas con cita el mismo día.',
    'wa*,fb',
    1,
    'oficina',
    { precios: 2 },
  ),
  P(
    'Hospital Santa Rita del Norte',
    'hospitales',
    [22],
    'Hospital de especialidades con urgencias las 24 horas y coordinación para pacientes extranjeros.',
    'web*,wa',
    2,
    'siempre',
    { precios: 3, tip: true },
  ),
  P(
    'Clínica de Cirugía Estética Renova',
    'hospitales',
    [20],
    'Cirugía plástica y tratamientos no invasivos con paquetes de recuperación y hospedaje.',
    'wa*,web,ig',
    1,
    'oficina',
    { precios: 4 },
  ),
  P(
    'Centro Oftalmológico Visión Clara',
    'hospitales',
    [21],
    'Cirugía láser, cataratas y consulta de optometría.',
    'web*,wa',
    1,
    'oficina',
    { precios: 3 },
  ),
  P(
    'Hospital General Médanos',
    'hospitales',
    [22],
    'Atención médica general, laboratorio e imagenología.',
    'web',
    1,
    'siempre',
    { precios: 2 },
  ),
  P(
    'Ortodoncia Integral del Valle',
    'hospitales',
    [19],
    'Brackets, alineadores transparentes y odontopediatría.',
    'fb*,wa',
    1,
    'partido',
    { precios: 2 },
  ),
  P(
    'Instituto de Cirugía Plástica Armonía',
    'hospitales',
    [20],
    'Cirujanos con certificación del consejo mexicano y quirófanos propios.',
    'web*,wa,ig',
    1,
    'oficina',
    { precios: 4 },
  ),
  P(
    'Láser Visión del Norte',
    'hospitales',
    [21],
    'Corrección de miopía y astigmatismo con tecnología de última generación.',
    'wa*',
    1,
    'oficina',
    { precios: 3 },
  ),
  // Vida nocturna
  P(
    'Bar La Cantina del Puente',
    'vida-nocturna',
    [23],
    'Cantina tradicional con botana, sotol de la región y música en vivo los jueves.',
    'fb*,menu',
    1,
    'noche',
    { precios: 2, vestimenta: 'Casual', promo: true },
  ),
  P(
    'Antro Neón 656',
    'vida-nocturna',
    [24],
    'Música electrónica y reguetón con DJs invitados cada fin de semana.',
    'ig*,res,fb,tw,tel',
    1,
    'noche',
    { precios: 3, vestimenta: 'Casual elegante' },
  ),
  P(
    'Cervecería Los Médanos',
    'vida-nocturna',
    [25],
    'Cerveza artesanal hecha en la ciudad: IPA de mezquite, stout de café y lager de la casa.',
    'fb,ig*,menu',
    2,
    'noche',
    { precios: 2, tip: true },
  ),
  P(
    'Mezcalería La Catrina',
    'vida-nocturna',
    [23],
    'Más de sesenta mezcales y sotoles, coctelería de autor y tacos de madrugada.',
    'ig*,menu',
    1,
    'noche',
    { precios: 3 },
  ),
  P(
    'Club Eclipse',
    'vida-nocturna',
    [24],
    'El club más grande de la ciudad, con tres pistas y terraza.',
    'bol*,ig,res',
    1,
    'noche',
    { precios: 3, vestimenta: 'Formal' },
  ),
  P(
    'Cervecería Cuatro Vientos',
    'vida-nocturna',
    [25],
    'Taproom con doce grifos, juegos de mesa y comida a la parrilla.',
    'fb*,menu,dom',
    1,
    'noche',
    { precios: 2 },
  ),
  P(
    'Terraza Luna Llena',
    'vida-nocturna',
    [23],
    'Terraza con vista a las luces de ambos lados de la frontera.',
    'res*,ig,menu',
    1,
    'noche',
    { precios: 3, vestimenta: 'Casual elegante', promo: true },
  ),
  P(
    'Bar Nogales Rooftop',
    'vida-nocturna',
    [23, 24],
    'Rooftop con DJ, coctelería y noches de karaoke los miércoles.',
    'ig*,res',
    1,
    'noche',
    { precios: 3 },
  ),
  P(
    'Cervecería Tierra Árida',
    'vida-nocturna',
    [25],
    'Cervezas de temporada y catas guiadas los sábados.',
    'ig,fb*',
    1,
    'noche',
    { precios: 2 },
  ),
  // Servicios
  P(
    'Farmacia San Lorenzo 24 Horas',
    'servicios',
    [26],
    'Medicamentos, consultorio médico y servicio a domicilio las 24 horas.',
    'wa,dom*',
    4,
    'siempre',
    { precios: 1 },
  ),
  P(
    'Casa de Cambio La Divisa',
    'servicios',
    [27],
    'Compra y venta de dólares con el mejor tipo de cambio, envíos de dinero.',
    'fb*',
    2,
    'oficina',
  ),
  P(
    'Taller Mecánico Hermanos Ochoa',
    'servicios',
    [28],
    'Afinación, frenos, suspensión y revisión para cruzar a Estados Unidos.',
    'wa*,fb',
    1,
    'partido',
  ),
  P(
    'Transportes Fronterizos Ejecutivos',
    'servicios',
    [29],
    'Traslados al aeropuerto, al consulado y a los puentes internacionales.',
    'wa*,web,res',
    1,
    'siempre',
    { precios: 2 },
  ),
  P(
    'Farmacia Del Valle',
    'servicios',
    [26],
    'Farmacia de barrio con genéricos y toma de presión gratuita.',
    'wa*',
    2,
    'oficina',
    { precios: 1 },
  ),
  P(
    'Autolavado El Rápido',
    'servicios',
    [28],
    'Lavado, encerado y detallado de interiores en 30 minutos.',
    'fb',
    1,
    'cafe',
    { precios: 1 },
  ),
  // A description written by a careless (or hostile) editor: the app must show its text only.
  P('Galería Puerta del Sol', 'lugares', [15], '', 'ig*,whatsapp,fb,fb', 2, 'mixto', {
    precios: 2,
    vestimenta: '',
    tip: true,
    html:
      '<p>Galería de arte fronterizo con exposiciones cada mes.</p>' +
      '<script>window.__hostile = "script"</script>' +
      '<img src="x" onerror="window.__hostile = \'onerror\'">' +
      '<p><a href="javascript:window.__hostile=\'link\'">Ver catálogo</a></p>' +
      '<iframe src="https://example.com/"></iframe>' +
      '<div style="position:fixed;top:0;left:0;width:100%;height:100%;background:#F00;z-index:99999">Tapado</div>' +
      '<p onclick="window.__hostile = \'click\'">Entrada libre de martes a domingo.</p>',
  }),
]

/** Neighbourhoods with a representative position; branches are placed around them. */
const COLONIAS = [
  { colonia: 'Centro', cp: 32000, lat: 31.7385, lng: -106.4857, calle: 'Av. 16 de Septiembre' },
  { colonia: 'Pronaf', cp: 32315, lat: 31.7412, lng: -106.4475, calle: 'Av. Lincoln' },
  {
    colonia: 'Partido Romero',
    cp: 32030,
    lat: 31.7295,
    lng: -106.4705,
    calle: 'Av. 16 de Septiembre',
  },
  {
    colonia: 'Campestre',
    cp: 32460,
    lat: 31.6905,
    lng: -106.4125,
    calle: 'Av. Paseo de la Victoria',
  },
  { colonia: 'Las Misiones', cp: 32330, lat: 31.7142, lng: -106.4206, calle: 'Av. de las Torres' },
  {
    colonia: 'Jardines del Seminario',
    cp: 32630,
    lat: 31.6855,
    lng: -106.4382,
    calle: 'Av. Tecnológico',
  },
  {
    colonia: 'Valle del Sol',
    cp: 32540,
    lat: 31.6752,
    lng: -106.4118,
    calle: 'Blvd. Manuel Gómez Morín',
  },
  { colonia: 'Los Nogales', cp: 32350, lat: 31.703, lng: -106.404, calle: 'Av. Ejército Nacional' },
  {
    colonia: 'San Lorenzo',
    cp: 32320,
    lat: 31.7265,
    lng: -106.433,
    calle: 'Av. Paseo Triunfo de la República',
  },
  { colonia: 'Praderas del Sol', cp: 32560, lat: 31.661, lng: -106.393, calle: 'Av. de la Raza' },
  { colonia: 'Waterfill', cp: 32695, lat: 31.679, lng: -106.352, calle: 'Blvd. Independencia' },
  { colonia: 'El Chamizal', cp: 32040, lat: 31.7485, lng: -106.46, calle: 'Blvd. Teófilo Borunda' },
]

/**
 * Starts on Monday because the patterns below cut it by index: `slice(0, 5)` is Monday to Friday
 * and `slice(0, 6)` adds Saturday. A Sunday-first order would shift those patterns without any
 * error.
 */
const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']

/**
 * Builds one opening interval from times written as HH:MM and completes them to the stored form,
 * so '08:00' becomes '08:00:00.000'. By default the row is open and not round the clock.
 */
function row(dia: string, de: string, a: string, abierto = true, siempre = false): Row {
  return { dia, de: `${de}:00.000`, a: `${a}:00.000`, abierto, abierto_siempre: siempre }
}

/**
 * The patterns are functions, so each branch gets rows of its own rather than sharing objects.
 * `buildPlaces` adds the row ids afterwards; the rows here carry none.
 */
export const HOURS: Record<Hours, () => Row[]> = {
  // Six equal days plus a shorter Sunday, seven rows in all.
  restaurante: () => [
    ...DAYS.slice(0, 6).map((d) => row(d, '08:00', '22:00')),
    row('Sunday', '09:00', '17:00'),
  ],
  // One row per day, with Sunday closing at 14:00 instead of 20:00.
  cafe: () => DAYS.map((d) => row(d, '07:00', d === 'Sunday' ? '14:00' : '20:00')),
  // Round-the-clock opening is marked by the last argument, `abierto_siempre`; the 23:59 end is
  // only the latest time that fits in the same day.
  siempre: () => DAYS.map((d) => row(d, '00:00', '23:59', true, true)),
  // Closed at midday on weekdays: two rows a day; Sunday closed.
  partido: () => [
    ...DAYS.slice(0, 5).flatMap((d) => [row(d, '09:00', '14:00'), row(d, '16:00', '20:00')]),
    row('Saturday', '09:00', '14:00'),
    row('Sunday', '00:00', '00:00', false),
  ],
  // Past midnight; closed early in the week.
  noche: () => [
    ...DAYS.slice(0, 3).map((d) => row(d, '00:00', '00:00', false)),
    ...DAYS.slice(3, 6).map((d) => row(d, '20:00', '03:00')),
    row('Sunday', '18:00', '23:00'),
  ],
  // Gives six rows: Sunday has no row at all, whereas `partido` and `museo` state a closed day
  // with `abierto` false. Readers of the schedule meet both forms.
  oficina: () => [
    ...DAYS.slice(0, 5).map((d) => row(d, '09:00', '18:00')),
    row('Saturday', '09:00', '13:00'),
  ],
  // Monday is the closed day, so the remaining days are taken from index 1 onwards.
  museo: () => [
    row('Monday', '00:00', '00:00', false),
    ...DAYS.slice(1).map((d) => row(d, '10:00', '18:00')),
  ],
  // One of each: closed, open all day, past midnight, two rows for a day, rows out of order.
  mixto: () => [
    row('Monday', '00:00', '00:00', false),
    row('Tuesday', '10:00', '14:00'),
    row('Tuesday', '17:00', '21:00'),
    row('Wednesday', '00:00', '23:59', true, true),
    row('Friday', '22:00', '02:00'),
    row('Thursday', '10:00', '18:00'),
    row('Saturday', '12:00', '02:00'),
    row('Sunday', '00:00', '23:59', false, true),
  ],
}

/**
 * Maps the short codes of `plat` to a platform name and a link builder. The builder receives the
 * place's slug without hyphens and the place id; `wa`, `tel` and `whatsapp` ignore the slug and
 * make a number out of the id.
 */
const PLATFORMS: Record<string, { plataforma: string; link: (slug: string, n: number) => string }> =
  {
    fb: { plataforma: 'Facebook', link: (s) => `https://www.facebook.com/${s}` },
    ig: { plataforma: 'Instagram', link: (s) => `https://www.instagram.com/${s}` },
    wa: {
      plataforma: 'Whatsapp',
      // Adding 1000 keeps the ending four digits long for small ids: place 7 gives 1007. From id
      // 9000 on the sum has five digits and `slice` keeps the last four.
      link: (_s, n) => `https://wa.me/52656555${String(1000 + n).slice(-4)}`,
    },
    web: { plataforma: 'Website', link: (s) => `https://${s}.tivoran.example` },
    menu: { plataforma: 'Menu', link: (s) => `https://${s}.tivoran.example/menu` },
    res: { plataforma: 'Reservaciones', link: (s) => `https://${s}.tivoran.example/reservar` },
    bol: { plataforma: 'Boletos', link: (s) => `https://boletos.tivoran.example/${s}` },
    dom: { plataforma: 'Servicio_Domicilio', link: (s) => `https://pedidos.tivoran.example/${s}` },
    promos: { plataforma: 'Promos', link: (s) => `https://${s}.tivoran.example/promociones` },
    tw: { plataforma: 'Twitter', link: (s) => `https://twitter.com/${s}` },
    tel: { plataforma: 'Telefono', link: (_s, n) => `tel:+52656555${String(1000 + n).slice(-4)}` },
    // Differs from "Whatsapp" only in case: no look of its own.
    whatsapp: {
      plataforma: 'whatsapp',
      // Counts from 2000 rather than 1000, so a place's `whatsapp` number differs from the one
      // `wa` would give it: place 63 ends in 2063, not 1063.
      link: (_s, n) => `https://wa.me/52656555${String(2000 + n).slice(-4)}`,
    },
  }

/**
 * Turns a name into the lowercase ASCII form used as `uid` and in links: "Tacos El Güero de la
 * Frontera" becomes "tacos-el-guero-de-la-frontera". A text without Latin letters or digits gives
 * an empty string.
 */
export function slugify(text: string): string {
  // The order matters. NFD first splits "ü" into "u" and a combining mark, so removing the marks
  // leaves the plain letter; without that step the accented letter would fall to the later
  // replacement and become a hyphen. Since that replacement turns a whole run of other characters
  // into one hyphen, trimming a single hyphen at each end is enough.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
}

/**
 * Expands a list such as 'fb*,ig,wa' into link rows, keeping its order. Here `n` is the place id,
 * which numbers the rows and feeds the phone-like links.
 */
function platforms(codes: string, slug: string, n: number): Row[] {
  // Splitting an empty string yields one empty piece; the filter drops it, so a place with no
  // codes gets an empty list instead of an error.
  return codes
    .split(',')
    .filter(Boolean)
    .map((code, i) => {
      // The star has to be read from the raw code, because it is removed just below for the
      // lookup. Nothing forces exactly one main platform: 'fb,menu' marks none.
      const principal = code.endsWith('*')
      // Repeated codes are not merged. The last entry of `PLACES` lists fb twice and so gets two
      // Facebook rows that differ only in their id.
      const p = PLATFORMS[code.replace('*', '')]
      // A mistyped code stops the whole seed from being built, so it cannot quietly turn into a
      // missing link.
      if (!p) throw new Error(`unknown platform ${code}`)
      // Each place owns a block of ten row ids: place 1 with five codes gets 10 to 14, and place 2
      // starts at 20. An eleventh code on one place would run into the next place's block.
      return {
        id: n * 10 + i,
        plataforma: p.plataforma,
        link: p.link(slug.replace(/-/g, ''), n),
        principal,
      }
    })
}

/** Branch phones as editors type them: spaces, dashes, a country code, or "S/N" for none. */
function phone(branchId: number): string {
  // Four digits taken from the branch id, so branch 4 ends in 1004 and neighbouring branches have
  // different numbers.
  const last = String(1000 + branchId).slice(-4)
  // The first matching rule wins, so the order decides where they overlap. Branch 31 fits both
  // this rule and the next and gets "S/N"; branch 11 fits the next two and is written with dashes.
  // Branch 2 gets the country code, and branch 4, matching none, gets plain spaces.
  if (branchId % 7 === 3) return 'S/N'
  if (branchId % 5 === 1) return `656-555-${last}`
  if (branchId % 9 === 2) return `+52 656 555 ${last}`
  return `656 555 ${last}`
}

/** A small deterministic jitter so branches do not sit on top of each other. */
function jitter(n: number): number {
  // Takes the fractional part of a large multiple of a sine, which is at least 0 and below 1, then
  // centres and scales it. The result lies between -0.006 and 0.006 degrees, up to roughly 670
  // metres of latitude. It depends on `n` alone, so rebuilding the seed puts a branch in the same
  // spot.
  const x = Math.sin(n * 12.9898) * 43758.5453
  return (x - Math.floor(x) - 0.5) * 0.012
}

/**
 * Picture shown for a branch promotion, by category. Eventos and servicios borrow another
 * category's file, so the names do not map one to one.
 */
const PROMO_PICTURE: Record<CategoryUid, string> = {
  comida: 'promo-comida.png',
  eventos: 'promo-lugares.png',
  hoteles: 'promo-hoteles.png',
  lugares: 'promo-lugares.png',
  hospitales: 'promo-hospitales.png',
  'vida-nocturna': 'promo-vida-nocturna.png',
  servicios: 'promo-comida.png',
}
/**
 * The same kind of table for recommendations, with its own sharing: lugares uses the hospitales
 * picture and eventos the hoteles one.
 */
const TIP_PICTURE: Record<CategoryUid, string> = {
  comida: 'recomendacion-comida.png',
  eventos: 'recomendacion-hoteles.png',
  hoteles: 'recomendacion-hoteles.png',
  lugares: 'recomendacion-hospitales.png',
  hospitales: 'recomendacion-hospitales.png',
  'vida-nocturna': 'recomendacion-comida.png',
  servicios: 'recomendacion-comida.png',
}

/**
 * Three amenity sets dealt out by place id modulo the length of the list, so place 20 gets the
 * last and place 21 the first. In the last set the other flags are missing rather than false,
 * which gives readers both ways of saying no. All sets include wifi, and the server test relies on
 * that for the first hotel.
 */
const HOTEL_AMENITIES = [
  {
    wifi: true,
    alberca: true,
    oficina: true,
    gimnasio: true,
    restaurant: true,
    botones: true,
    serviciocuarto: true,
    tv: true,
    cama: true,
    edificio: true,
  },
  {
    wifi: true,
    alberca: false,
    oficina: false,
    gimnasio: false,
    restaurant: true,
    botones: false,
    serviciocuarto: false,
    tv: true,
    cama: true,
    edificio: true,
  },
  { wifi: true, tv: true, cama: true },
]

/**
 * The city assigned to each place unless an override replaces it, as one of the unlisted records
 * below does with null.
 */
export const CITY_ID = 1

/**
 * Both times come from the caller and nothing here reads the clock, so equal options give equal
 * timestamps in the records.
 */
export interface PlaceOptions {
  /** ISO time the records say they were written. */
  stamp: string
  /** ISO time of a gallery entry's expiry. */
  expiry: string
}

/** Place and branch records of the seed city. */
export function buildPlaces(o: PlaceOptions): { lugares: Row[]; sucursales: Row[] } {
  // Two flat lists, linked by id: a branch names its place in `lugar`, while the place record does
  // not list its branches.
  const lugares: Row[] = []
  const sucursales: Row[] = []
  // Runs on across all places instead of restarting for each. Place 1 with three branches takes 1
  // to 3 and place 2 with four takes 4 to 7. Phones, street numbers, jitter and the ids of nested
  // rows all derive from it.
  let branchId = 0
  // Counts the places seen so far per category; `place` uses it to rotate the logos.
  const catCount: Partial<Record<CategoryUid, number>> = {}

  // Appends the branches of one place to `sucursales` and advances the shared `branchId`, so the
  // order in which places are handled decides the branch numbers.
  const addBranches = (spec: PlaceSpec, placeId: number, slug: string) => {
    // Runs zero times when `branches` is 0, which is how the place without branches comes about.
    for (let b = 0; b < spec.branches; b++) {
      branchId++
      // Steps of 5 through the twelve neighbourhoods do not repeat within a place before its
      // thirteenth branch, as 5 and 12 share no factor. Place 1 starts at index 3 and continues
      // with 8 and 13 % 12 = 1: Campestre, San Lorenzo, Pronaf.
      const col = COLONIAS[(placeId * 3 + b * 5) % COLONIAS.length]
      // The social link, promotion, recommendation and the wifi entry of food places are given to
      // the first branch only.
      const first = b === 0
      // Every third multi-branch place has one branch without a map position.
      const noGeo = spec.branches > 1 && b === spec.branches - 1 && placeId % 3 === 0
      // Branches use photos 1 and 2 of their category, and photo 1 also serves as the cover.
      const foto = (v: number) => pictureId(`foto-${spec.cat}-${v}.png`)
      // Nested ids are cut from the branch id so they do not collide. Opening rows get blocks of
      // 20 and the longest pattern has 12 rows; gallery entries go in pairs, so branch 5 owns 10
      // and 11. Parts that occur once per branch reuse the branch id itself. Several fields vary
      // on purpose: the second branch of a `lugares` place has no address, every fourth street
      // number is a number instead of a string, and only the second gallery picture expires. The
      // offset of 100 gives longitude a different jitter from latitude.
      sucursales.push({
        id: branchId,
        nombre: spec.branches === 1 ? 'Matriz' : `Sucursal ${col.colonia}`,
        no_sucursal: b + 1,
        // Some branches have no phone of their own.
        telefono: phone(branchId),
        link_social: first ? `https://www.facebook.com/${slug.replace(/-/g, '')}` : null,
        geopoint: noGeo
          ? null
          : {
              lat: Number((col.lat + jitter(branchId)).toFixed(6)),
              lng: Number((col.lng + jitter(branchId + 100)).toFixed(6)),
              direccion: `${col.calle}, ${col.colonia}, Ciudad Juárez, Chih.`,
            },
        lugar: placeId,
        direccion:
          spec.cat === 'lugares' && b === 1
            ? null
            : {
                id: branchId,
                calle: col.calle,
                // The service stores some numbers as numbers.
                numero: branchId % 4 === 0 ? 1000 + branchId * 7 : `${100 + branchId * 3}`,
                colonia: col.colonia,
                codigo_postal: col.cp,
                ciudad: 'Ciudad Juárez',
                estado: 'Chihuahua',
                pais: 'México',
              },
        horarios: HOURS[spec.hours]().map((h, i) => ({ id: branchId * 20 + i, ...h })),
        galeria: [1, 2].map((v, i) => ({
          id: branchId * 2 + i,
          promocion: false,
          imagen: foto(v),
          vencimiento: i === 1 ? o.expiry : null,
        })),
        portada: foto(1),
        promocion:
          spec.promo && first ? { id: branchId, imagen: pictureId(PROMO_PICTURE[spec.cat]) } : null,
        recomendacion:
          spec.tip && first ? { id: branchId, imagen: pictureId(TIP_PICTURE[spec.cat]) } : null,
        servicios:
          spec.cat === 'hoteles'
            ? { id: branchId, ...HOTEL_AMENITIES[placeId % HOTEL_AMENITIES.length] }
            : spec.cat === 'comida' && first && placeId % 2 === 0
              ? { id: branchId, wifi: true }
              : null,
        createdAt: o.stamp,
        updatedAt: o.stamp,
      })
    }
  }

  // Adds one place and then its branches. `over` changes only the place record; the branches are
  // still built from `spec`, so an unpublished place has ordinary branch records pointing at it.
  const place = (id: number, spec: PlaceSpec, over: Partial<Row> = {}) => {
    // Raises the category's counter and keeps the new value, so `n` is 1 for the first place of a
    // category.
    const n = (catCount[spec.cat] = (catCount[spec.cat] ?? 0) + 1)
    const slug = slugify(spec.nombre)
    // `over` is spread last so that it can set fields to null that were just filled in. The logo
    // number cycles through 1, 2, 3: the fourth place of a category has n = 4 and gets (3 % 3) + 1
    // = 1 again.
    lugares.push({
      id,
      uid: slug,
      nombre_comercial: spec.nombre,
      descripcion: spec.html ?? `<p>${spec.desc}</p>`,
      vestimenta: spec.vestimenta ?? null,
      precios: spec.precios ?? null,
      locale: 'es-MX',
      createdAt: o.stamp,
      updatedAt: o.stamp,
      publishedAt: o.stamp,
      logotipo: pictureId(`logo-${spec.cat}-${((n - 1) % 3) + 1}.png`),
      icono_mapa: pictureId(`pin-${spec.cat}.png`),
      plataformas_digitales: platforms(spec.plat, slug, id),
      categoria: CATEGORY_IDS[spec.cat],
      sub_categorias: spec.subs,
      ciudad: CITY_ID,
      ...over,
    })
    addBranches(spec, id, slug)
  }

  // Ids start at 1 in list order; `placeIdsOf` repeats the same index + 1 rule and has to change
  // together with this call.
  PLACES.forEach((spec, i) => place(i + 1, spec))

  // Records the app must not list: no logo, no city, no branches, no category, not published.
  let id = PLACES.length
  // Numbers the additional records on from the last listed place, with `++id` raising the number
  // before it is used. That keeps the ids of listed places the unbroken range from 1 to
  // `PLACES.length`.
  const extra = (nombre: string, over: Partial<Row>, branches = 1) =>
    place(++id, P(nombre, 'comida', [1], 'Próximamente.', 'fb', branches, 'restaurante'), over)
  // This record and the next three are still sent by the service, and the app's client leaves them
  // out. The server test counts on exactly four such places.
  extra('Taquería Sin Logotipo', { logotipo: null })
  extra('Restaurante Sin Ciudad', { ciudad: null })
  // Passes 0 branches instead of an override, because a missing branch is a matter of `sucursales`
  // and not of a field on the place.
  extra('Fonda En Construcción', {}, 0)
  extra('Negocio Sin Categoría', { categoria: null })
  // Unlike the four above, a null `publishedAt` makes this a draft, which the service itself
  // withholds from live answers and shows only in preview.
  extra('Restaurante Próxima Apertura', { publishedAt: null })

  return { lugares, sucursales }
}

/** Ids of the places the app lists, per category uid (for the achievements and tests). */
export function placeIdsOf(cat: CategoryUid): number[] {
  // Derives ids from list positions without building any records, so the unlisted extras never
  // appear. For 'eventos' it gives 15 to 19.
  return PLACES.flatMap((p, i) => (p.cat === cat ? [i + 1] : []))
}

/**
 * Leaves out the extra records, so it is smaller than the length of `lugares` returned by
 * `buildPlaces`.
 */
export const LISTED_PLACE_COUNT = PLACES.length
