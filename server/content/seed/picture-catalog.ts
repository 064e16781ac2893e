/**
 * Every picture of the seed city: our own flat artwork, drawn here as SVG. `make-pictures.ts`
 * renders them to PNG under ./pictures; the service reads only the name, size and alt text.
 */
export interface PictureSpec {
  /**
   * Key of the picture and its file name on disk. It must be unique: pictureId finds the first
   * match, and a second entry would overwrite the same PNG.
   */
  file: string
  /**
   * Width and height in pixels are stated again inside the drawing by svgOpen. The renderer
   * follows the drawing, so the two must be changed together or the size reported will not match
   * the PNG.
   */
  width: number
  height: number
  /** Left unset on the map pins, which the service then sends as null. */
  alt: string | null
  /**
   * A function, so that loading the catalogue for names and ids draws nothing; the markup is made
   * when the pictures are rendered.
   */
  svg: () => string
}

/**
 * The viewBox equals the size, so one drawing unit is one pixel. The tag is left open, and each
 * drawing function has to add the closing svg tag itself.
 */
const svgOpen = (w: number, h: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`

/** Colours of the categories, by category uid. */
export const PALETTE: Record<string, { bg: string; fg: string; accent: string }> = {
  comida: { bg: '#F2CD4B', fg: '#7A4B12', accent: '#E8553E' },
  eventos: { bg: '#7E29E1', fg: '#FFFFFF', accent: '#F2CD4B' },
  hoteles: { bg: '#3FA34D', fg: '#FFFFFF', accent: '#19ADB5' },
  lugares: { bg: '#C95659', fg: '#FFFFFF', accent: '#F2CD4B' },
  hospitales: { bg: '#19ADB5', fg: '#FFFFFF', accent: '#344B67' },
  'vida-nocturna': { bg: '#F50057', fg: '#FFFFFF', accent: '#2B1B3D' },
  servicios: { bg: '#344B67', fg: '#FFFFFF', accent: '#F2CD4B' },
}

/** One simple glyph per category, drawn in a 100 x 100 box. */
function glyph(uid: string, color: string): string {
  // The result is a fragment without an svg element of its own; placed moves and scales it into a
  // picture.
  switch (uid) {
    case 'comida':
      return `<circle cx="50" cy="55" r="30" fill="none" stroke="${color}" stroke-width="8"/><rect x="16" y="12" width="6" height="50" fill="${color}"/><rect x="78" y="12" width="6" height="50" fill="${color}"/>`
    case 'eventos':
      return `<polygon points="50,8 61,38 93,38 67,57 77,89 50,70 23,89 33,57 7,38 39,38" fill="${color}"/>`
    case 'hoteles':
      return `<rect x="10" y="50" width="80" height="24" rx="4" fill="${color}"/><rect x="14" y="36" width="28" height="16" rx="6" fill="${color}"/><rect x="10" y="30" width="8" height="56" fill="${color}"/><rect x="82" y="50" width="8" height="36" fill="${color}"/>`
    case 'lugares':
      return `<polygon points="50,10 90,40 10,40" fill="${color}"/><rect x="18" y="44" width="10" height="34" fill="${color}"/><rect x="45" y="44" width="10" height="34" fill="${color}"/><rect x="72" y="44" width="10" height="34" fill="${color}"/><rect x="10" y="80" width="80" height="10" fill="${color}"/>`
    case 'hospitales':
      return `<rect x="38" y="12" width="24" height="76" rx="4" fill="${color}"/><rect x="12" y="38" width="76" height="24" rx="4" fill="${color}"/>`
    case 'vida-nocturna':
      // A crescent: the first arc runs the long way round with radius 40, and the second returns
      // to the start with radius 32 and the opposite sweep, cutting away the inside.
      return `<path d="M62 10 A40 40 0 1 0 90 68 A32 32 0 1 1 62 10 Z" fill="${color}"/><circle cx="78" cy="26" r="5" fill="${color}"/>`
    // A ring with four teeth. 'servicios' lands here, and so would an unknown uid, which gets this
    // glyph and no error.
    default:
      return `<circle cx="50" cy="50" r="22" fill="none" stroke="${color}" stroke-width="12"/><rect x="44" y="6" width="12" height="18" fill="${color}"/><rect x="44" y="76" width="12" height="18" fill="${color}"/><rect x="6" y="44" width="18" height="12" fill="${color}"/><rect x="76" y="44" width="18" height="12" fill="${color}"/>`
  }
}

/**
 * Fits a 100 x 100 drawing into a square of the given size with its top left corner at x, y. The
 * scaling is applied before the move, so x and y stay in pixels of the picture: with 8, 8, 80 the
 * centre (50, 50) lands on 48, 48.
 */
const placed = (inner: string, x: number, y: number, size: number) =>
  `<g transform="translate(${x} ${y}) scale(${size / 100})">${inner}</g>`

/**
 * A black glyph on a transparent ground, centred by the sums: 8 + 80 + 8 = 96.
 */
function icon(uid: string): string {
  return `${svgOpen(96, 96)}${placed(glyph(uid, '#000000'), 8, 8, 80)}</svg>`
}

/**
 * The variant picks one of three frames and must be 0, 1 or 2; any other index would put the word
 * undefined into the markup.
 */
function logo(uid: string, variant: number): string {
  // A uid missing from PALETTE gives undefined, and reading c.bg then throws. So unlike glyph, the
  // coloured drawings accept only the palette's keys.
  const c = PALETTE[uid]
  // The second frame sets a disc in the category colour on a contrasting square: the accent where
  // the glyph is white, white otherwise. Only 'comida', with its brown glyph, gets the white
  // square. The test compares text, so white must be written exactly as '#FFFFFF' in PALETTE.
  const frames = [
    `<rect width="256" height="256" rx="48" fill="${c.bg}"/><circle cx="128" cy="128" r="96" fill="none" stroke="${c.fg}" stroke-width="10"/>`,
    `<rect width="256" height="256" fill="${c.fg === '#FFFFFF' ? c.accent : '#FFFFFF'}"/><circle cx="128" cy="128" r="110" fill="${c.bg}"/>`,
    `<rect width="256" height="256" fill="${c.bg}"/><polygon points="128,16 240,128 128,240 16,128" fill="${c.accent}"/>`,
  ]
  return `${svgOpen(256, 256)}${frames[variant]}${placed(glyph(uid, c.fg), 68, 68, 120)}</svg>`
}

/** A street scene under the mountains, coloured per category. */
function scene(uid: string, variant: number): string {
  const c = PALETTE[uid]
  // Variant 0 is a blue day; any other value gives the warm sky.
  const sky = variant === 0 ? '#BFE6F2' : '#FDE3B8'
  // The sun stands on the side away from the building: at 500 when the building spans 80 to 280,
  // at 130 when it spans 360 to 560.
  const sunX = variant === 0 ? 500 : 130
  // Shapes are painted in order, so the ground covers the foot of the mountains and the building
  // covers both. The door is centred in the building: 80 + (200 - 60) / 2 = 150, or 430 in the
  // other variant. The glyph ends at y 215, just above the door at 220.
  return `${svgOpen(640, 360)}<rect width="640" height="360" fill="${sky}"/><circle cx="${sunX}" cy="80" r="44" fill="#FFF3C4"/><polygon points="0,220 120,120 230,200 360,90 500,190 640,130 640,360 0,360" fill="#B98555"/><rect y="250" width="640" height="110" fill="${c.bg}"/><rect x="${variant === 0 ? 80 : 360}" y="170" width="200" height="120" fill="#FFFFFF"/><rect x="${variant === 0 ? 150 : 430}" y="220" width="60" height="70" fill="${c.accent}"/>${placed(glyph(uid, c.bg), variant === 0 ? 150 : 430, 175, 40)}</svg>`
}

/**
 * Two dots and a bar form a per-cent sign. The bar is turned by 40 degrees about 270, 300, which
 * is both its own centre and that of the disc.
 */
function promo(uid: string): string {
  const c = PALETTE[uid]
  return `${svgOpen(540, 720)}<rect width="540" height="720" fill="${c.bg}"/><circle cx="270" cy="300" r="190" fill="${c.accent}"/><circle cx="200" cy="230" r="40" fill="#FFFFFF"/><circle cx="340" cy="370" r="40" fill="#FFFFFF"/><rect x="255" y="150" width="30" height="300" fill="#FFFFFF" transform="rotate(40 270 300)"/><rect x="70" y="560" width="400" height="70" rx="35" fill="#FFFFFF"/></svg>`
}

/**
 * A star above the category glyph on a coloured card; 190 + 160 + 190 = 540 keeps the glyph
 * centred.
 */
function recommendation(uid: string): string {
  const c = PALETTE[uid]
  return `${svgOpen(540, 720)}<rect width="540" height="720" fill="#FFFFFF"/><rect x="30" y="30" width="480" height="660" rx="30" fill="${c.bg}"/><polygon points="270,120 312,230 430,230 335,300 370,410 270,345 170,410 205,300 110,230 228,230" fill="#FFFFFF"/>${placed(glyph(uid, '#FFFFFF'), 190, 470, 160)}</svg>`
}

/**
 * The tip lies at 32, 62, the bottom middle of the 64 pixel box, so anchor the picture there when
 * placing it on a map. The white outline sets the pin off from its background.
 */
function pin(uid: string): string {
  const c = PALETTE[uid]
  return `${svgOpen(64, 64)}<path d="M32 2 C16 2 8 14 8 26 C8 42 32 62 32 62 C32 62 56 42 56 26 C56 14 48 2 32 2 Z" fill="${c.bg}" stroke="#FFFFFF" stroke-width="3"/>${placed(glyph(uid, c.fg), 20, 14, 24)}</svg>`
}

/**
 * Colours are passed in, not taken from PALETTE, so a campaign can have its own look; uid only
 * selects the glyph. The glyph's centre, 680 + 100 and 170 + 100, coincides with that of the disc
 * at 780, 270.
 */
function banner(bg: string, accent: string, uid: string): string {
  return `${svgOpen(960, 540)}<rect width="960" height="540" fill="${bg}"/><circle cx="780" cy="270" r="220" fill="${accent}"/><rect x="60" y="150" width="460" height="50" rx="25" fill="#FFFFFF"/><rect x="60" y="230" width="360" height="36" rx="18" fill="#FFFFFF" opacity="0.8"/><rect x="60" y="340" width="220" height="60" rx="30" fill="#FFFFFF"/>${placed(glyph(uid, '#FFFFFF'), 680, 170, 200)}</svg>`
}

function welcome(): string {
  return `${svgOpen(600, 900)}<rect width="600" height="900" fill="#19ADB5"/><circle cx="300" cy="300" r="150" fill="#F2CD4B"/><polygon points="0,560 150,420 280,520 420,380 600,520 600,900 0,900" fill="#B98555"/><path d="M40 700 Q300 560 560 700" fill="none" stroke="#FFFFFF" stroke-width="18"/><rect x="60" y="760" width="480" height="60" rx="30" fill="#FFFFFF"/></svg>`
}

function bridge(variant: number): string {
  // Water and sky are looked up with the same index, so both lists need an entry for each variant
  // from 0 to 2.
  const water = ['#5BB4D8', '#4A9CC0', '#6AC3C9'][variant]
  const sky = ['#DDF1FA', '#FDE3B8', '#E9E4F7'][variant]
  return `${svgOpen(640, 360)}<rect width="640" height="360" fill="${sky}"/><polygon points="0,200 140,120 260,180 400,100 640,190 640,360 0,360" fill="#C9A27A"/><rect y="260" width="640" height="100" fill="${water}"/><path d="M0 240 Q320 120 640 240" fill="none" stroke="#344B67" stroke-width="14"/><rect y="232" width="640" height="16" fill="#344B67"/><rect x="150" y="180" width="10" height="60" fill="#344B67"/><rect x="315" y="150" width="10" height="90" fill="#344B67"/><rect x="480" y="180" width="10" height="60" fill="#344B67"/></svg>`
}

function portrait(bg: string, shirt: string): string {
  return `${svgOpen(400, 400)}<rect width="400" height="400" fill="${bg}"/><circle cx="200" cy="160" r="80" fill="#E7B98F"/><path d="M60 400 C60 280 340 280 340 400 Z" fill="${shirt}"/></svg>`
}

/**
 * The ribbon is drawn first so that the disc hides its point: the ribbon reaches down to y 50 and
 * the disc starts at 38.
 */
function medal(color: string): string {
  return `${svgOpen(128, 128)}<polygon points="40,4 64,50 88,4" fill="#C95659"/><circle cx="64" cy="80" r="42" fill="${color}"/><circle cx="64" cy="80" r="30" fill="none" stroke="#FFFFFF" stroke-width="6"/></svg>`
}

/** The drawer's two made-up entries, drawn like the category icons: black, cut-outs see-through. */
function drawerIcon(kind: 'promos' | 'tivoran'): string {
  // The solid outline and the parts to cut out of it are kept apart, both in the same 100 x 100
  // box. Neither sets a fill, since the groups around them below supply it.
  const [shape, holes] =
    kind === 'promos'
      ? [
          // A price tag with its string hole and a per-cent sign.
          '<path d="M52 6 H94 V48 L46 96 L4 54 Z"/>',
          '<circle cx="79" cy="21" r="7"/><circle cx="40" cy="52" r="7"/><circle cx="60" cy="72" r="7"/><rect x="47" y="42" width="6" height="40" transform="rotate(45 50 62)"/>',
        ]
      : [
          // The app's pin with its T.
          '<path d="M50 4 C30 4 15 19 15 39 C15 63 50 96 50 96 C50 96 85 63 85 39 C85 19 70 4 50 4 Z"/>',
          '<rect x="33" y="22" width="34" height="10"/><rect x="45" y="22" width="10" height="36"/>',
        ]
  // In a mask white keeps and black removes, so the holes become truly transparent instead of
  // being painted over in white.
  const mask = `<mask id="m"><rect width="100" height="100" fill="#FFFFFF"/><g fill="#000000">${holes}</g></mask>`
  // The mask is applied inside the placed group, so it is scaled together with the shape and the
  // holes stay aligned.
  return `${svgOpen(96, 96)}<defs>${mask}</defs>${placed(`<g fill="#000000" mask="url(#m)">${shape}</g>`, 8, 8, 80)}</svg>`
}

/**
 * Follows the order in which PALETTE is written. That order decides picture ids, so a category
 * inserted in the middle shifts the ids of the pictures after it.
 */
const CATEGORY_UIDS = Object.keys(PALETTE)

/**
 * The order of the add calls is the numbering of the pictures. Each category takes seven entries
 * (an icon, three logos, two scenes and a pin), so the seven categories fill ids 1 to 49 and the
 * promos start at 50.
 */
function build(): PictureSpec[] {
  const out: PictureSpec[] = []
  // Shorthand for one entry; the size given here has to repeat the one inside the drawing.
  const add = (
    file: string,
    width: number,
    height: number,
    alt: string | null,
    svg: () => string,
  ) => out.push({ file, width, height, alt, svg })
  for (const uid of CATEGORY_UIDS) {
    add(`icono-${uid}.png`, 96, 96, `Icono ${uid}`, () => icon(uid))
    // Variants count from 0 in the drawing functions but from 1 in the file names:
    // logo-comida-1.png is variant 0.
    for (const v of [0, 1, 2])
      add(`logo-${uid}-${v + 1}.png`, 256, 256, `Logotipo`, () => logo(uid, v))
    for (const v of [0, 1])
      add(`foto-${uid}-${v + 1}.png`, 640, 360, `Fotografía`, () => scene(uid, v))
    add(`pin-${uid}.png`, 64, 64, null, () => pin(uid))
  }
  // Only these five categories have a promo picture; asking pictureId for another, such as
  // promo-eventos.png, throws.
  for (const uid of ['comida', 'hoteles', 'vida-nocturna', 'hospitales', 'lugares'])
    add(`promo-${uid}.png`, 540, 720, 'Promoción', () => promo(uid))
  for (const uid of ['comida', 'hoteles', 'hospitales'])
    add(`recomendacion-${uid}.png`, 540, 720, 'Recomendación', () => recommendation(uid))
  add('banner-ruta-del-taco.png', 960, 540, 'Ruta del Taco', () =>
    banner('#E8553E', '#F2CD4B', 'comida'),
  )
  add('banner-ruta-cervecera.png', 960, 540, 'Ruta Cervecera', () =>
    banner('#2B1B3D', '#F50057', 'vida-nocturna'),
  )
  add('banner-noche-de-museos.png', 960, 540, 'Noche de Museos', () =>
    banner('#344B67', '#C95659', 'lugares'),
  )
  add('bienvenida.png', 600, 900, 'Bienvenido a Tivoran', welcome)
  for (const v of [0, 1, 2])
    add(`puente-${v + 1}.png`, 640, 360, 'Puente internacional', () => bridge(v))
  add('influencer-1.png', 400, 400, 'Influencer', () => portrait('#F2CD4B', '#7E29E1'))
  add('influencer-2.png', 400, 400, 'Influencer', () => portrait('#19ADB5', '#E8553E'))
  // Yields logro-1.png to logro-4.png, the range that the icon argument of logro in index.ts can
  // use.
  for (const [i, color] of ['#DAB844', '#9AA3AE', '#C9803A', '#3FA34D'].entries())
    add(`logro-${i + 1}.png`, 128, 128, 'Logro', () => medal(color))
  add('icono-promos.png', 96, 96, 'Icono promos', () => drawerIcon('promos'))
  add('icono-tivoran.png', 96, 96, 'Icono Tivoran', () => drawerIcon('tivoran'))
  return out
}

/**
 * Built once when the module loads. It must stay below PALETTE and CATEGORY_UIDS, because build
 * reads the list at once and a const cannot be read before its own line has run.
 */
export const PICTURES: readonly PictureSpec[] = build()

/** Content id of a picture (its place in the catalogue, from 1). */
export function pictureId(file: string): number {
  // Matches the full file name, extension and case included.
  const i = PICTURES.findIndex((p) => p.file === file)
  // findIndex gives -1 for no match, which would otherwise turn into id 0; throwing makes a
  // mistyped name stop the seed instead.
  if (i < 0) throw new Error(`unknown picture ${file}`)
  // The first entry, icono-comida.png, is 1 and icono-eventos.png, after the seven 'comida'
  // pictures, is 8.
  return i + 1
}
