import { useEffect, useState } from 'react'

import { debugLog } from './debug-log'

const loaded = new WeakMap<() => Promise<unknown>, unknown>()

export interface LoadedModule<M> {
  module: M | undefined
  failed: boolean
  retry(): void
}

/**
 * A module fetched on demand and held as plain state, not through `lazy` and Suspense: React
 * retries a suspended boundary at its lowest priority, which never expires, so on a slow device a
 * page that keeps updating (the map, carousels, animations) can starve the retry and leave the
 * boundary on its fallback for good. A state update is rendered at once. Once fetched, later
 * mounts have it on their first render.
 */
export function useLoadedModule<M>(load: () => Promise<M>, enabled = true): LoadedModule<M> {
  const [module, setModule] = useState(() => loaded.get(load) as M | undefined)
  const [failed, setFailed] = useState(false)
  const [attempt, setAttempt] = useState(0)
  useEffect(() => {
    if (!enabled || module !== undefined) return
    let live = true
    load().then(
      (m) => {
        loaded.set(load, m)
        if (live) setModule(() => m)
      },
      (e: unknown) => {
        debugLog('useLoadedModule: ', e)
        if (live) setFailed(true)
      },
    )
    return () => {
      live = false
    }
  }, [load, enabled, module, attempt])
  return {
    module,
    failed,
    retry: () => {
      setFailed(false)
      setAttempt((n) => n + 1)
    },
  }
}
