import { Pressable, StyleSheet, View } from 'react-native'

import type { Lugar } from '@/content'
import { useDesignUnits } from '@/theme/design-units'
import { FontFamilies } from '@/theme/fonts'
import { AppText } from '@/ui/app-text'
import { NetworkImage } from '@/ui/network-image'

import { openLugar } from '../open-lugar'
import { LugarDistance } from './lugar-distance'

const TEXT_SHADOW = {
  textShadowColor: 'rgba(0, 0, 0, 0.85)',
  textShadowOffset: { width: 1, height: 1 },
  textShadowRadius: 4,
} as const

/**
 * The place card of the list and map views: the logo as background, the distance at the top
 * right and the name at the bottom left. A tap opens the place.
 */
export function LugarSlider({ lugar }: { lugar: Lugar }) {
  const u = useDesignUnits()
  const nombre = lugar.nombre_comercial ?? ''
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={nombre}
      onPress={() => openLugar(lugar)}
      style={[styles.card, { height: u.height * 0.15, margin: u.w(10), borderRadius: u.r(15) }]}
      testID="lugar-card"
    >
      <View style={[StyleSheet.absoluteFill, styles.clip, { borderRadius: u.r(15) }]}>
        <NetworkImage
          uri={lugar.logotipo?.url ?? ''}
          style={StyleSheet.absoluteFill}
          testID="lugar-card-logo"
        />
      </View>
      <View style={[styles.content, { padding: u.w(12) }]} pointerEvents="none">
        <LugarDistance
          lugar={lugar}
          numberOfLines={2}
          style={[
            styles.distance,
            TEXT_SHADOW,
            { fontFamily: FontFamilies.promptItalic, fontSize: u.sp(15) },
          ]}
        />
        <AppText
          numberOfLines={1}
          style={[
            styles.name,
            TEXT_SHADOW,
            { fontFamily: FontFamilies.promptBlack, fontSize: u.sp(20) },
          ]}
          testID="lugar-card-name"
        >
          {nombre}
        </AppText>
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
  name: { alignSelf: 'flex-start', color: '#FFFFFF' },
})
