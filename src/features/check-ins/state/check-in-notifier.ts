import { followSignedInUser } from '@/features/favorites/state/follow-user'
import { supabaseUserRows, type Row, type UserRows } from '@/features/favorites/state/user-rows'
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
  private readonly _stop: () => void

  constructor(
    private readonly _db: UserRows,
    private readonly _identity: IdentityPort,
  ) {
    super(new CheckInState())
    // A sign-out empties both lists at once; a sign-in loads the new user's rows.
    this._stop = followSignedInUser(_identity, (uid) => {
      if (uid === null) this.setState(new CheckInState())
      else this.init().catch((e: unknown) => debugLog('checkInsDB - error: ', e))
    })
  }

  async init(): Promise<void> {
    const uid = this._identity.currentUser?.uid
    if (!uid) {
      this.setState(this.state.copyWith([]))
      return
    }
    const rows = await this._db.select('check-ins', { user_id: uid })
    if (this._identity.currentUser?.uid !== uid) return
    debugLog('checkInsDB: ', rows.length)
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
  }

  override dispose(): void {
    this._stop()
  }
}

export const checkInsNotifierProvider = new Provider(
  () => new CheckInNotifier(supabaseUserRows(), getServices().identity),
)
