import { QueryClientProvider } from '@tanstack/react-query'
import { useEffect } from 'react'
import { StyleSheet, View } from 'react-native'

import { startIncoming } from '@/features/links/incoming-app'
import type { AnalyticsPort } from '@/platform/analytics/analytics-port'
import { getServices } from '@/platform/services'
import { BrandColors } from '@/theme/brand-colors'
import { DesignUnitsProvider, MAX_COLUMN_WIDTH } from '@/theme/design-units'
import { ThemeProvider } from '@/theme/theme-context'
import { GestureRoot } from '@/ui/gesture-root'
import { OverlayHost } from '@/ui/overlay/overlay-host'
import { PictureCacheKeysProvider } from '@/ui/picture-cache-keys'

import { useAnalyticsObserver } from './analytics-observer'
import { FrameStack } from './frame-stack'
import { tidyInitialStack, useRouterLinking } from './navigation'
import { queryClient } from './query-client'

export { APP_TITLE } from './frame-stack'

const pictureCacheKey = (url: string) => getServices().imageCache.cacheKeyFor(url)

function AppView() {
  useRouterLinking()
  useAnalyticsObserver(App.analytics)
  useEffect(() => {
    // After the first render, when the router has built the stack for the opening address.
    const timer = setTimeout(() => {
      tidyInitialStack()
      // Messages and links are handled once for the whole app, not by every stacked page.
      startIncoming()
    }, 0)
    return () => clearTimeout(timer)
  }, [])
  return (
    <DesignUnitsProvider>
      <ThemeProvider>
        <QueryClientProvider client={queryClient}>
          <PictureCacheKeysProvider value={pictureCacheKey}>
            <FrameStack />
            <OverlayHost />
          </PictureCacheKeysProvider>
        </QueryClientProvider>
      </ThemeProvider>
    </DesignUnitsProvider>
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
    <GestureRoot style={styles.surface}>
      <View style={styles.column} testID="app-column">
        <App />
      </View>
    </GestureRoot>
  )
}

const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: BrandColors.grisLight.hex },
  // Nothing inside (a closed drawer, a wide sheet) may make the page wider than the column.
  column: {
    flex: 1,
    width: '100%',
    maxWidth: MAX_COLUMN_WIDTH,
    alignSelf: 'center',
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
})
