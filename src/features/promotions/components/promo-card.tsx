import { View } from 'react-native'

import type { Lugar } from '@/content'
import { categoriaColor } from '@/features/categories/state/categoria-colors'
import { PlaceCard, PlaceCardName, TEXT_SHADOW } from '@/features/places/components/place-card'
import { useDesignUnits } from '@/theme/design-units'
import { FontFamilies } from '@/theme/fonts'
import { useAppTheme } from '@/theme/theme-context'
import { AppText } from '@/ui/app-text'

/**
 * A promotion card: the first branch's promotion picture, its distance at the top right, the
 * place's and category's names at the bottom left. A tap opens that branch.
 */
export function PromoCard({ lugar, height }: { lugar: Lugar; height: number }) {
  const u = useDesignUnits()
  const theme = useAppTheme()
  const categoria = lugar.categoria
  const color = (categoria?.id != null && categoriaColor(categoria.id)) || theme.textColor
  return (
    <PlaceCard
      lugar={lugar}
      height={height}
      pictureUri={lugar.sucursales?.[0]?.promocion?.imagen.url ?? ''}
      distanceLines={1}
      testID="promo-card"
      pictureTestID="promo-card-picture"
    >
      <View>
        <PlaceCardName lugar={lugar} testID="promo-card-name" />
        <AppText
          numberOfLines={1}
          // the shadow keeps the colour readable over a picture of the same colour
          style={[TEXT_SHADOW, { fontFamily: FontFamilies.promptBlack, fontSize: u.sp(15), color }]}
          testID="promo-card-categoria"
        >
          {categoria?.nombre ?? ''}
        </AppText>
      </View>
    </PlaceCard>
  )
}
