import { StyleSheet, View } from 'react-native'

import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { AppText } from '@/ui/app-text'
import { FilledButton } from '@/ui/filled-button'

export const ERROR_VIEW_TEXT = 'Algo salió mal, revisa tu conexión a internet. 😔'

/** The error face of an on-demand list: the message and a "Recargar" button that fetches again. */
export function ErrorView({ onRetry, testID }: { onRetry: () => void; testID?: string }) {
  const u = useDesignUnits()
  return (
    <View style={[styles.box, { padding: u.w(20) }]} testID={testID ?? 'error-view'}>
      <AppText style={{ fontSize: u.sp(15), textAlign: 'center', color: BrandColors.negro.hex }}>
        {ERROR_VIEW_TEXT}
      </AppText>
      <FilledButton label="Recargar" onPress={onRetry} />
    </View>
  )
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
})
