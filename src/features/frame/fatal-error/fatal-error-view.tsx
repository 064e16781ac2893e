/*
 * Draws a white page over its parent with a title, a short explanation and one button, sized in
 * design units. It holds no state and lifts nothing itself: a press only calls onBackToStart, so
 * the caller has to clear the error and navigate.
 */
import { StyleSheet, View } from 'react-native'

import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { AppText } from '@/ui/app-text'
import { FilledButton } from '@/ui/filled-button'

export const FATAL_ERROR_TITLE = 'Algo salió mal 😔'
export const FATAL_ERROR_TEXT =
  'Ocurrió un error inesperado y ya lo reportamos. Vuelve al inicio para seguir usando Tivoran.'

/** What the app shows after an error that stopped it: the message and a way back to the start. */
export function FatalErrorView({ onBackToStart }: { onBackToStart: () => void }) {
  const u = useDesignUnits()
  return (
    <View style={[styles.box, { padding: u.w(24) }]} testID="fatal-error-view">
      <AppText
        style={{
          fontSize: u.sp(20),
          fontWeight: 'bold',
          textAlign: 'center',
          color: BrandColors.negro.hex,
        }}
      >
        {FATAL_ERROR_TITLE}
      </AppText>
      <AppText
        style={{
          fontSize: u.sp(15),
          textAlign: 'center',
          marginTop: u.h(8),
          color: BrandColors.negro.hex,
        }}
      >
        {FATAL_ERROR_TEXT}
      </AppText>
      <FilledButton label="Ir al inicio" onPress={onBackToStart} testID="fatal-error-back" />
    </View>
  )
}

/**
 * Absolute fill takes the box out of the layout flow and stretches it over its parent; the opaque
 * background hides what is drawn beneath.
 */
const styles = StyleSheet.create({
  box: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
})
