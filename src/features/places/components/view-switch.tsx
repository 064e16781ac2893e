/*
 * Draws the list and map chips as one controlled switch. It keeps no state: the `view` it is given
 * decides the highlight, a tap only reports through `onPick`, and the highlight moves once the
 * caller passes a new `view`. Both chips come from one local helper.
 */
import { Pressable, StyleSheet, View } from 'react-native'

import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { FontFamilies } from '@/theme/fonts'
import { AppText } from '@/ui/app-text'
import { Icon } from '@/ui/icon'

// Font Awesome solid "list" and "map".
const LIST_GLYPH = 0xf03a
/**
 * A private-use code point: it shows a map only in the solid icon font passed to Icon below.
 */
const MAP_GLYPH = 0xf279

/**
 * The "Lista" and "Mapa" chips. The chip of the view on screen is highlighted: anything but
 * "map", no view included, shows the list.
 */
export function ViewSwitch({
  view,
  onPick,
}: {
  view: string | undefined
  /**
   * Also called for the chip already highlighted, so the caller must accept a repeated pick.
   */
  onPick: (view: 'list' | 'map') => void
}) {
  const u = useDesignUnits()
  // Reduced to two values so that exactly one chip is selected, whatever string comes in.
  const shown = view === 'map' ? 'map' : 'list'
  // The selected state is also given to assistive technology, so it does not rest on colour alone.
  const chip = (value: 'list' | 'map', label: string, glyph: number) => {
    // Only the outer corners are rounded, list on the left and map on the right, so the touching
    // chips read as one pill. Swapping their order below means swapping this too.
    const left = value === 'list'
    const radius = u.r(20)
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected: shown === value }}
        aria-selected={shown === value}
        onPress={() => onPick(value)}
        style={[
          styles.chip,
          {
            backgroundColor: shown === value ? BrandColors.amarillo.hex : BrandColors.grisLight.hex,
            paddingHorizontal: u.w(16),
            paddingVertical: u.h(6),
            gap: u.w(6),
            borderTopLeftRadius: left ? radius : 0,
            borderBottomLeftRadius: left ? radius : 0,
            borderTopRightRadius: left ? 0 : radius,
            borderBottomRightRadius: left ? 0 : radius,
          },
        ]}
        testID={`vista-${value}`}
      >
        <Icon family="solid" code={glyph} size={u.sp(13)} color={BrandColors.grisOscuro.hex} />
        <AppText
          style={{
            fontFamily: FontFamilies.promptMedium,
            fontSize: u.sp(13),
            color: BrandColors.grisOscuro.hex,
          }}
        >
          {label}
        </AppText>
      </Pressable>
    )
  }
  return (
    <View style={[styles.switch, { marginVertical: u.h(6) }]} testID="vista-switch">
      {chip('list', 'Lista', LIST_GLYPH)}
      {chip('map', 'Mapa', MAP_GLYPH)}
    </View>
  )
}

const styles = StyleSheet.create({
  switch: { flexDirection: 'row', justifyContent: 'center' },
  chip: { flexDirection: 'row', alignItems: 'center' },
})
