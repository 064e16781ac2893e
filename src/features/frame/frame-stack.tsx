import { Stack } from 'expo-router'
import type { ReactNode } from 'react'

import { useAppTheme } from '@/theme/theme-context'

import { AppErrorBoundary } from './fatal-error/app-error-boundary'
import { onDrawError } from './fatal-error/fatal-error'

export const APP_TITLE = 'Tivoran'

/** A stack of pages; every page draws its own frame, so the stack shows no header. */
export function FrameStack() {
  const theme = useAppTheme()
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        title: APP_TITLE,
        animation: 'default',
        contentStyle: { backgroundColor: theme.scaffoldBackgroundColor },
      }}
      screenLayout={pageLayout}
    />
  )
}

/** A page that fails to draw leaves the others and the stack standing. */
function pageLayout({ children }: { children: ReactNode }) {
  return <AppErrorBoundary onError={onDrawError}>{children}</AppErrorBoundary>
}

/** A child path opened directly still has its parent's page under it. */
export const parentUnderChild = { anchor: 'index' }
