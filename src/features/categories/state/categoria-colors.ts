import { BrandColors } from '@/theme/brand-colors'

const PINK_ACCENT = '#F50057'

/** The colour of a category's subcategory sections and strip, or undefined outside the table. */
export function categoriaColor(categoriaId: number): string | undefined {
  switch (categoriaId) {
    case 1:
      return BrandColors.amarillo.hex
    case 3:
      return BrandColors.verde.hex
    case 4:
      return BrandColors.rojo.hex
    case 5:
      return BrandColors.azul.hex
    case 6:
      return PINK_ACCENT
    default:
      return undefined
  }
}
