/*
 * Turns a place's digital platforms into buttons that open links. `smallButton` and `wideButton`
 * pick the entry and return its look and link, or nothing, in which case the component draws
 * nothing. `Plataformas` then chooses a layout by the kind of look, while `PlataformaPrincipal`
 * has a single wide one. Presses from both end in `openLink`, the wide button's by way of its
 * `launcher` property.
 */
import { Pressable, StyleSheet, View } from 'react-native'

import type { PlataformaDigital } from '@/content'
import { openLink } from '@/features/launcher/launch-provider'
import { getTel } from '@/lib/string-tel'
import { BrandColors } from '@/theme/brand-colors'
import { BrandIcons } from '@/theme/brand-icons'
import { useDesignUnits } from '@/theme/design-units'
import { AppText } from '@/ui/app-text'
import { Icon } from '@/ui/icon'

import { smallButton, wideButton } from '../state/plataformas'

/**
 * Used for both the glyph and the text of the promos tile, so they stay the same colour.
 */
const DARK_GREY = '#616161'

export interface PlataformasProps {
  plataformas: readonly PlataformaDigital[]
  /** The platform name to show, or "Tel" for the phone row. */
  name: string
  /** The phone as stored (the phone row only). */
  telefono: string
  /** The place's category key; no look depends on it. */
  categoria: string
}

/** The small button of one platform, the phone row, or nothing. */
export function Plataformas({ plataformas, name, telefono }: PlataformasProps) {
  // Has to stay above the early return, since React needs the same hooks to run on every render.
  const u = useDesignUnits()
  const button = smallButton(plataformas, name, telefono)
  if (!button) return null
  const { look, link } = button
  const press = () => openLink(link)
  // The kind decides which fields `look` has: label, tooltip, background and glyph are read only
  // under `square`. There is no default, so a new kind needs its own case here.
  switch (look.kind) {
    case 'tel':
      // `getTel` gives the number that is shown and read aloud; the press opens the link from
      // `smallButton`, not this text.
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Llamar al ${getTel(telefono)}`}
          onPress={press}
          style={[styles.row, { paddingHorizontal: u.w(16), minHeight: u.h(40) }]}
          testID="plataforma-Tel"
        >
          <Icon
            family="brand"
            code={BrandIcons.phone}
            size={u.sp(25)}
            color={BrandColors.verde.hex}
          />
          <View style={{ width: u.w(10) }} />
          <AppText
            style={{
              fontFamily: 'Prompt_Regular',
              fontSize: u.sp(14),
              letterSpacing: u.sp(-0.28),
              color: '#000000',
            }}
          >
            {getTel(telefono)}
          </AppText>
        </Pressable>
      )
    case 'promos':
      // Width, height, radius and glyph size equal those of the card in `feature-button.tsx`;
      // changing them in one place only would make the two differ.
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Promos"
          onPress={press}
          style={[
            styles.tile,
            { width: u.w(90), height: u.h(135), borderRadius: u.r(15), margin: u.w(5) },
          ]}
          testID="plataforma-Promos"
        >
          <Icon family="brand" code={BrandIcons.promo} size={u.h(65)} color={DARK_GREY} />
          <View style={{ height: u.h(8) }} />
          <AppText
            style={{
              color: DARK_GREY,
              fontSize: u.sp(10),
              fontWeight: '600',
              letterSpacing: u.sp(-0.2),
            }}
          >
            Promos
          </AppText>
        </Pressable>
      )
    case 'square':
      // Height uses `u.w` like the width, so the button stays square where the horizontal and
      // vertical scales differ. It shows a glyph without text, so the label is what a screen
      // reader has to go on.
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={look.label}
          accessibilityHint={look.tooltip}
          onPress={press}
          style={[
            styles.square,
            {
              backgroundColor: look.background,
              width: u.w(44),
              height: u.w(44),
              borderRadius: u.r(10),
              margin: u.w(5),
            },
          ]}
          testID={`plataforma-${name}`}
        >
          <Icon family={look.glyph.family} code={look.glyph.code} size={u.sp(22)} color="#FFFFFF" />
        </Pressable>
      )
  }
}

/** The wide button of the main platform of a place or event, or nothing. */
export function PlataformaPrincipal({
  plataformas,
}: {
  plataformas: readonly PlataformaDigital[]
}) {
  const u = useDesignUnits()
  // No name is passed, unlike in `Plataformas`: which platform is the main one is decided entirely
  // in `wideButton`.
  const button = wideButton(plataformas)
  if (!button) return null
  const { look, link } = button
  // `launcher` is looked up at the moment of the press, so a replacement takes effect without a
  // new render. At scale 1 the text line of 18 and two paddings of 8 make 34, just under the
  // minimum height of 35; larger text makes the button grow instead of being cut.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={look.label}
      onPress={() => PlataformaPrincipal.launcher(link)}
      style={[
        styles.wide,
        {
          backgroundColor: look.background,
          minHeight: u.h(35),
          paddingVertical: u.h(8),
          marginVertical: u.h(6),
        },
      ]}
      testID="plataforma-principal"
    >
      <Icon family={look.glyph.family} code={look.glyph.code} size={u.sp(18)} color="#FFFFFF" />
      <View style={{ width: u.w(10) }} />
      <AppText
        numberOfLines={1}
        style={{
          fontFamily: 'Prompt_SemiBold',
          fontSize: u.sp(15),
          fontWeight: '600',
          color: '#FFFFFF',
          letterSpacing: u.sp(0.15),
          lineHeight: u.sp(15) * 1.2,
        }}
      >
        {look.label}
      </AppText>
    </Pressable>
  )
}

/** Opens the main platform's link. */
PlataformaPrincipal.launcher = (link: string): void => openLink(link)

/**
 * The shadow fields draw the tile's shadow on iOS and `elevation` does so on Android, so adjust
 * them together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  square: { alignItems: 'center', justifyContent: 'center' },
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.5,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  wide: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', width: '100%' },
})
