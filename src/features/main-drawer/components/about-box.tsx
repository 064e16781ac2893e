/*
 * Shows a popup card with the app's icon, name, version and credits, and a button that closes it.
 * The caller supplies the version as finished text, which is displayed unchanged. Opening the
 * popup yields the function that removes it, and the card receives this as its `onClose`.
 */
import { Pressable, StyleSheet, View } from 'react-native'

import { Assets } from '@/theme/assets'
import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { useAppTheme } from '@/theme/theme-context'
import { AppText } from '@/ui/app-text'
import { showPopup } from '@/ui/overlay/overlay-api'
import { PopupCard } from '@/ui/overlay/overlay-host'

export const APP_NAME = 'Tivoran'

/** The credits of the about box. */
export const ABOUT_LEGALESE = [
  '© 2026 Tivoran. Todos los derechos reservados.',
  'Una guía para quienes visitan y viven en la frontera.',
  'Íconos: Font Awesome (CC BY 4.0). Tipografía: Prompt (OFL).',
].join('\n')

/** The app's about box with the installed version text. */
export function showAboutBox(version: string): void {
  // The arrow around `close()` delays reading the constant until the button is pressed. Handing
  // over `close` itself would fail if the content were rendered before `showPopup` had returned.
  const close = showPopup('about', () => <AboutBox version={version} onClose={() => close()} />, {
    replaceSameKind: true,
  })
}

/**
 * Reads the theme and the design units through hooks, so it has to be rendered as a component;
 * `showAboutBox` runs outside rendering and could not call them itself.
 */
function AboutBox({ version, onClose }: { version: string; onClose: () => void }) {
  const theme = useAppTheme()
  const u = useDesignUnits()
  return (
    <PopupCard radius={28} margin={30} padding={24}>
      <View style={styles.head} testID="about-box" accessibilityRole="alert">
        {Assets.icono.image({ height: u.h(72) })}
        <View style={[styles.texts, { marginLeft: u.w(20) }]}>
          <AppText style={theme.textTheme.headlineSmall}>{APP_NAME}</AppText>
          <AppText style={theme.textTheme.bodyMedium} testID="about-version">
            {version}
          </AppText>
          <AppText
            style={[
              theme.textTheme.bodySmall,
              { marginTop: u.h(18), color: BrandColors.grisMedium.hex },
            ]}
          >
            {ABOUT_LEGALESE}
          </AppText>
        </View>
      </View>
      <View style={[styles.actions, { marginTop: u.h(20) }]}>
        <Pressable
          accessibilityRole="button"
          onPress={onClose}
          style={{ paddingVertical: u.h(8), paddingHorizontal: u.w(12) }}
        >
          <AppText style={[theme.textTheme.labelLarge, { color: BrandColors.azul.hex }]}>
            Cerrar
          </AppText>
        </Pressable>
      </View>
    </PopupCard>
  )
}

/**
 * `texts` takes the width left beside the icon, so the long credits wrap there instead of pushing
 * past the card.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
})
