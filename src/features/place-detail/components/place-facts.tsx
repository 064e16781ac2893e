/*
 * Draws three separate blocks about a place: price marks, dress code and amenities. Each hands its
 * raw value to a function from `../state/place-facts` and only lays out and colours the result, so
 * rules about the values belong there. The blocks share no state and can be used in any order.
 */
import { StyleSheet, View } from 'react-native'

import type { Servicios } from '@/content'
import { BrandColors } from '@/theme/brand-colors'
import { BrandIcons } from '@/theme/brand-icons'
import { useDesignUnits } from '@/theme/design-units'
import { AppText } from '@/ui/app-text'
import { Icon } from '@/ui/icon'

import { getPrecios, serviciosGlyphs, vestimentaText } from '../state/place-facts'

/**
 * The small grey heading that `Precios` and `Vestimenta` share.
 */
function FactLabel({ children }: { children: string }) {
  const u = useDesignUnits()
  return (
    <AppText style={{ fontFamily: 'Prompt', fontSize: u.sp(14), color: BrandColors.gris.hex }}>
      {children}
    </AppText>
  )
}

/** "Rango de Precios" and its marks: `precios` yellow ones out of five. */
export function Precios({ precios }: { precios: number }) {
  const u = useDesignUnits()
  // One boolean per mark, in drawing order; true is drawn yellow and false grey.
  const marks = getPrecios(precios)
  // Counted from the marks rather than taken from `precios`, so the spoken label agrees with what
  // is drawn: true, true, true, false, false reads "Precio 3 de 5". The 5 in that label is fixed
  // text and must match the number of marks.
  const yellow = marks.filter(Boolean).length
  return (
    <View testID="precios">
      <FactLabel>Rango de Precios</FactLabel>
      <View style={{ height: u.h(5) }} />
      <View
        style={styles.row}
        accessible
        accessibilityLabel={`Precio ${yellow} de 5`}
        testID="precios-marks"
      >
        {marks.map((on, i) => (
          <Icon
            key={i}
            family="brand"
            code={BrandIcons.price}
            size={u.sp(18)}
            color={on ? BrandColors.amarillo.hex : BrandColors.gris.hex}
            testID={on ? 'precio-on' : 'precio-off'}
          />
        ))}
      </View>
    </View>
  )
}

/** "Dress Code" and the place's dress code, "Casual" when it is empty. */
export function Vestimenta({ vestimenta }: { vestimenta: string }) {
  const u = useDesignUnits()
  return (
    <View testID="vestimenta">
      <FactLabel>Dress Code</FactLabel>
      <View style={{ height: u.h(5) }} />
      <AppText
        style={{ fontWeight: 'bold', fontSize: u.sp(14), color: BrandColors.azulOscuro.hex }}
      >
        {vestimentaText(vestimenta)}
      </AppText>
    </View>
  )
}

/** A centred wrapping row of the branch's amenities. */
export function ServiciosSection({ servicios }: { servicios: Servicios }) {
  const u = useDesignUnits()
  // Each glyph sits in a cell of fixed size, so glyphs of different widths keep an even spacing
  // when the row wraps. `flag` is the key and must be unique within the list. An empty list leaves
  // an empty row.
  return (
    <View style={[styles.row, styles.wrap]} testID="servicios">
      {serviciosGlyphs(servicios).map((g) => (
        <View key={g.flag} style={[styles.cell, { width: u.w(60), height: u.h(50) }]}>
          <Icon
            family="brand"
            code={g.code}
            size={u.h(30)}
            color={BrandColors.gris.hex}
            label={g.label}
            testID={`servicio-${g.flag}`}
          />
        </View>
      ))}
    </View>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexWrap: 'wrap', justifyContent: 'center' },
  cell: { alignItems: 'center', justifyContent: 'center' },
})
