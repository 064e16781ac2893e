import { debugLog } from '@/lib/debug-log'

// Pages whose back button leads home, whatever lies under them.
const BACK_HOME = new Set(['profile', 'favoritos', 'check-ins', 'auth'])

export interface BackNavigation {
  go(href: string): void
  canGoBack(): boolean
  back(): void
}

/**
 * Whether the page at `pathname` shows the back button: always but on home, which shows it only
 * with a page under it (every other page has home under it, or leads there).
 */
export function hasBack(pathname: string, canGoBack: () => boolean): boolean {
  const segments = pathname.split('/').filter((s) => s !== '')
  const home = segments.length === 0 || (segments.length === 1 && segments[0] === 'categorias')
  return !home || canGoBack()
}

/** The frame's back button on the page at `pathname`. */
export function frameBack(pathname: string, nav: BackNavigation): void {
  try {
    const first = pathname.split('/').filter((s) => s !== '')[0] ?? ''
    if (BACK_HOME.has(first)) {
      nav.go('/')
      return
    }
    // A page opened by its address has nothing under it: its way back is home.
    if (!nav.canGoBack()) nav.go('/')
    else nav.back()
  } catch (e) {
    debugLog('ScaffoldApp back: ', e)
  }
}
