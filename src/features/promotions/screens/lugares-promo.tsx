import { PlaceholderPage } from '@/features/frame/placeholder-page'

export interface LugaresPromoProps {
  categoriaId: number
  subCategoria: number
  view: 'list' | 'map'
}

/** The promotions of a category's places. */
export function LugaresPromo(_props: LugaresPromoProps) {
  return <PlaceholderPage title="Promociones" testID="lugares-promo" />
}
