import { connectivity } from '@/lib/connectivity'
import { debugLog } from '@/lib/debug-log'
import { StateNotifier } from '@/lib/state-notifier'
import type { IdentityPort } from '@/platform/identity/identity-port'

import { followSignedInUser } from './follow-user'
import { loadKeptRows, type KeptUserRows } from './kept-user-rows'
import type { Row, UserRows } from './user-rows'

export interface KeptRowsTable<S> {
  /** The user-data table whose rows of the signed-in user the state holds. */
  table: string
  /** The debug name of the table's failures ("<name> - error: "). */
  logName: string
  /** The state after a sign-out. */
  signedOut(state: S): S
  /** The state with no rows (nobody is signed in when a load starts). */
  noRows(state: S): S
  /** The state showing `rows` of the user `uid`. */
  withRows(state: S, rows: Row[], uid: string): S
}

/**
 * A state of the signed-in user's rows of one table: emptied at once on a sign-out, loaded (the
 * kept ones first) on a sign-in, and loaded again when the network returns while kept rows are
 * on show.
 */
export class KeptRowsNotifier<S> extends StateNotifier<S> {
  private readonly _stops: (() => void)[]
  /** The rows on show are the kept ones: the backend could not be had. */
  private _keptShown = false

  constructor(
    initial: S,
    private readonly _of: KeptRowsTable<S>,
    private readonly _db: UserRows,
    private readonly _identity: IdentityPort,
    private readonly _kept: KeptUserRows,
  ) {
    super(initial)
    const failed = (e: unknown) => debugLog(`${_of.logName} - error: `, e)
    this._stops = [
      followSignedInUser(_identity, (uid) => {
        this._keptShown = false
        if (uid === null) this.setState(_of.signedOut(this.state))
        else this._load(true).catch(failed)
      }),
      connectivity().onReconnect(() => {
        if (this._keptShown) this._load(false).catch(failed)
      }),
    ]
  }

  /** Loads the signed-in user's rows from the backend. */
  protected load(): Promise<void> {
    return this._load(false)
  }

  private async _load(keptFirst: boolean): Promise<void> {
    const uid = this._identity.currentUser?.uid
    if (!uid) {
      this.setState(this._of.noRows(this.state))
      return
    }
    // An answer for a user who is no longer signed in is dropped.
    const stillSignedIn = () => this._identity.currentUser?.uid === uid
    const from = await loadKeptRows(this._kept, {
      uid,
      table: this._of.table,
      live: () => this._db.select(this._of.table, { user_id: uid }),
      stillSignedIn,
      show: (rows) => this.setState(this._of.withRows(this.state, rows, uid)),
      keptFirst,
    })
    if (stillSignedIn()) this._keptShown = from === 'kept'
  }

  override dispose(): void {
    for (const stop of this._stops) stop()
  }
}
