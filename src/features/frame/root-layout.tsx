import * as SplashScreen from 'expo-splash-screen'
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react'
import { StyleSheet, View } from 'react-native'

import { getServices } from '@/platform/services'
import { startSupabaseClient } from '@/platform/user-data/supabase-client'
import { waitForScreenSize } from '@/theme/design-units'
import { loadAppFonts } from '@/theme/fonts'
import { LoadingAnimation } from '@/ui/loading-animation'

import { MyApp } from './app'
import { AppErrorBoundary } from './fatal-error/app-error-boundary'
import { fatalError, onDrawError } from './fatal-error/fatal-error'
import { FatalErrorView } from './fatal-error/fatal-error-view'
import { go } from './navigation'
import { startSharedStates } from './shared-states'
import { installGlobalErrorHandlers } from './start-up/global-error-handlers'
import { registerServiceWorker } from './start-up/service-worker'
import { startUpOnce, type StartUpDeps } from './start-up/start-up'

SplashScreen.preventAutoHideAsync().catch(() => {})

let sharedStatesStarted = false

/** The shared states' first loads, once; a failure is left for the start-up to report. */
function startSharedStatesOnce(): void {
  if (sharedStatesStarted) return
  sharedStatesStarted = true
  try {
    startSharedStates()
  } catch (e) {
    sharedStatesStarted = false
    throw e
  }
}

// The first page's content is asked for while the rest of the app's code is still being read,
// not after the first drawing, so its answers can be in when the first page is drawn.
try {
  startSharedStatesOnce()
} catch {
  // The start-up tries again and reports it.
}

let rootShown = false

function showRoot(): void {
  rootShown = true
  SplashScreen.hideAsync().catch(() => {})
}

function appStartUpDeps(): StartUpDeps {
  return {
    services: getServices(),
    startUserDataClient: startSupabaseClient,
    startSharedStates: startSharedStatesOnce,
    loadFonts: loadAppFonts,
    waitForScreenSize,
    installErrorHandlers: installGlobalErrorHandlers,
    showRoot,
    showFatalError: (error) => fatalError.stop(error),
  }
}

const isRootShown = () => rootShown

/**
 * The app, or the error view once an error has stopped it. Each page has its own boundary (in the
 * page stack), so "Ir al inicio" can leave a page that fails to draw for the home page; a failure
 * outside the pages draws the whole app again.
 */
export function GuardedApp() {
  const stopped = useSyncExternalStore(
    fatalError.subscribe,
    fatalError.isStopped,
    fatalError.isStopped,
  )
  const [attempt, setAttempt] = useState(0)
  const appFailed = useRef(false)
  const onAppError = useCallback((error: unknown, stack?: string) => {
    appFailed.current = true
    onDrawError(error, stack)
  }, [])
  const backToStart = useCallback(() => {
    go('/')
    fatalError.clear()
    if (appFailed.current) {
      appFailed.current = false
      setAttempt((n) => n + 1)
      // Once the pages are drawn again.
      setTimeout(() => go('/'), 0)
    }
  }, [])
  return (
    <View style={styles.fill}>
      <AppErrorBoundary onError={onAppError} resetKey={attempt}>
        <MyApp />
      </AppErrorBoundary>
      {stopped ? <FatalErrorView onBackToStart={backToStart} /> : null}
    </View>
  )
}

/** Runs the start-up once, keeping the loading view until it has finished. */
export function RootLayout() {
  // A plain state update, not an external store's synchronous one: the effects of the first
  // pages then run in a task of their own after the first drawing, not before it is shown.
  const [shown, setShown] = useState(isRootShown)
  useEffect(() => {
    let live = true
    void startUpOnce(appStartUpDeps).then(() => live && setShown(isRootShown()))
    registerServiceWorker()
    return () => {
      live = false
    }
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
