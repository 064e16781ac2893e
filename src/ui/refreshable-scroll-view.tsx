import { useCallback, useState } from 'react'
import { RefreshControl, ScrollView, type ScrollViewProps } from 'react-native'

export interface RefreshableScrollViewProps extends Omit<ScrollViewProps, 'refreshControl'> {
  onRefresh: () => Promise<unknown>
}

/** A scroll view with pull to refresh; the spinner shows until `onRefresh` settles. */
export function RefreshableScrollView({ onRefresh, ...props }: RefreshableScrollViewProps) {
  const [refreshing, setRefreshing] = useState(false)
  const refresh = useCallback(() => {
    setRefreshing(true)
    void onRefresh()
      .catch(() => {})
      .finally(() => setRefreshing(false))
  }, [onRefresh])
  return (
    <ScrollView
      {...props}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
    />
  )
}
