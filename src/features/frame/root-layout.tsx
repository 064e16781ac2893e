import * as SplashScreen from 'expo-splash-screen'
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react'
import { StyleSheet, View } from 'react-native'

import { Emitter } from '@/lib/emitter'
import { getServices } from '@/platform/services'
import { startSupabaseClient } from '@/platform/user-data/supabase-client'
import { waitForScreenSize } from '@/theme/design-units'
import { loadAppFonts } from '@/theme/fonts'
import { LoadingAnimation } from '@/ui/loading-animation'

import { MyApp } from './app'
import { AppErrorBoundary } from './fatal-error/app-error-boundary'
import { fatalError } from './fatal-error/fatal-error'
import { FatalErrorView } from './fatal-error/fatal-error-view'
import { go } from './navigation'
import { startSharedStates } from './shared-states'
import { installGlobalErrorHandlers } from './start-up/global-error-handlers'
import { startUpOnce, type StartUpDeps } from './start-up/start-up'

SplashScreen.preventAutoHideAsync().catch(() => {})

let rootShown = false
const rootChanges = new Emitter<void>()

function showRoot(): void {
  rootShown = true
  rootChanges.emit()
  SplashScreen.hideAsync().catch(() => {})
}

function appStartUpDeps(): StartUpDeps {
  return {
    services: getServices(),
    startUserDataClient: startSupabaseClient,
    startSharedStates: () => startSharedStates(),
    loadFonts: loadAppFonts,
    waitForScreenSize,
    installErrorHandlers: installGlobalErrorHandlers,
    showRoot,
    showFatalError: (error) => fatalError.stop(error),
  }
}

const subscribe = (onChange: () => void) => rootChanges.listen(onChange)
const isRootShown = () => rootShown

/** A screen that failed to draw is a fatal error: recorded, and the error view takes over. */
function onDrawError(error: unknown, stack?: string): void {
  getServices()
    .crashReports.recordError(error, stack, { fatal: true })
    .catch(() => {})
  fatalError.stop(error)
}

/** The app, or the error view once an error has stopped it; "Ir al inicio" starts over at home. */
export function GuardedApp() {
  const stopped = useSyncExternalStore(
    fatalError.subscribe,
    fatalError.isStopped,
    fatalError.isStopped,
  )
  const [attempt, setAttempt] = useState(0)
  const backToStart = useCallback(() => {
    fatalError.clear()
    setAttempt((n) => n + 1)
    // Once the pages are drawn again, on the home page alone.
    setTimeout(() => go('/'), 0)
  }, [])
  return (
    <View style={styles.fill}>
      <AppErrorBoundary onError={onDrawError} resetKey={attempt}>
        <MyApp />
      </AppErrorBoundary>
      {stopped ? <FatalErrorView onBackToStart={backToStart} /> : null}
    </View>
  )
}

/** Runs the start-up once, keeping the loading view until it has finished. */
export function RootLayout() {
  const shown = useSyncExternalStore(subscribe, isRootShown, isRootShown)
  useEffect(() => {
    void startUpOnce(appStartUpDeps)
  }, [])
  if (!shown) {
    return (
      <View style={styles.splash} testID="start-up-loading">
        <LoadingAnimation size={100} />
      </View>
    )
  }
  return <GuardedApp />
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
})
