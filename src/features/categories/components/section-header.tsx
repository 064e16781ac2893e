/*
 * Draws a section's heading row, title on the left and button on the right; what the button does
 * is left to the caller's `onVerTodos`. Spacing and text sizes come from the design units, so the
 * row scales with the screen.
 */
import { Pressable, StyleSheet, View } from 'react-native'

import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { FontFamilies } from '@/theme/fonts'
import { AppText } from '@/ui/app-text'

/** A section's title (up to two lines) and its outlined "Ver Todos" button. */
export function SectionHeader({
  title,
  color,
  onVerTodos,
  testID,
}: {
  /**
   * May contain a line break, as in "Restaurantes\nCercanos", which uses up both permitted lines.
   */
  title: string
  color: string
  onVerTodos: () => void
  /**
   * Goes on the button, not the row, so tests can press it directly.
   */
  testID?: string
}) {
  const u = useDesignUnits()
  return (
    <View style={[styles.row, { paddingHorizontal: u.w(20), paddingVertical: u.h(8) }]}>
      <AppText
        numberOfLines={2}
        style={[
          styles.title,
          { color, fontFamily: FontFamilies.promptBold, fontSize: u.sp(22), lineHeight: u.sp(26) },
        ]}
      >
        {title}
      </AppText>
      <Pressable
        accessibilityRole="button"
        onPress={onVerTodos}
        testID={testID}
        style={[
          styles.button,
          {
            paddingHorizontal: u.w(14),
            paddingVertical: u.h(6),
            borderRadius: u.r(20),
            borderColor: BrandColors.grisLight.hex,
          },
        ]}
      >
        <AppText
          style={{
            fontFamily: FontFamilies.promptMedium,
            fontSize: u.sp(13),
            color: BrandColors.grisOscuro.hex,
          }}
        >
          Ver Todos
        </AppText>
      </Pressable>
    </View>
  )
}

/**
 * `flexShrink` makes a long title wrap or be cut within its share of the row instead of pushing
 * the button out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flexShrink: 1 },
  button: { borderWidth: 1 },
})
