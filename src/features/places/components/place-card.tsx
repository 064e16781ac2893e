/*
 * Draws the pressable frame shared by place cards, and the name line that can be laid over it. The
 * picture fills a layer of its own; the distance and the caller's children lie in a second layer
 * above it that ignores touches, so a tap on the text still reaches the card, which hands the
 * place to openLugar. Margins, corners and fonts come from design units, while the caller fixes
 * the height.
 */
import type { ReactNode } from 'react'
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native'

import type { Lugar } from '@/content'
import { useDesignUnits } from '@/theme/design-units'
import { FontFamilies } from '@/theme/fonts'
import { AppText } from '@/ui/app-text'
import { NetworkImage } from '@/ui/network-image'

import { openLugar } from '../open-lugar'
import { LugarDistance } from './lugar-distance'

/**
 * The dark blur outlines white text, so it stays readable over a light picture too.
 */
export const TEXT_SHADOW = {
  textShadowColor: 'rgba(0, 0, 0, 0.85)',
  textShadowOffset: { width: 1, height: 1 },
  textShadowRadius: 4,
} as const

/**
 * The frame of a place's card: a picture as background, the distance at the top right and
 * `children` at the bottom left. A tap opens the place.
 */
export function PlaceCard({
  lugar,
  height,
  pictureUri,
  distanceLines,
  testID,
  pictureTestID,
  children,
}: {
  lugar: Lugar
  /**
   * In logical pixels, without the margin: the card adds u.w(10) on each side, so a list with
   * fixed row heights must count this height plus twice that margin.
   */
  height: number
  pictureUri: string
  distanceLines: number
  testID: string
  pictureTestID: string
  children: ReactNode
}) {
  const u = useDesignUnits()
  // The rounded clipping is on an inner view because overflow hidden on the card itself would also
  // cut off its iOS shadow.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={lugar.nombre_comercial ?? ''}
      onPress={() => openLugar(lugar)}
      style={[styles.card, { height, margin: u.w(10), borderRadius: u.r(15) }]}
      testID={testID}
    >
      <View style={[StyleSheet.absoluteFill, styles.clip, { borderRadius: u.r(15) }]}>
        <NetworkImage uri={pictureUri} style={StyleSheet.absoluteFill} testID={pictureTestID} />
      </View>
      <View style={[styles.content, { padding: u.w(12) }]} pointerEvents="none">
        <LugarDistance
          lugar={lugar}
          numberOfLines={distanceLines}
          style={[
            styles.distance,
            TEXT_SHADOW,
            { fontFamily: FontFamilies.promptItalic, fontSize: u.sp(15) },
          ]}
        />
        {children}
      </View>
    </Pressable>
  )
}

/** The place's name on its card, white over the picture. */
export function PlaceCardName({
  lugar,
  style,
  testID,
}: {
  lugar: Lugar
  /**
   * Applied last, so it overrides the colour, shadow and font set here.
   */
  style?: StyleProp<TextStyle>
  testID: string
}) {
  const u = useDesignUnits()
  return (
    <AppText
      numberOfLines={1}
      style={[
        styles.white,
        TEXT_SHADOW,
        { fontFamily: FontFamilies.promptBlack, fontSize: u.sp(20) },
        style,
      ]}
      testID={testID}
    >
      {lugar.nombre_comercial ?? ''}
    </AppText>
  )
}

/**
 * The shadow values draw the card's shadow on iOS and elevation does so on Android, so a change of
 * look needs both.
 */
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
