import { StyleSheet, View } from 'react-native'

import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { AppText } from '@/ui/app-text'
import { FilledButton } from '@/ui/filled-button'

/**
 * A centred message with one blue button under it: the error and "no longer here" faces of
 * pages and lists. `padding` and `margin` are in design units; `fill` takes the whole page.
 */
export function MessageView({
  text,
  action,
  onAction,
  fill = false,
  padding = 20,
  margin = 0,
  testID,
}: {
  text: string
  action: string
  onAction: () => void
  fill?: boolean
  padding?: number
  margin?: number
  testID: string
}) {
  const u = useDesignUnits()
  return (
    <View
      style={[
        styles.box,
        fill && styles.fill,
        { padding: u.w(padding), margin: margin ? u.w(margin) : undefined },
      ]}
      testID={testID}
    >
      <AppText style={{ fontSize: u.sp(15), textAlign: 'center', color: BrandColors.negro.hex }}>
        {text}
      </AppText>
      <FilledButton label={action} onPress={onAction} />
    </View>
  )
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
})
