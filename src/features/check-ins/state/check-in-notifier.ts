/*
 * Holds the check-in rows of the current user, together with the entries parsed from them, in one
 * read-only state object. The notifier adds no logic of its own: it hands an empty state and a
 * table description to its base class, and `init` passes on to the base's `load`. The
 * description's three callbacks decide which state follows a sign-out, an empty result or a set of
 * rows.
 */
import { KeptRowsNotifier, type KeptRowsTable } from '@/features/favorites/state/kept-rows-notifier'
import { keptUserRows, type KeptUserRows } from '@/features/favorites/state/kept-user-rows'
import { supabaseUserRows, type Row, type UserRows } from '@/features/favorites/state/user-rows'
import { debugLog } from '@/lib/debug-log'
import { Provider } from '@/lib/state-notifier'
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

  /**
   * The rows must be given; entries left out are carried over from the current state.
   */
  copyWith(checkInsDB: readonly Row[], opts: { checkIns?: readonly CheckIn[] } = {}): CheckInState {
    return new CheckInState(checkInsDB, opts.checkIns ?? this.checkIns)
  }
}

/**
 * Null, a number or a missing value gives an Invalid Date instead of throwing.
 */
export const readCreatedAt = (v: unknown): Date => new Date(typeof v === 'string' ? v : NaN)

const CHECK_INS: KeptRowsTable<CheckInState> = {
  table: 'check-ins',
  logName: 'checkInsDB',
  // A sign-out empties both lists at once.
  signedOut: () => new CheckInState(),
  noRows: (state) => state.copyWith([]),
  withRows(state, rows, uid) {
    // The name, image and route stay blank because they come from the place; `checkInsList` joins
    // the rows with the loaded places to fill them.
    const checkIns: CheckIn[] = rows.map((r) => ({
      id: String(r.id),
      lugarId: Number(r.lugar_id),
      nombre: '',
      imagen: '',
      ruta: '',
      createdAt: readCreatedAt(r.created_at),
    }))
    debugLog('checkInsDB: ', rows.length, '-', checkIns.length, '-', uid)
    return state.copyWith(rows, { checkIns })
  },
}

export class CheckInNotifier extends KeptRowsNotifier<CheckInState> {
  constructor(db: UserRows, identity: IdentityPort, kept: KeptUserRows = keptUserRows()) {
    super(new CheckInState(), CHECK_INS, db, identity, kept)
  }

  init(): Promise<void> {
    return this.load()
  }
}

export const checkInsNotifierProvider = new Provider(
  () => new CheckInNotifier(supabaseUserRows(), getServices().identity),
)
