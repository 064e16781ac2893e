import { usePathname } from 'expo-router'
import { useEffect } from 'react'

import type { AnalyticsPort } from '@/platform/analytics/analytics-port'

/** Reports every page change of the router to analytics as a screen view. */
export function useAnalyticsObserver(analytics: AnalyticsPort): void {
  const pathname = usePathname()
  useEffect(() => {
    analytics.logScreenView({ screenName: pathname, screenClass: 'Page' }).catch(() => {})
  }, [analytics, pathname])
}
