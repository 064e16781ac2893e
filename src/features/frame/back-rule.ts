import { debugLog } from '@/lib/debug-log'

// Pages whose back button leads home, whatever lies under them.
const BACK_HOME = new Set(['profile', 'favoritos', 'check-ins', 'auth'])

export interface BackNavigation {
  go(href: string): void
  canGoBack(): boolean
  back(): void
}

/** Whether the back button on the page at `pathname` has somewhere to lead. */
export function hasBack(pathname: string, canGoBack: () => boolean): boolean {
  const first = pathname.split('/').filter((s) => s !== '')[0] ?? ''
  return BACK_HOME.has(first) || canGoBack()
}

/** The frame's back button on the page at `pathname`. */
export function frameBack(pathname: string, nav: BackNavigation): void {
  try {
    const first = pathname.split('/').filter((s) => s !== '')[0] ?? ''
    if (BACK_HOME.has(first)) {
      nav.go('/')
      return
    }
    if (!nav.canGoBack()) throw new Error('No hay página anterior')
    nav.back()
  } catch (e) {
    debugLog('ScaffoldApp back: ', e)
  }
}
