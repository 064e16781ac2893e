import { StyleSheet, View } from 'react-native'

import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { AppText } from '@/ui/app-text'
import { FilledButton } from '@/ui/filled-button'

export const EVENTO_ERROR_TEXT =
  'Algo salió mal, verifica tu conexión a internet, intenta de nuevo. 🧐'

/** The event pages' error face: the message and "Recargar", which asks again. */
export function EventoErrorFace({ onRetry, testID }: { onRetry: () => void; testID?: string }) {
  const u = useDesignUnits()
  return (
    <View style={[styles.face, { margin: u.w(50) }]} testID={testID ?? 'evento-error'}>
      <AppText style={{ textAlign: 'center', fontSize: u.sp(15), color: BrandColors.negro.hex }}>
        {EVENTO_ERROR_TEXT}
      </AppText>
      <FilledButton label="Recargar" onPress={onRetry} />
    </View>
  )
}

const styles = StyleSheet.create({
  face: { alignItems: 'center', justifyContent: 'center' },
})
