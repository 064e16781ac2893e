import { keptAnswers } from '@/content/http/http-client'
import type { KeptAnswers } from '@/content/http/kept-answers'
import { connectivity } from '@/lib/connectivity'
import type { IdentityPort } from '@/platform/identity/identity-port'

import { followSignedInUser } from './follow-user'
import type { Row } from './user-rows'

const USER_PREFIX = 'usuario:'
/** More rows than any one user has; a longer kept list is not trusted. */
export const MAX_KEPT_ROWS = 5000

const userPrefix = (uid: string) => `${USER_PREFIX}${encodeURIComponent(uid)}:`

export interface KeptRows {
  rows: Row[]
  /** When the backend gave them, in milliseconds since the epoch. */
  savedAt: number
}

const isRow = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * The signed-in user's own rows (favourites, check-ins, profile), kept on the device under the
 * user's id, so the account pages show them at start and without a network. Only the signed-in
 * user's rows stay: a sign-out, or a sign-in found revoked, removes them.
 */
export class KeptUserRows {
  constructor(private readonly _kept: () => KeptAnswers | undefined = keptAnswers) {}

  async read(uid: string, table: string): Promise<KeptRows | undefined> {
    const answer = await this._kept()?.read(userPrefix(uid) + table)
    if (!answer) return undefined
    try {
      const rows: unknown = JSON.parse(answer.text)
      if (Array.isArray(rows) && rows.length <= MAX_KEPT_ROWS && rows.every(isRow)) {
        return { rows, savedAt: answer.savedAt }
      }
    } catch {
      // Unreadable: as good as none.
    }
    return undefined
  }

  async write(uid: string, table: string, rows: readonly Row[]): Promise<void> {
    if (rows.length > MAX_KEPT_ROWS) return
    await this._kept()?.write(userPrefix(uid) + table, JSON.stringify(rows))
  }

  /** Removes every user's kept rows but those of `uid` (null: everybody's). */
  async keepOnly(uid: string | null): Promise<void> {
    await this._kept()?.removeAll(USER_PREFIX, uid === null ? undefined : userPrefix(uid))
  }
}

let shared: KeptUserRows | undefined

/** The app's kept user rows, over the device's kept answers. */
export function keptUserRows(): KeptUserRows {
  return (shared ??= new KeptUserRows())
}

/** From now on, only the signed-in user's rows stay on the device. Returns the stop. */
export function keepOnlySignedInUsersRows(
  identity: IdentityPort,
  kept: KeptUserRows = keptUserRows(),
): () => void {
  return followSignedInUser(identity, (uid) => void kept.keepOnly(uid))
}

export interface KeptLoad {
  /** The user the rows are for. */
  uid: string
  table: string
  /** The backend's rows. */
  live: () => Promise<Row[]>
  /** Whether `uid` is still the signed-in user. */
  stillSignedIn: () => boolean
  show: (rows: Row[]) => void
  /** Show the kept rows while the backend has not answered (a first load for this user). */
  keptFirst: boolean
}

/**
 * Loads one table of the user's rows: the kept ones first (when asked), then the backend's,
 * which are kept in turn. When the backend cannot be had the kept rows stay on show and the
 * answer is 'kept'; with none kept, the failure is passed on.
 */
export async function loadKeptRows(kept: KeptUserRows, load: KeptLoad): Promise<'live' | 'kept'> {
  let answered = false
  const copy = load.keptFirst ? kept.read(load.uid, load.table) : Promise.resolve(undefined)
  void copy.then((c) => {
    if (c && !answered && load.stillSignedIn()) load.show(c.rows)
  })
  let rows: Row[]
  try {
    rows = await load.live()
  } catch (e) {
    const c = await copy
    if (!c) throw e
    if (connectivity().offline) connectivity().noteKeptShown(c.savedAt)
    return 'kept'
  } finally {
    answered = true
  }
  if (!load.stillSignedIn()) return 'live'
  load.show(rows)
  await kept.write(load.uid, load.table, rows)
  return 'live'
}
