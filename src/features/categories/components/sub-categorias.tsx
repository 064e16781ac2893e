/*
 * Lays out subcategory names as small rounded chips that continue on a new row when the width runs
 * out, all in the same colours whatever the category.
 */
import { StyleSheet, View } from 'react-native'

import type { Subcategoria } from '@/content'
import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { FontFamilies } from '@/theme/fonts'
import { AppText } from '@/ui/app-text'

/** A wrapping row of subcategory chips; they only show the names. */
export function SubCategorias({ subcategorias }: { subcategorias: readonly Subcategoria[] }) {
  const u = useDesignUnits()
  // An empty list still renders the container, just without chips. The ids serve as React keys, so
  // they must be distinct within the list.
  return (
    <View style={[styles.wrap, { gap: u.w(4) }]} testID="sub-categorias">
      {subcategorias.map((s) => (
        <View
          key={s.id}
          style={[
            styles.chip,
            {
              paddingHorizontal: u.w(8),
              paddingVertical: u.h(3),
              borderRadius: u.r(12),
              backgroundColor: BrandColors.amarillo.hex,
              borderColor: BrandColors.blanco.hex,
            },
          ]}
        >
          <AppText
            style={{
              fontFamily: FontFamilies.promptRegular,
              fontSize: u.sp(8),
              fontWeight: 'normal',
              color: BrandColors.blanco.hex,
            }}
          >
            {s.nombre}
          </AppText>
        </View>
      ))}
    </View>
  )
}

/**
 * `hairlineWidth` is the thinnest line the device can draw, so the border does not scale with the
 * design units as the padding does.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { borderWidth: StyleSheet.hairlineWidth },
})
