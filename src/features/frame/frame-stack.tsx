import { Stack } from 'expo-router'

import { useAppTheme } from '@/theme/theme-context'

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
    />
  )
}

/** A child path opened directly still has its parent's page under it. */
export const parentUnderChild = { initialRouteName: 'index' }
