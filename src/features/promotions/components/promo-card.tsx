import { Pressable, StyleSheet, View } from 'react-native'

import type { Lugar } from '@/content'
import { categoriaColor } from '@/features/categories/state/categoria-colors'
import { LugarDistance } from '@/features/places/components/lugar-distance'
import { openLugar } from '@/features/places/open-lugar'
import { useDesignUnits } from '@/theme/design-units'
import { FontFamilies } from '@/theme/fonts'
import { useAppTheme } from '@/theme/theme-context'
import { AppText } from '@/ui/app-text'
import { NetworkImage } from '@/ui/network-image'

const TEXT_SHADOW = {
  textShadowColor: 'rgba(0, 0, 0, 0.85)',
  textShadowOffset: { width: 1, height: 1 },
  textShadowRadius: 4,
} as const

/**
 * A promotion card: the first branch's promotion picture, its distance at the top right, the
 * place's and category's names at the bottom left. A tap opens that branch.
 */
export function PromoCard({ lugar, height }: { lugar: Lugar; height: number }) {
  const u = useDesignUnits()
  const theme = useAppTheme()
  const nombre = lugar.nombre_comercial ?? ''
  const categoria = lugar.categoria
  const color = (categoria?.id != null && categoriaColor(categoria.id)) || theme.textColor
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={nombre}
      onPress={() => openLugar(lugar)}
      style={[styles.card, { height, margin: u.w(10), borderRadius: u.r(15) }]}
      testID="promo-card"
    >
      <View style={[StyleSheet.absoluteFill, styles.clip, { borderRadius: u.r(15) }]}>
        <NetworkImage
          uri={lugar.sucursales?.[0]?.promocion?.imagen.url ?? ''}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          testID="promo-card-picture"
        />
      </View>
      <View style={[styles.content, { padding: u.w(12) }]} pointerEvents="none">
        <LugarDistance
          lugar={lugar}
          numberOfLines={1}
          style={[
            styles.distance,
            TEXT_SHADOW,
            { fontFamily: FontFamilies.promptItalic, fontSize: u.sp(15) },
          ]}
        />
        <View>
          <AppText
            numberOfLines={1}
            style={[
              styles.white,
              TEXT_SHADOW,
              { fontFamily: FontFamilies.promptBlack, fontSize: u.sp(20) },
            ]}
            testID="promo-card-name"
          >
            {nombre}
          </AppText>
          <AppText
            numberOfLines={1}
            // the shadow keeps the colour readable over a picture of the same colour
            style={[
              TEXT_SHADOW,
              { fontFamily: FontFamilies.promptBlack, fontSize: u.sp(15), color },
            ]}
            testID="promo-card-categoria"
          >
            {categoria?.nombre ?? ''}
          </AppText>
        </View>
      </View>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  clip: { overflow: 'hidden' },
  content: { flex: 1, justifyContent: 'space-between' },
  distance: { alignSelf: 'flex-end', color: '#FFFFFF', fontWeight: 'bold', textAlign: 'right' },
  white: { color: '#FFFFFF' },
})
