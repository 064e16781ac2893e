import { reporteProvider } from '@/features/border-report/state/reporte-notifier'
import { CategoriasProvider } from '@/features/categories/state/categorias-provider'
import { EventosProvider } from '@/features/events/state/eventos-provider'
import { InicioProvider } from '@/features/home/state/inicio-notifier'
import { LugaresProvider } from '@/features/places/state/lugares-provider'
import { connectivity } from '@/lib/connectivity'

import { queryClient } from './query-client'

/**
 * Loads the city again: every shared state, and every loader that failed. Each keeps what it
 * holds until its fresh copy comes; nothing waits for another.
 */
export function reloadCity(): void {
  void EventosProvider.read().refresh()
  void LugaresProvider.read().reload()
  CategoriasProvider.read().refresh()
  void InicioProvider.read().reload()
  void reporteProvider.read().refresh()
  void queryClient.refetchQueries({ predicate: (q) => q.state.status === 'error' })
}

/** How often, while offline, one small request asks whether the services are back. */
export const OFFLINE_PROBE_MS = 15_000

/** From now on, the city loads again by itself whenever the network returns. */
export function reloadCityOnReconnect(): () => void {
  const c = connectivity()
  const stop = c.onReconnect(reloadCity)
  // Natively no event tells that the network is back: the next answer does. One small request
  // to each service the city reads from.
  const timer = setInterval(() => {
    if (!c.offline) return
    void InicioProvider.read().reload()
    void reporteProvider.read().refresh()
  }, OFFLINE_PROBE_MS)
  return () => {
    stop()
    clearInterval(timer)
  }
}
