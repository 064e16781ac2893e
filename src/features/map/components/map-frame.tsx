import type { ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import { ErrorView } from '@/ui/error-view'
import { LoadingAnimation } from '@/ui/loading-animation'

/** What a map shows over itself until it is ready: the loading animation, or the error face. */
export function MapCover({
  ready,
  failed,
  onRetry,
}: {
  ready: boolean
  failed: boolean
  onRetry: () => void
}): ReactNode {
  if (ready) return null
  return (
    <View style={[StyleSheet.absoluteFill, styles.cover]} pointerEvents="box-none">
      {failed ? (
        <ErrorView onRetry={onRetry} testID="mapa-error" />
      ) : (
        <LoadingAnimation size={80} testID="mapa-loading" />
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  cover: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#F2EFE9' },
})
