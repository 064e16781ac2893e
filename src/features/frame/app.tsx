import { QueryClientProvider } from '@tanstack/react-query'
import { Stack } from 'expo-router'
import { StyleSheet, View } from 'react-native'

import type { AnalyticsPort } from '@/platform/analytics/analytics-port'
import { getServices } from '@/platform/services'
import { DesignUnitsProvider } from '@/theme/design-units'
import { ThemeProvider, useAppTheme } from '@/theme/theme-context'
import { OverlayHost } from '@/ui/overlay/overlay-host'

import { useAnalyticsObserver } from './analytics-observer'
import { queryClient } from './query-client'

export const APP_TITLE = 'Tivoran'

function AppView() {
  useAnalyticsObserver(App.analytics)
  return (
    <DesignUnitsProvider>
      <ThemeProvider>
        <QueryClientProvider client={queryClient}>
          <Pages />
          <OverlayHost />
        </QueryClientProvider>
      </ThemeProvider>
    </DesignUnitsProvider>
  )
}

function Pages() {
  const theme = useAppTheme()
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        title: APP_TITLE,
        animation: 'default',
        contentStyle: { backgroundColor: theme.scaffoldBackgroundColor },
      }}
    />
  )
}

/** The whole application view: router, theme, design units, overlays and the query client. */
export const App = AppView as typeof AppView & {
  /** The shared analytics client; every event of the app goes through it. */
  readonly analytics: AnalyticsPort
  /** Hook that reports page changes as screen views (mounted once, inside `App`). */
  readonly observer: typeof useAnalyticsObserver
}
Object.defineProperties(App, {
  analytics: { get: () => getServices().analytics },
  observer: { value: useAnalyticsObserver },
})

/** The root view: a plain surface holding the app. */
export function MyApp() {
  return (
    <View style={styles.surface}>
      <App />
    </View>
  )
}

const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: '#FFFFFF' },
})
