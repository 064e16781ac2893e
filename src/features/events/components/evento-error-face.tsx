import { Pressable, StyleSheet, View } from 'react-native'

import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { AppText } from '@/ui/app-text'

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
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        style={{
          marginTop: u.h(12),
          paddingVertical: u.h(8),
          paddingHorizontal: u.w(20),
          borderRadius: u.r(20),
          backgroundColor: BrandColors.azul.hex,
        }}
      >
        <AppText style={{ color: '#FFFFFF', fontSize: u.sp(14) }}>Recargar</AppText>
      </Pressable>
    </View>
  )
}

const styles = StyleSheet.create({
  face: { alignItems: 'center', justifyContent: 'center' },
})
