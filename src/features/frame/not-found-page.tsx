/*
 * Draws a full-page message for an unknown address: an icon, a title, one sentence and a button
 * back to the home page. The button calls `go('/')`, so leaving runs through the app's own
 * navigation. Text styles come from the theme, while sizes and spacing come from the design units.
 */
import { Pressable, StyleSheet, View } from 'react-native'

import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { useAppTheme } from '@/theme/theme-context'
import { AppText } from '@/ui/app-text'
import { Icon } from '@/ui/icon'

import { go } from './navigation'

const COMPASS = 0xf14e

/** The router's page for an address outside the app's paths. */
export function NotFoundPage() {
  const theme = useAppTheme()
  // Sizes are worked out on each render from these units, which is why they sit inline and not in
  // the style sheet below.
  const u = useDesignUnits()
  return (
    <View style={[styles.page, { padding: u.w(30) }]} testID="not-found-page">
      <Icon family="solid" code={COMPASS} size={u.w(60)} color={BrandColors.gris.hex} />
      <AppText style={[theme.textTheme.headlineSmall, styles.center, { marginTop: u.h(20) }]}>
        Página no encontrada
      </AppText>
      <AppText
        style={[
          theme.textTheme.bodyMedium,
          styles.center,
          { marginTop: u.h(8), color: BrandColors.grisMedium.hex },
        ]}
      >
        La dirección que abriste no existe en Tivoran.
      </AppText>
      <Pressable
        accessibilityRole="button"
        onPress={() => go('/')}
        style={[
          styles.button,
          {
            marginTop: u.h(24),
            paddingVertical: u.h(10),
            paddingHorizontal: u.w(24),
            borderRadius: u.r(20),
          },
        ]}
      >
        <AppText style={{ color: BrandColors.blanco.hex, fontSize: u.sp(15) }}>
          Ir al inicio
        </AppText>
      </Pressable>
    </View>
  )
}

/**
 * Holds just the parts that need no design units, so they can be built once when the module loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  center: { textAlign: 'center' },
  button: { backgroundColor: BrandColors.azul.hex, alignItems: 'center' },
})
