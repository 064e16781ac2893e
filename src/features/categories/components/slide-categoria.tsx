/*
 * Renders one place as a carousel card and builds the line of subcategory names under its title.
 * The card takes everything from the `Lugar` it is given and hands the same object to `openLugar`
 * on a tap. Missing names, logos or subcategories are replaced by empty values, so an incomplete
 * place still gets a card.
 */
import { Pressable, StyleSheet, View } from 'react-native'

import type { Lugar, Subcategoria } from '@/content'
import { LugarDistance } from '@/features/places/components/lugar-distance'
import { openLugar } from '@/features/places/open-lugar'
import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { FontFamilies } from '@/theme/fonts'
import { AppText } from '@/ui/app-text'
import { NetworkImage } from '@/ui/network-image'

/**
 * The subcategory names of a place in character-code order, each followed by ", " except the
 * last one, followed by " ".
 */
export function subcategoriaLabels(subs: readonly Subcategoria[]): string[] {
  // Sorts a copy, because `sort` works in place and would reorder the place's own list. Comparing
  // with `<` follows character codes, not the language's alphabet.
  const sorted = [...subs].sort((a, b) => (a.nombre < b.nombre ? -1 : a.nombre > b.nombre ? 1 : 0))
  // The last entry is recognised by its id, so ids must be distinct within a place. Names
  // "mariscos" and "Tacos" give "Tacos, " and "mariscos ". An empty list leaves this undefined and
  // the result empty.
  const lastId = sorted[sorted.length - 1]?.id
  return sorted.map((s) => s.nombre + (s.id === lastId ? ' ' : ', '))
}

/** A home carousel's place card: logo, name, subcategories and distance. A tap opens it. */
export function SlideCategoria({ lugar }: { lugar: Lugar }) {
  const u = useDesignUnits()
  const subs = lugar.sub_categorias ?? []
  const labels = subcategoriaLabels(subs)
  // Three or more subcategories get a slightly smaller size, 11 instead of 12, to help them fit in
  // the two lines allowed.
  const subSize = u.sp(subs.length < 3 ? 12 : 11)
  const nombre = lugar.nombre_comercial ?? ''
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={nombre}
      onPress={() => openLugar(lugar)}
      style={[styles.card, { paddingHorizontal: u.w(6) }]}
      testID="slide-categoria"
    >
      <View
        style={[
          styles.logoBox,
          { maxHeight: u.height * 0.15, borderRadius: u.r(25), marginTop: u.h(4) },
        ]}
      >
        <NetworkImage
          uri={lugar.logotipo?.url ?? ''}
          style={[StyleSheet.absoluteFill, { borderRadius: u.r(25) }]}
          testID="slide-categoria-logo"
        />
      </View>
      <AppText
        numberOfLines={1}
        style={{ fontFamily: FontFamilies.promptBold, fontSize: u.sp(16), marginTop: u.h(4) }}
        testID="slide-categoria-name"
      >
        {nombre}
      </AppText>
      {labels.length > 0 ? (
        // One text, so the blank after each comma survives where the line wraps.
        <AppText
          numberOfLines={2}
          style={{
            fontFamily: FontFamilies.promptRegular,
            fontSize: subSize,
            color: BrandColors.grisOscuro.hex,
          }}
          testID="slide-categoria-subs"
        >
          {labels.join('')}
        </AppText>
      ) : (
        <View style={{ height: u.h(12) }} />
      )}
      <LugarDistance
        lugar={lugar}
        style={{
          fontFamily: FontFamilies.promptSemiBold,
          fontSize: u.sp(12),
          color: BrandColors.grisMedium.hex,
        }}
      />
    </Pressable>
  )
}

/**
 * The logo box takes the height the texts leave over, up to the limit set on the card. The
 * `shadow` values draw the shadow on iOS, while `elevation` does so on Android.
 */
const styles = StyleSheet.create({
  card: { flex: 1 },
  logoBox: {
    flex: 1,
    width: '100%',
    backgroundColor: '#FFFFFF',
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.45,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
})
