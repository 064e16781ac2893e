import { CategoriasProvider } from '@/features/categories/state/categorias-provider'
import { EventoFutureProvider, EventosProvider } from '@/features/events/state/eventos-provider'
import { InicioProvider } from '@/features/home/state/inicio-notifier'
import { LugaresProvider } from '@/features/places/state/lugares-provider'

import { queryClient } from './query-client'

// The one page drawn without the frame (web benchmark builds only).
const FRAMELESS_PATHS: readonly string[] = ['/bench']

/**
 * Starts the content loads of the shared states the page frame keeps alive, so the first page
 * finds them on their way or done. A page opened without the frame needs none of them.
 */
export function startSharedStates(openingPath: string | null = webOpeningPath()): void {
  if (openingPath !== null && FRAMELESS_PATHS.includes(openingPath)) return
  InicioProvider.read()
  CategoriasProvider.read()
  LugaresProvider.read()
  EventosProvider.read()
  void queryClient.prefetchQuery(EventoFutureProvider())
}

function webOpeningPath(): string | null {
  return typeof window !== 'undefined' && window.location ? window.location.pathname : null
}
