/*
 * Opens the campaign rules in a popup and offers two ways on: close it, or open the rules page
 * through the URL launcher. The popup body embeds the rules view with one address from the
 * settings, while the web button uses a second one, made absolute first. The open popup's close
 * function is held in a closure and handed to the dialog as its close callback.
 */
import { Pressable, StyleSheet, View } from 'react-native'

import { settings } from '@/config/settings'
import { debugLog } from '@/lib/debug-log'
import { getServices } from '@/platform/services'
import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { useAppTheme } from '@/theme/theme-context'
import { AppText } from '@/ui/app-text'
import { removeAllOverlays, showPopup } from '@/ui/overlay/overlay-api'

import { RulesView } from './rules-view'

/** "¿Cómo participar?": the rules document, "Cerrar" and "Ver en web". */
export function showRulesDialog(): void {
  // The arrow reads `close` when the button is pressed, by which time the assignment has finished;
  // passing `close` directly would read it before it has a value.
  const close = showPopup('campaign-rules', () => <RulesDialog onClose={() => close()} />, {
    replaceSameKind: true,
  })
}

function RulesDialog({ onClose }: { onClose: () => void }) {
  const u = useDesignUnits()
  const theme = useAppTheme()
  const outer = 8
  // The margin is taken off both sides, so a design width of 390 leaves 374 for the rules view.
  const width = u.width - 2 * outer
  const openWeb = () => {
    void getServices()
      .urlLauncher.openUrl(absolute(settings.campaignRulesUrl))
      .catch((e) => debugLog('Ver en web: ', e))
  }
  return (
    <View style={[styles.dialog, { margin: outer, borderRadius: u.r(12) }]} testID="rules-dialog">
      <RulesView url={settings.campaignRulesEmbedUrl} width={width} height={u.height / 2} />
      <View style={[styles.actions, { padding: u.w(8) }]}>
        <Pressable accessibilityRole="button" onPress={onClose} testID="rules-close">
          <AppText style={[theme.textTheme.bodySmall, { color: BrandColors.rojo.shade(800) }]}>
            Cerrar
          </AppText>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={openWeb} testID="rules-web">
          <AppText
            style={[theme.textTheme.bodySmall, { color: BrandColors.azulOscuro.shade(800) }]}
          >
            Ver en web
          </AppText>
        </Pressable>
      </View>
    </View>
  )
}

function absolute(url: string): string {
  if (typeof window === 'undefined' || !window.location) return url
  try {
    return new URL(url, window.location.href).href
  } catch {
    // An address that URL cannot parse is passed on unchanged, so the press still reaches the
    // launcher.
    return url
  }
}

export { removeAllOverlays as closeRulesDialog }

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', overflow: 'hidden', alignSelf: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'space-between' },
})
