/*
 * Joins the stored check-in rows with the loaded places to build the entries to show. The hook
 * watches both sources and memoises the join, so a render with the same two arrays returns the
 * same list.
 */
import { useMemo } from 'react'

import type { Lugar } from '@/content'
import { LugaresProvider } from '@/features/places/state/lugares-provider'
import type { Row } from '@/features/favorites/state/user-rows'
import { debugLog } from '@/lib/debug-log'
import { useWatch } from '@/lib/state-notifier'

import { checkInsNotifierProvider, readCreatedAt, type CheckIn } from './check-in-notifier'

/** The page's list: event rows and rows whose place is not loaded are left out. */
export function checkInsList(rows: readonly Row[], lugares: readonly Lugar[]): CheckIn[] {
  debugLog('CheckIns Premap ', rows.length, ' - ', lugares.length)
  const out: CheckIn[] = []
  for (const item of rows) {
    debugLog('item: ', item)
    if (item.tipo === 'evento') continue
    // Strict equality: a row holding '12' as text would not match place 12 and would be left out.
    const lugar = lugares.find((l) => l.id === item.lugar_id)
    if (!lugar) continue
    debugLog('lugar check: ', lugar.nombre_comercial ?? '')
    out.push({
      id: String(item.id),
      lugarId: Number(item.lugar_id),
      nombre: lugar.nombre_comercial ?? '',
      imagen: lugar.logotipo?.url ?? '',
      ruta: `/categorias/${lugar.categoria?.id ?? ''}/${String(item.sucursal_id)}`,
      createdAt: readCreatedAt(item.created_at),
    })
  }
  debugLog('CheckIns Ready ', out.length, ' - ', rows.length)
  return out
}

/** `checkInsProvider`: recomputed when the places or the check-ins change. */
export function useCheckIns(): CheckIn[] {
  const rows = useWatch(checkInsNotifierProvider, (s) => s.checkInsDB)
  const lugares = useWatch(LugaresProvider, (s) => s.lugares)
  return useMemo(() => checkInsList(rows, lugares), [rows, lugares])
}

/**
 * Sorts a copy, since `sort` works in place and the list is read-only and may be the memoised one.
 * With times 100 and 300, b - a is 200 for that pair, so the 300 comes first.
 */
export const newestFirst = (list: readonly CheckIn[]): CheckIn[] =>
  [...list].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())
