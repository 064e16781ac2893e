import { connectivity } from '@/lib/connectivity'
import { debugLog } from '@/lib/debug-log'
import { Provider, StateNotifier } from '@/lib/state-notifier'
import type { IdentityPort } from '@/platform/identity/identity-port'
import { getServices } from '@/platform/services'

import { followSignedInUser } from './follow-user'
import { keptUserRows, loadKeptRows, type KeptUserRows } from './kept-user-rows'
import { supabaseUserRows, type Row, type UserRows } from './user-rows'

/** All `favorites` rows of the signed-in user, in the backend's order. */
export class FavoritosState {
  constructor(readonly favoritosDB: readonly Row[] = []) {}

  copyWith(favoritosDB: readonly Row[]): FavoritosState {
    return new FavoritosState(favoritosDB)
  }
}

export class FavoritosNotifier extends StateNotifier<FavoritosState> {
  private readonly _stops: (() => void)[]
  /** The rows on show are the kept ones: the backend could not be had. */
  private _keptShown = false

  constructor(
    private readonly _db: UserRows,
    private readonly _identity: IdentityPort,
    private readonly _kept: KeptUserRows = keptUserRows(),
  ) {
    super(new FavoritosState())
    // Follows the signed-in user: a sign-out empties the list at once, a sign-in loads its rows
    // (the kept ones first).
    this._stops = [
      followSignedInUser(_identity, (uid) => {
        this._keptShown = false
        if (uid === null) this.setState(this.state.copyWith([]))
        else this._load(true).catch((e: unknown) => debugLog('favoritos - error: ', e))
      }),
      connectivity().onReconnect(() => {
        if (this._keptShown) this._init().catch((e: unknown) => debugLog('favoritos - error: ', e))
      }),
    ]
  }

  _init(): Promise<void> {
    return this._load(false)
  }

  private async _load(keptFirst: boolean): Promise<void> {
    const uid = this._identity.currentUser?.uid
    if (!uid) {
      this.setState(this.state.copyWith([]))
      return
    }
    // An answer for a user who is no longer signed in is dropped.
    const stillSignedIn = () => this._identity.currentUser?.uid === uid
    const from = await loadKeptRows(this._kept, {
      uid,
      table: 'favorites',
      live: () => this._db.select('favorites', { user_id: uid }),
      stillSignedIn,
      show: (rows) => {
        debugLog('favoritos: ', rows.length)
        this.setState(this.state.copyWith(rows))
      },
      keptFirst,
    })
    if (stillSignedIn()) this._keptShown = from === 'kept'
  }

  override dispose(): void {
    for (const stop of this._stops) stop()
  }
}

export const FavoritosNotifierProvider = new Provider(
  () => new FavoritosNotifier(supabaseUserRows(), getServices().identity),
)
