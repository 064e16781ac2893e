import { followSignedInUser } from '@/features/favorites/state/follow-user'
import {
  keptUserRows,
  loadKeptRows,
  type KeptUserRows,
} from '@/features/favorites/state/kept-user-rows'
import { supabaseUserRows, type Row, type UserRows } from '@/features/favorites/state/user-rows'
import { connectivity } from '@/lib/connectivity'
import { debugLog } from '@/lib/debug-log'
import { Provider, StateNotifier } from '@/lib/state-notifier'
import type { IdentityPort } from '@/platform/identity/identity-port'
import { getServices } from '@/platform/services'

/** One entry of the check-ins page. */
export interface CheckIn {
  id: string
  lugarId: number
  nombre: string
  imagen: string
  ruta: string
  createdAt: Date
}

export class CheckInState {
  constructor(
    readonly checkInsDB: readonly Row[] = [],
    readonly checkIns: readonly CheckIn[] = [],
  ) {}

  copyWith(checkInsDB: readonly Row[], opts: { checkIns?: readonly CheckIn[] } = {}): CheckInState {
    return new CheckInState(checkInsDB, opts.checkIns ?? this.checkIns)
  }
}

export const readCreatedAt = (v: unknown): Date => new Date(typeof v === 'string' ? v : NaN)

export class CheckInNotifier extends StateNotifier<CheckInState> {
  private readonly _stops: (() => void)[]
  /** The rows on show are the kept ones: the backend could not be had. */
  private _keptShown = false

  constructor(
    private readonly _db: UserRows,
    private readonly _identity: IdentityPort,
    private readonly _kept: KeptUserRows = keptUserRows(),
  ) {
    super(new CheckInState())
    // A sign-out empties both lists at once; a sign-in loads the new user's rows (the kept
    // ones first).
    this._stops = [
      followSignedInUser(_identity, (uid) => {
        this._keptShown = false
        if (uid === null) this.setState(new CheckInState())
        else this._load(true).catch((e: unknown) => debugLog('checkInsDB - error: ', e))
      }),
      connectivity().onReconnect(() => {
        if (this._keptShown) this.init().catch((e: unknown) => debugLog('checkInsDB - error: ', e))
      }),
    ]
  }

  init(): Promise<void> {
    return this._load(false)
  }

  private async _load(keptFirst: boolean): Promise<void> {
    const uid = this._identity.currentUser?.uid
    if (!uid) {
      this.setState(this.state.copyWith([]))
      return
    }
    const stillSignedIn = () => this._identity.currentUser?.uid === uid
    const from = await loadKeptRows(this._kept, {
      uid,
      table: 'check-ins',
      live: () => this._db.select('check-ins', { user_id: uid }),
      stillSignedIn,
      show: (rows) => {
        const checkIns: CheckIn[] = rows.map((r) => ({
          id: String(r.id),
          lugarId: Number(r.lugar_id),
          nombre: '',
          imagen: '',
          ruta: '',
          createdAt: readCreatedAt(r.created_at),
        }))
        debugLog('checkInsDB: ', rows.length, '-', checkIns.length, '-', uid)
        this.setState(this.state.copyWith(rows, { checkIns }))
      },
      keptFirst,
    })
    if (stillSignedIn()) this._keptShown = from === 'kept'
  }

  override dispose(): void {
    for (const stop of this._stops) stop()
  }
}

export const checkInsNotifierProvider = new Provider(
  () => new CheckInNotifier(supabaseUserRows(), getServices().identity),
)
