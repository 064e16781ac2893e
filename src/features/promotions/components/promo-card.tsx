import { StyleSheet, View } from 'react-native'

import type { Lugar } from '@/content'
import { categoriaColor } from '@/features/categories/state/categoria-colors'
import { PlaceCard, PlaceCardName } from '@/features/places/components/place-card'
import { readableOn } from '@/theme/contrast'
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
        {categoria?.nombre ? (
          // The category's colour as a label behind the name: text drawn in that colour straight
          // over a picture of the same colour could not be read.
          <View
            style={[
              styles.label,
              { backgroundColor: color, borderRadius: u.r(8), paddingHorizontal: u.w(8) },
            ]}
            testID="promo-card-categoria-label"
          >
            <AppText
              numberOfLines={1}
              style={{
                fontFamily: FontFamilies.promptBlack,
                fontSize: u.sp(13),
                color: readableOn(color),
              }}
              testID="promo-card-categoria"
            >
              {categoria.nombre}
            </AppText>
          </View>
        ) : null}
      </View>
    </PlaceCard>
  )
}

const styles = StyleSheet.create({
  label: {
    alignSelf: 'flex-start',
    marginTop: 2,
    maxWidth: '100%',
    borderWidth: 1,
    borderColor: '#FFFFFF',
  },
})
