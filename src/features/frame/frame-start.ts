import { useEffect } from 'react'

import { initGameSession, miembroUnlock } from '@/features/games/state/games-provider'
import { LugaresProvider } from '@/features/places/state/lugares-provider'
import { debugLog } from '@/lib/debug-log'

export interface FrameStartSteps {
  initGameSession(): Promise<void>
  refreshSort(): void
  miembroUnlock(): Promise<void>
}

export const appFrameStartSteps: FrameStartSteps = {
  initGameSession,
  refreshSort: () => LugaresProvider.read().refreshSort(),
  miembroUnlock,
}

/**
 * What every new page frame does once: start the games session when it is created, then, after
 * its first drawing, sort the places by the current position and grant the membership reward.
 * Messages and links are not here: the app handles them once for all frames.
 */
export function useFrameStart(steps: FrameStartSteps = appFrameStartSteps): void {
  useEffect(() => {
    steps.initGameSession().catch((e: unknown) => debugLog('initGameSession - error: ', e))
    let live = true
    // A macrotask, so the page has painted before the sort and the reward run.
    const timer = setTimeout(() => {
      void (async () => {
        try {
          steps.refreshSort()
        } catch (e) {
          debugLog('RefreshSort - error: ', e)
        }
        if (!live) return
        await steps.miembroUnlock().catch((e: unknown) => debugLog('miembroUnlock - error: ', e))
      })()
    }, 0)
    return () => {
      live = false
      clearTimeout(timer)
    }
    // Once per frame, whatever the steps object.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
}
