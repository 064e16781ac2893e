import type { Servicios } from '@/content'
import { BrandIcons } from '@/theme/brand-icons'
import type { BrandColorName } from '@/theme/brand-colors'

/** The three feature buttons of a place page. */
export enum TipoEnum {
  Promo = 'Promo',
  Recomendacion = 'Recomendacion',
  Servicios = 'Servicios',
}

/** Caption of a feature button for the place's category key (`uid`). */
export function getText(tipo: TipoEnum, categoria: string): string {
  switch (tipo) {
    case TipoEnum.Promo:
      return categoria === 'hospitales' ? 'Experiencia' : 'Promos'
    case TipoEnum.Recomendacion:
      return ['hospitales', 'eventos', 'lugares'].includes(categoria) ? 'Tips' : 'Recomendación'
    case TipoEnum.Servicios:
      if (categoria === 'comida' || categoria === 'vida-nocturna') return 'Menú'
      return categoria === 'eventos' ? 'Lugar de Evento' : 'Servicios'
  }
}

/** `BrandIcons` code point of a feature button for the place's category key. */
export function getIcon(tipo: TipoEnum, categoria: string): number {
  switch (tipo) {
    case TipoEnum.Promo:
      return categoria === 'hospitales' ? BrandIcons.experience : BrandIcons.promo
    case TipoEnum.Recomendacion:
      return ['hoteles', 'comida', 'vida-nocturna'].includes(categoria)
        ? BrandIcons.recommendation
        : BrandIcons.tips
    case TipoEnum.Servicios:
      if (categoria === 'comida' || categoria === 'vida-nocturna') return BrandIcons.foodMenu
      return categoria === 'eventos' ? BrandIcons.eventVenue : BrandIcons.services
  }
}

export const DISABLED_GLYPH = '#DEDEDE'

/** Glyph colour of an enabled button; a disabled one is `DISABLED_GLYPH`. */
export function getColor(tipo: TipoEnum): BrandColorName {
  switch (tipo) {
    case TipoEnum.Promo:
      return 'amarillo'
    case TipoEnum.Recomendacion:
      return 'naranja'
    case TipoEnum.Servicios:
      return 'azul'
  }
}

/**
 * The price marks, true for a yellow one: `precios` yellow then grey up to five. Above five only
 * the yellow ones; zero or less, five grey.
 */
export function getPrecios(precios: number): boolean[] {
  const yellow = Math.max(0, Math.floor(precios))
  // Bounded so a wild value from the service cannot draw thousands of glyphs.
  const shown = Math.min(yellow, 20)
  return [
    ...Array<boolean>(shown).fill(true),
    ...Array<boolean>(Math.max(0, 5 - yellow)).fill(false),
  ]
}

/** The dress code shown: "Casual" when the text is empty. */
export function vestimentaText(vestimenta: string): string {
  return vestimenta === '' ? 'Casual' : vestimenta
}

type ServicioFlag = keyof Pick<
  Servicios,
  | 'edificio'
  | 'cama'
  | 'serviciocuarto'
  | 'botones'
  | 'restaurant'
  | 'alberca'
  | 'gimnasio'
  | 'oficina'
  | 'tv'
  | 'wifi'
>

/** Amenity glyphs in their fixed order, with a Spanish name for screen readers. */
export const SERVICIOS_GLYPHS: readonly { flag: ServicioFlag; code: number; label: string }[] = [
  { flag: 'edificio', code: BrandIcons.edificio, label: 'Edificio' },
  { flag: 'cama', code: BrandIcons.cama, label: 'Cama' },
  { flag: 'serviciocuarto', code: BrandIcons.servicioCuarto, label: 'Servicio a cuarto' },
  { flag: 'botones', code: BrandIcons.botones, label: 'Botones' },
  { flag: 'restaurant', code: BrandIcons.restaurant, label: 'Restaurante' },
  { flag: 'alberca', code: BrandIcons.alberca, label: 'Alberca' },
  { flag: 'gimnasio', code: BrandIcons.gimnasio, label: 'Gimnasio' },
  { flag: 'oficina', code: BrandIcons.oficina, label: 'Oficina' },
  { flag: 'tv', code: BrandIcons.tv, label: 'Televisión' },
  { flag: 'wifi', code: BrandIcons.wifi, label: 'Wifi' },
]

/** The glyphs of the flags that are true, in the fixed order. */
export function serviciosGlyphs(servicios: Servicios): typeof SERVICIOS_GLYPHS {
  return SERVICIOS_GLYPHS.filter((g) => servicios[g.flag] === true)
}
