/**
 * Turns one ARGB number into a swatch of ten CSS hex shades, and offers the brand colours as such
 * swatches. An accessor looks up its number in a private table; the number is then split into
 * channels, each channel is blended towards white or black, and the results are formatted as text.
 * These keys must stay equal to the blend strengths times 1000, because the shades record is
 * filled through casts that the compiler can't check.
 */
export const SHADE_KEYS = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const
export type ShadeKey = (typeof SHADE_KEYS)[number]

/** A base colour plus its ten shades. Colours are CSS hex texts ("#RRGGBB", "#RRGGBBAA"). */
export class MaterialColor {
  constructor(
    /** ARGB value of the base colour, e.g. 0xff19adb5. */
    readonly value: number,
    readonly shades: Readonly<Record<ShadeKey, string>>,
  ) {}

  /** The base colour as a CSS colour text, ready for styles. */
  get hex(): string {
    return argbToHex(this.value)
  }

  shade(key: ShadeKey): string {
    return this.shades[key]
  }

  toString(): string {
    return this.hex
  }
}

/**
 * Divides instead of shifting because bitwise operators work on signed 32-bit integers, and an
 * opaque ARGB number doesn't fit in one. For 0xff19adb5 and shift 16, the division leaves 0xff19
 * and the remainder is 0x19, or 25.
 */
function channel(argb: number, shift: number): number {
  return Math.floor(argb / 2 ** shift) % 256
}

/**
 * Padding keeps two digits per channel: 15 becomes "0F", not "F". Expects a whole number from 0 to
 * 255.
 */
function hex2(n: number): string {
  return n.toString(16).toUpperCase().padStart(2, '0')
}

/** "#RRGGBB" for opaque colours, "#RRGGBBAA" otherwise. */
export function argbToHex(argb: number): string {
  const a = channel(argb, 24)
  const rgb = `#${hex2(channel(argb, 16))}${hex2(channel(argb, 8))}${hex2(channel(argb, 0))}`
  return a === 255 ? rgb : rgb + hex2(a)
}

/**
 * Math.round alone takes -2.5 to -2; working on the absolute value gives -3, so darkening rounds
 * the same way as lightening.
 */
function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x))
}

// 0.05, then 0.1 * i; kept as computed doubles on purpose (0.1 * 3 is 0.30000000000000004).
const STRENGTHS: readonly number[] = [0.05, ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => 0.1 * i)]

export function createMaterialColor(argb: number): MaterialColor {
  const rgb = [channel(argb, 16), channel(argb, 8), channel(argb, 0)]
  const shades = {} as Record<ShadeKey, string>
  for (const s of STRENGTHS) {
    const d = 0.5 - s
    // A positive d adds a share of the distance to 255, a negative one removes a share of the
    // channel, and strength 0.5 leaves it unchanged. For azul's red, 25, shade 50 is 25 + 104 =
    // 129 (81) and shade 900 is 25 - 10 = 15 (0F).
    const [r, g, b] = rgb.map((c) => c + roundHalfAwayFromZero((d < 0 ? c : 255 - c) * d))
    // Rounding absorbs the floating-point error, so 0.30000000000000004 still lands on key 300.
    const key = roundHalfAwayFromZero(s * 1000) as ShadeKey
    shades[key] = `#${hex2(r)}${hex2(g)}${hex2(b)}`
  }
  return new MaterialColor(argb, shades)
}

export type BrandColorName =
  | 'amarillo'
  | 'azul'
  | 'azulOscuro'
  | 'blanco'
  | 'grisOscuro'
  | 'gris'
  | 'grisMedium'
  | 'grisLight'
  | 'naranja'
  | 'negro'
  | 'rojo'
  | 'verde'

/** The twelve brand colours. Every accessor builds a fresh swatch; nothing is cached. */
export class BrandColors {
  private static readonly _colors: Readonly<Record<BrandColorName, number>> = {
    amarillo: 0xfff2cd4c,
    azul: 0xff19adb5,
    azulOscuro: 0xff344b67,
    blanco: 0xfff8f8f8,
    grisOscuro: 0xff8f8f8f,
    gris: 0xffc4c4c4,
    grisMedium: 0xffb6b6b6,
    grisLight: 0xffe1e1e1,
    naranja: 0xffffa53c,
    negro: 0xff777777,
    rojo: 0xffbc2c30,
    verde: 0xff3bba27,
  }

  /**
   * Static fields initialise in written order, so this must stay below _colors.
   */
  static readonly names = Object.keys(BrandColors._colors) as readonly BrandColorName[]

  static createMaterialColor(argb: number): MaterialColor {
    return createMaterialColor(argb)
  }

  static swatch(name: BrandColorName): MaterialColor {
    return createMaterialColor(BrandColors._colors[name])
  }

  static get amarillo(): MaterialColor {
    return BrandColors.swatch('amarillo')
  }
  static get azul(): MaterialColor {
    return BrandColors.swatch('azul')
  }
  static get azulOscuro(): MaterialColor {
    return BrandColors.swatch('azulOscuro')
  }
  static get blanco(): MaterialColor {
    return BrandColors.swatch('blanco')
  }
  static get grisOscuro(): MaterialColor {
    return BrandColors.swatch('grisOscuro')
  }
  static get gris(): MaterialColor {
    return BrandColors.swatch('gris')
  }
  static get grisMedium(): MaterialColor {
    return BrandColors.swatch('grisMedium')
  }
  static get grisLight(): MaterialColor {
    return BrandColors.swatch('grisLight')
  }
  static get naranja(): MaterialColor {
    return BrandColors.swatch('naranja')
  }
  static get negro(): MaterialColor {
    return BrandColors.swatch('negro')
  }
  static get rojo(): MaterialColor {
    return BrandColors.swatch('rojo')
  }
  static get verde(): MaterialColor {
    return BrandColors.swatch('verde')
  }
}
