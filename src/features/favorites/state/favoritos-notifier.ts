/*
 * Holds the signed-in user's favourites rows as a state object that is replaced, not changed. The
 * notifier hands its table name and three state changes to KeptRowsNotifier, which follows
 * sign-ins, loads the rows and falls back to the kept copy. The provider builds it on the Supabase
 * rows and the app's identity.
 */
import { debugLog } from '@/lib/debug-log'
import { Provider } from '@/lib/state-notifier'
import type { IdentityPort } from '@/platform/identity/identity-port'
import { getServices } from '@/platform/services'

import { KeptRowsNotifier, type KeptRowsTable } from './kept-rows-notifier'
import { keptUserRows, type KeptUserRows } from './kept-user-rows'
import { supabaseUserRows, type Row, type UserRows } from './user-rows'

/** All `favorites` rows of the signed-in user, in the backend's order. */
export class FavoritosState {
  constructor(readonly favoritosDB: readonly Row[] = []) {}

  copyWith(favoritosDB: readonly Row[]): FavoritosState {
    return new FavoritosState(favoritosDB)
  }
}

const FAVORITOS: KeptRowsTable<FavoritosState> = {
  table: 'favorites',
  logName: 'favoritos',
  signedOut: (state) => state.copyWith([]),
  noRows: (state) => state.copyWith([]),
  withRows(state, rows) {
    debugLog('favoritos: ', rows.length)
    return state.copyWith(rows)
  },
}

export class FavoritosNotifier extends KeptRowsNotifier<FavoritosState> {
  constructor(db: UserRows, identity: IdentityPort, kept: KeptUserRows = keptUserRows()) {
    super(new FavoritosState(), FAVORITOS, db, identity, kept)
  }

  /**
   * Opens the protected load to the page's refresh and to the toggle action. This path does not
   * show the kept rows while the backend is still answering.
   */
  _init(): Promise<void> {
    return this.load()
  }
}

export const FavoritosNotifierProvider = new Provider(
  () => new FavoritosNotifier(supabaseUserRows(), getServices().identity),
)
