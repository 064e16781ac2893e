import * as SplashScreen from 'expo-splash-screen'
import { useEffect, useSyncExternalStore } from 'react'
import { StyleSheet, View } from 'react-native'

import { Emitter } from '@/lib/emitter'
import { getServices } from '@/platform/services'
import { startSupabaseClient } from '@/platform/user-data/supabase-client'
import { waitForScreenSize } from '@/theme/design-units'
import { loadAppFonts } from '@/theme/fonts'
import { LoadingAnimation } from '@/ui/loading-animation'

import { MyApp } from './app'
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
  }
}

const subscribe = (onChange: () => void) => rootChanges.listen(onChange)
const isRootShown = () => rootShown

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
  return <MyApp />
}

const styles = StyleSheet.create({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
})
