/*
 * Draws a static page: a header bar with the logo over a body that centres one greeting. Colours
 * and text style come from the theme, sizes from the design units, and the room above the logo
 * from the safe-area insets. It keeps no state and loads nothing.
 */
import { StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { Assets } from '@/theme/assets'
import { useDesignUnits } from '@/theme/design-units'
import { FontFamilies } from '@/theme/fonts'
import { useAppTheme } from '@/theme/theme-context'
import { AppText } from '@/ui/app-text'

/** The home page until its sections arrive: the brand's app bar with the logo and a greeting. */
export function InicioPage() {
  const theme = useAppTheme()
  const u = useDesignUnits()
  // The top inset goes into both the bar's padding and its height, so the logo keeps its full band
  // below the status area. With an inset of 24 and u.h(56) giving 56, the bar is 80 high and 56
  // remain for the logo.
  const insets = useSafeAreaInsets()
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <View
        style={[
          styles.appBar,
          {
            backgroundColor: theme.appBar.backgroundColor,
            paddingTop: insets.top,
            height: insets.top + u.h(56),
          },
        ]}
        accessibilityRole="header"
        testID="inicio-app-bar"
      >
        {Assets.logotivoran.image({ height: u.h(34), testID: 'inicio-logo' })}
      </View>
      <View style={[styles.body, { padding: u.w(20) }]}>
        <AppText
          style={[
            theme.textTheme.headlineSmall,
            { fontFamily: FontFamilies.promptSemiBold, textAlign: 'center' },
          ]}
          testID="inicio-greeting"
        >
          Bienvenido a Tivoran
        </AppText>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: {
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0, 0, 0, 0.08)',
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
})
