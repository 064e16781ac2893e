import type { PlataformaDigital } from '@/content'
import { telUri } from '@/lib/string-tel'
import { BrandColors } from '@/theme/brand-colors'
import { BrandIcons } from '@/theme/brand-icons'
import type { IconFamily } from '@/ui/icon'

export const TEL = 'Tel'

export interface Glyph {
  family: IconFamily
  code: number
}

/** The small button of one platform name; names are matched exactly, case included. */
export type SmallLook =
  | { kind: 'square'; background: string; glyph: Glyph; label: string; tooltip?: string }
  | { kind: 'promos' }
  | { kind: 'tel' }

const FB: Glyph = { family: 'brands', code: 0xf39e }
const IG: Glyph = { family: 'brands', code: 0xf16d }
const TW: Glyph = { family: 'brands', code: 0xf099 }
const BOOK: Glyph = { family: 'solid', code: 0xf02d }
const WEB: Glyph = { family: 'brand', code: BrandIcons.website }
const WA: Glyph = { family: 'brands', code: 0xf232 }
const DELIVERY: Glyph = { family: 'brand', code: BrandIcons.delivery }
const TICKETS: Glyph = { family: 'brand', code: BrandIcons.tickets }

const AZUL = BrandColors.azul.hex
const AMARILLO = BrandColors.amarillo.hex

const SMALL_LOOKS: ReadonlyMap<string, SmallLook> = new Map<string, SmallLook>([
  ['Facebook', { kind: 'square', background: '#3B77EA', glyph: FB, label: 'Facebook' }],
  ['Instagram', { kind: 'square', background: '#E00988', glyph: IG, label: 'Instagram' }],
  ['Twitter', { kind: 'square', background: '#29A9E1', glyph: TW, label: 'Twitter' }],
  ['Reservaciones', { kind: 'square', background: AZUL, glyph: BOOK, label: 'Reservaciones' }],
  ['Website', { kind: 'square', background: '#7E29E1', glyph: WEB, label: 'Sitio web' }],
  ['Whatsapp', { kind: 'square', background: '#30BF39', glyph: WA, label: 'WhatsApp' }],
  [
    'Servicio_Domicilio',
    {
      kind: 'square',
      background: '#F2CD4B',
      glyph: DELIVERY,
      label: 'Servicio a Domicilio',
      tooltip: 'Servicio a Domicilio',
    },
  ],
  ['Promos', { kind: 'promos' }],
  [TEL, { kind: 'tel' }],
])

export interface WideLook {
  background: string
  label: string
  glyph: Glyph
}

const WIDE_LOOKS: ReadonlyMap<string, WideLook> = new Map<string, WideLook>([
  ['Facebook', { background: '#3B77EA', label: 'Facebook', glyph: FB }],
  ['Instagram', { background: '#E00988', label: 'Instagram', glyph: IG }],
  ['Twitter', { background: '#29A9E1', label: 'Twitter', glyph: TW }],
  ['Boletos', { background: AMARILLO, label: 'COMPRAR BOLETOS', glyph: TICKETS }],
  ['Reservaciones', { background: AZUL, label: 'AGENDA TU VISITA', glyph: BOOK }],
  ['Website', { background: '#7E29E1', label: 'VISITAR SITIO WEB', glyph: WEB }],
  ['Whatsapp', { background: '#30BF39', label: 'MANDAR MENSAJE', glyph: WA }],
  ['Servicio_Domicilio', { background: '#F2CD4B', label: 'PEDIR A DOMICILIO', glyph: DELIVERY }],
])

/** The first platform of that exact name. */
export function findPlataforma(
  plataformas: readonly PlataformaDigital[],
  name: string,
): PlataformaDigital | undefined {
  return plataformas.find((p) => p.plataforma === name)
}

export interface SmallButton {
  look: SmallLook
  /** What pressing it opens. */
  link: string
}

/**
 * What `Plataformas` draws for a name: nothing unless the list holds a platform of that name
 * (or the name is "Tel"), and nothing for a name without a look of its own.
 */
export function smallButton(
  plataformas: readonly PlataformaDigital[],
  name: string,
  telefono: string,
): SmallButton | undefined {
  const look = SMALL_LOOKS.get(name)
  if (!look) return undefined
  if (look.kind === 'tel') return { look, link: telUri(telefono) }
  const p = findPlataforma(plataformas, name)
  return p ? { look, link: p.link } : undefined
}

/** The main platform: the first marked `principal`, else the first of the list. */
export function mainPlataforma(
  plataformas: readonly PlataformaDigital[],
): PlataformaDigital | undefined {
  return plataformas.find((p) => p.principal === true) ?? plataformas[0]
}

/** The wide button of the main platform, or nothing when its name has no wide look. */
export function wideButton(
  plataformas: readonly PlataformaDigital[],
): { look: WideLook; link: string } | undefined {
  const main = mainPlataforma(plataformas)
  const look = main && WIDE_LOOKS.get(main.plataforma)
  return main && look ? { look, link: main.link } : undefined
}

const NOT_IN_ROW = new Set(['Menu', 'Boletos', 'Telefono'])

/** The platforms of the row of small buttons, in list order. */
export function rowPlataformas(plataformas: readonly PlataformaDigital[]): PlataformaDigital[] {
  return plataformas.filter((p) => !NOT_IN_ROW.has(p.plataforma))
}
