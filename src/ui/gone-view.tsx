import { StyleSheet, View } from 'react-native'

import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { AppText } from '@/ui/app-text'
import { FilledButton } from '@/ui/filled-button'

export const LUGAR_GONE_TEXT = 'Este lugar ya no existe'
export const EVENTO_GONE_TEXT = 'Este evento ya no existe'
export const CAMPANA_GONE_TEXT = 'Esta campaña ya no existe'

/** A page whose record the service no longer has: says so, and "Ir al inicio". */
export function GoneView({
  text,
  onHome,
  testID,
}: {
  text: string
  onHome: () => void
  testID?: string
}) {
  const u = useDesignUnits()
  return (
    <View style={[styles.box, { padding: u.w(20) }]} testID={testID ?? 'gone-view'}>
      <AppText style={{ fontSize: u.sp(15), textAlign: 'center', color: BrandColors.negro.hex }}>
        {text}
      </AppText>
      <FilledButton label="Ir al inicio" onPress={onHome} />
    </View>
  )
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
})
