import { StyleSheet, View } from 'react-native'

import { AppText } from '@/ui/app-text'

import { NotFoundRoute } from './routes'

// Only a build made for the web benchmark has this page; every other build shows the error page.
const BENCH_BUILD = process.env.EXPO_PUBLIC_BENCH_PAGE === '1'

/** The smallest page of the app: one text, no frame, no shared state. */
export function BenchRoute() {
  if (!BENCH_BUILD) return <NotFoundRoute />
  return (
    <View style={styles.page}>
      <AppText testID="bench-text">Tivoran</AppText>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
})
