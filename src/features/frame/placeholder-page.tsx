/*
 * Draws one centred title on an otherwise empty page that fills its parent. The caller supplies
 * the text and, if wanted, a test id; the headline style comes from the theme and the padding from
 * the design units.
 */
import { StyleSheet, View } from 'react-native'

import { useDesignUnits } from '@/theme/design-units'
import { useAppTheme } from '@/theme/theme-context'
import { AppText } from '@/ui/app-text'

/** A page whose content is still to come: its name, centred. */
export function PlaceholderPage({ title, testID }: { title: string; testID?: string }) {
  const theme = useAppTheme()
  const u = useDesignUnits()
  return (
    <View style={[styles.page, { padding: u.w(20) }]} testID={testID}>
      <AppText style={[theme.textTheme.headlineSmall, styles.text]}>{title}</AppText>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
})
