import { useMemo } from 'react'

import type { Lugar } from '@/content'
import { EventosProvider } from '@/features/events/state/eventos-provider'
import { LugaresProvider } from '@/features/places/state/lugares-provider'
import { debugLog } from '@/lib/debug-log'
import { useWatch } from '@/lib/state-notifier'

import { FavoritosNotifierProvider } from './favoritos-notifier'
import type { Row } from './user-rows'

/** One entry of the favourites page. */
export interface Favoritos {
  nombre: string
  imagen: string
  categoria: string
  ruta: string
}

/**
 * The page's entries: event rows are left out, and so is a row whose place is not loaded (yet);
 * it shows once the places arrive.
 */
export function favoritosEntries(rows: readonly Row[], lugares: readonly Lugar[]): Favoritos[] {
  const out: Favoritos[] = []
  debugLog('Favoritos Provider ', out.length, ' - ', rows.length)
  for (const item of rows) {
    debugLog('item: ', item)
    if (item.tipo === 'evento') continue
    const lugar = lugares.find((l) => l.id === item.lugar_id)
    if (!lugar) continue
    out.push({
      nombre: lugar.nombre_comercial ?? '',
      imagen: lugar.logotipo?.url ?? '',
      categoria: lugar.categoria?.nombre ?? '',
      ruta: `/categorias/${lugar.categoria?.id ?? ''}/${String(item.sucursal_id)}`,
    })
  }
  debugLog('Favoritos Provider ', out.length, ' - ', rows.length)
  return out
}

/** `FavoritosProvider`: the entries, recomputed when the favourites, places or events change. */
export function useFavoritos(): Favoritos[] {
  const rows = useWatch(FavoritosNotifierProvider, (s) => s.favoritosDB)
  const lugares = useWatch(LugaresProvider, (s) => s.lugares)
  const eventos = useWatch(EventosProvider, (s) => s.eventos)
  return useMemo(() => {
    void eventos
    return favoritosEntries(rows, lugares)
  }, [rows, lugares, eventos])
}
