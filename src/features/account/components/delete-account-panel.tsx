/*
 * Asks for a last confirmation before an account is deleted, leaving the deletion itself to the
 * caller's `onConfirm`. A tap on the confirming button raises `busy`, awaits that promise and
 * lowers the flag again. While it is up, both buttons are disabled and show a progress bar in
 * place of their text. Cancelling never reaches the caller: it clears the overlays directly.
 */
import { useState } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { useAppTheme } from '@/theme/theme-context'
import { AppText } from '@/ui/app-text'
import { PopupCard } from '@/ui/overlay/overlay-host'
import { removeAllOverlays } from '@/ui/overlay/overlay-api'

import { ThinProgressBar } from './thin-progress-bar'

/** The deletion question over the profile page. */
export function DeleteAccountPanel({ onConfirm }: { onConfirm: () => Promise<void> }) {
  const u = useDesignUnits()
  const theme = useAppTheme()
  const [busy, setBusy] = useState(false)
  const confirm = async () => {
    // Raised before the await, so the next render blocks a second deletion, and a cancel, while
    // the first is running.
    setBusy(true)
    try {
      await onConfirm()
    } finally {
      // Runs on success and on rejection alike, so a deletion that fails leaves both buttons
      // usable again.
      setBusy(false)
    }
  }
  // Called as a plain function during render, so both buttons close over the same `busy` and
  // change together.
  const button = (text: string, color: string, onPress: () => void, testID: string) => (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      style={[styles.button, { borderColor: color, borderRadius: u.r(30), height: u.h(40) }]}
      testID={testID}
    >
      {busy ? (
        <ThinProgressBar color={color} />
      ) : (
        <AppText style={{ color, fontSize: u.sp(14), fontFamily: 'Prompt_Medium' }}>{text}</AppText>
      )}
    </Pressable>
  )
  return (
    <PopupCard height={215} radius={20} padding={16}>
      <View style={styles.column} testID="delete-account-panel">
        <AppText style={[theme.textTheme.bodyLarge, { color: BrandColors.rojo.hex }]}>
          Eliminar Cuenta
        </AppText>
        <AppText style={[theme.textTheme.bodyMedium, { color: BrandColors.grisOscuro.hex }]}>
          Todos tus datos serán eliminados de nuestros registros. Perfil, Favoritos y Check-ins
        </AppText>
        {button('Estoy Seguro', BrandColors.rojo.hex, () => void confirm(), 'delete-confirm')}
        {button('Cancelar', BrandColors.azul.hex, removeAllOverlays, 'delete-cancel')}
      </View>
    </PopupCard>
  )
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'space-between' },
  button: {
    alignSelf: 'stretch',
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
})
