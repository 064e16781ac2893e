import { debugLog } from '@/lib/debug-log'
import { Provider, StateNotifier } from '@/lib/state-notifier'
import type { IdentityPort } from '@/platform/identity/identity-port'
import { getServices } from '@/platform/services'

import { followSignedInUser } from './follow-user'
import { supabaseUserRows, type Row, type UserRows } from './user-rows'

/** All `favorites` rows of the signed-in user, in the backend's order. */
export class FavoritosState {
  constructor(readonly favoritosDB: readonly Row[] = []) {}

  copyWith(favoritosDB: readonly Row[]): FavoritosState {
    return new FavoritosState(favoritosDB)
  }
}

export class FavoritosNotifier extends StateNotifier<FavoritosState> {
  private readonly _stop: () => void

  constructor(
    private readonly _db: UserRows,
    private readonly _identity: IdentityPort,
  ) {
    super(new FavoritosState())
    // Follows the signed-in user: a sign-out empties the list at once, a sign-in loads its rows.
    this._stop = followSignedInUser(_identity, (uid) => {
      if (uid === null) this.setState(this.state.copyWith([]))
      else this._init().catch((e: unknown) => debugLog('favoritos - error: ', e))
    })
  }

  async _init(): Promise<void> {
    const uid = this._identity.currentUser?.uid
    if (!uid) {
      this.setState(this.state.copyWith([]))
      return
    }
    const rows = await this._db.select('favorites', { user_id: uid })
    // An answer for a user who is no longer signed in is dropped.
    if (this._identity.currentUser?.uid !== uid) return
    debugLog('favoritos: ', rows.length)
    this.setState(this.state.copyWith(rows))
  }

  override dispose(): void {
    this._stop()
  }
}

export const FavoritosNotifierProvider = new Provider(
  () => new FavoritosNotifier(supabaseUserRows(), getServices().identity),
)
