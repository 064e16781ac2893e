import { router, type Href } from 'expo-router'

import { debugLog } from '@/lib/debug-log'

/** Goes to a path: the whole page stack is replaced by it. */
export function goTo(href: Href): void {
  try {
    if (router.canDismiss()) router.dismissAll()
  } catch (e) {
    debugLog('goTo - error: ', e instanceof Error ? e.message : String(e))
  }
  router.replace(href)
}

/** Swaps the current page for the path. */
export function replaceWith(href: Href): void {
  router.replace(href)
}
