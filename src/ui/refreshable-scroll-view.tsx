/*
 * Hands the pull gesture to the platform's `RefreshControl` and keeps only the `refreshing` flag
 * that drives it. The control calls `refresh`, which raises the flag, runs the caller's
 * `onRefresh` and lowers the flag once that promise settles.
 */
import { useCallback, useState } from 'react'
import { RefreshControl, ScrollView, type ScrollViewProps } from 'react-native'

import { BrandColors } from '@/theme/brand-colors'

export interface RefreshableScrollViewProps extends Omit<ScrollViewProps, 'refreshControl'> {
  onRefresh: () => Promise<unknown>
  /** Colour of the spinner. */
  indicatorColor?: string
}

/** A scroll view with pull to refresh; the spinner shows until `onRefresh` settles. */
export function RefreshableScrollView({
  onRefresh,
  indicatorColor = BrandColors.azul.hex,
  ...props
}: RefreshableScrollViewProps) {
  const [refreshing, setRefreshing] = useState(false)
  const refresh = useCallback(() => {
    setRefreshing(true)
    // The rejection is swallowed before `finally`, so a failed refresh also lowers the flag and
    // leaves no unhandled rejection; a caller who wants to show the error must handle it inside
    // `onRefresh`.
    void onRefresh()
      .catch(() => {})
      .finally(() => setRefreshing(false))
  }, [onRefresh])
  return (
    <ScrollView
      {...props}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          colors={[indicatorColor]}
          tintColor={indicatorColor}
        />
      }
    />
  )
}
