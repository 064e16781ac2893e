/*
 * Carries out one press of a favourite toggle: it logs the analytics event, writes to the
 * favorites table and then starts a reload of the favourites state. Requests are compared by value
 * through their key, and a module-wide map of running promises lets equal presses share one run.
 * An error inside a run is logged and comes back as false instead of being thrown.
 */
import { debugLog } from '@/lib/debug-log'
import type { AnalyticsPort } from '@/platform/analytics/analytics-port'
import type { IdentityPort } from '@/platform/identity/identity-port'
import { getServices } from '@/platform/services'
import { hideLoading, showLoading } from '@/ui/overlay/overlay-api'

import { FavoritosNotifierProvider, type FavoritosNotifier } from './favoritos-notifier'
import { supabaseUserRows, type Row, type UserRows } from './user-rows'
import { refusedOffline } from '@/ui/overlay/needs-network'

export enum FavoritoAction {
  add = 'add',
  remove = 'remove',
}

export const favoritoActionText = (a: FavoritoAction) => `FavoritoAction.${a}`

/** The request of one toggle press; equal when all five fields are. */
export class FavoritoActions {
  constructor(
    readonly id: string,
    readonly lugar_id: number,
    readonly sucursal_id: number | null,
    readonly action: FavoritoAction,
    readonly tipo: string,
  ) {}

  equals(o: unknown): boolean {
    return o instanceof FavoritoActions && o.key === this.key
  }

  /**
   * The JSON array keeps types and field borders apart: a null branch is written as null and the
   * string "null" as "null" in quotes, so the two never give the same key.
   */
  get key(): string {
    return JSON.stringify([this.id, this.lugar_id, this.sucursal_id, this.action, this.tipo])
  }

  toString(): string {
    return `FavoritoActions(id: ${this.id}, lugar_id: ${this.lugar_id}, sucursal_id: ${this.sucursal_id}, action: ${favoritoActionText(this.action)}, tipo: ${this.tipo})`
  }
}

/**
 * The row a toggle shows: for "evento" the event's row, otherwise the row of the same place and
 * branch, whatever its `tipo`.
 */
export function matchingFavorito(
  rows: readonly Row[],
  itemId: number,
  tipo: string,
  sucursalId: number | null | undefined,
): Row | undefined {
  if (tipo === 'evento') return rows.find((r) => r.lugar_id === itemId && r.tipo === 'evento')
  // The comparison is strict, so an undefined sucursalId is turned into null first. It then
  // matches only rows whose sucursal_id is null.
  return rows.find((r) => r.lugar_id === itemId && r.sucursal_id === (sucursalId ?? null))
}

export interface FavoritoDeps {
  db: UserRows
  identity: IdentityPort
  analytics: AnalyticsPort
  notifier: FavoritosNotifier
}

const defaultDeps = (): FavoritoDeps => ({
  db: supabaseUserRows(),
  identity: getServices().identity,
  analytics: getServices().analytics,
  notifier: FavoritosNotifierProvider.read(),
})

const running = new Map<string, Promise<boolean>>()

/** Adds or removes one favourite; a request equal to one still running joins it. */
export function favoritoActionProvider(
  req: FavoritoActions,
  deps: FavoritoDeps = defaultDeps(),
): Promise<boolean> {
  const key = req.key
  const same = running.get(key)
  // Looked up before the offline check, so a press that joins a running request is not refused
  // when the network has just gone.
  if (same) return same
  if (refusedOffline()) return Promise.resolve(false)
  // The entry is dropped once the run settles, whatever its result, so a later equal press starts
  // a new run. The finally callback runs asynchronously, hence after the set below.
  const run = runFavoritoAction(req, deps).finally(() => running.delete(key))
  running.set(key, run)
  return run
}

async function runFavoritoAction(req: FavoritoActions, deps: FavoritoDeps): Promise<boolean> {
  showLoading()
  try {
    debugLog('favoritoActionProvider - favoritoActions: ', String(req))
    const uid = deps.identity.currentUser?.uid
    if (!uid) throw new Error('no signed-in user')
    if (req.action === FavoritoAction.add) {
      debugLog('Agregando ', String(req))
      await deps.analytics.logEvent('favorito-agregado')
      await deps.db.insert('favorites', {
        user_id: uid,
        lugar_id: req.lugar_id,
        sucursal_id: req.sucursal_id,
        tipo: req.tipo,
      })
    } else {
      debugLog('Eliminado ', String(req))
      await deps.analytics.logEvent('favorito-removido')
      await deps.db.deleteWhere('favorites', { id: req.id })
    }
    // Not awaited: the write has already succeeded, so a slow or failed reload neither delays the
    // result nor turns it into false.
    void deps.notifier._init().catch((e: unknown) => debugLog('favoritos - error: ', e))
    return true
  } catch (e) {
    debugLog('favoritoActionProvider - error: ', e)
    return false
  } finally {
    // Pairs with showLoading on every path, also when nobody is signed in.
    hideLoading()
  }
}
