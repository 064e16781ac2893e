/*
 * Draws a rounded, brand-coloured button with a white label, sized in design units: vertical
 * spacing follows `u.h`, side padding `u.w`, and the corners and label their own scales.
 */
import { Pressable, StyleSheet } from 'react-native'

import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { AppText } from '@/ui/app-text'

/** The blue button under a page's message ("Recargar", "Ir al inicio", "Regresar"). */
export function FilledButton({
  label,
  onPress,
  testID,
}: {
  label: string
  onPress: () => void
  testID?: string
}) {
  const u = useDesignUnits()
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.button,
        {
          marginTop: u.h(12),
          paddingVertical: u.h(8),
          paddingHorizontal: u.w(20),
          borderRadius: u.r(20),
        },
      ]}
      testID={testID}
    >
      <AppText style={{ color: '#FFFFFF', fontSize: u.sp(14) }}>{label}</AppText>
    </Pressable>
  )
}

/**
 * Holds what does not depend on the screen; the scaled values need the hook and are added at
 * render.
 */
const styles = StyleSheet.create({
  button: { alignItems: 'center', backgroundColor: BrandColors.azul.hex },
})
