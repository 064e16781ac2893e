/*
 * Holds the accounts, their sign-ins and the times of deletions in memory and mirrors each change
 * to disk. Readers are answered from memory; a change alters memory first, then waits for its
 * write in one of two queues, one for the accounts file and one for the session log. `load` has to
 * finish before anything else is called, since a save writes out whatever memory holds. Refresh
 * tokens are kept only as hashes, and input that breaks a rule is refused with an `InputError`.
 */
import { appendFile, mkdir } from 'node:fs/promises'
import path from 'node:path'

import { JsonFile, newUid, randomToken, readLines, sha256, writeLines } from './store'
import { HIDDEN_CHARS } from '../lib/safe-input'

export type Provider = 'google.com' | 'apple.com'
export const PROVIDERS: readonly Provider[] = ['google.com', 'apple.com']

export interface Account {
  uid: string
  displayName: string | null
  email: string
  photoURL: string | null
  createdAt: number
  lastSignInAt: number | null
}

export interface Session {
  uid: string
  provider: Provider
  /** When the user chose the account, in seconds; refreshes keep it. */
  authTime: number
  /** When the refresh token stops working, in ms. */
  expiresAt: number
}

interface Data {
  accounts: Account[]
  /** uid -> when the account was deleted, in seconds: its tokens so far are void. */
  deleted?: Record<string, number>
  /** Older stores kept the sessions here; they move to the session log on load. */
  sessions?: Record<string, Omit<Session, 'expiresAt'> & { expiresAt?: number }>
}

/** One line of the session log: a sign-in (with its refresh token's hash) or its end. */
type SessionLine = { start: string; session: Session } | { end: string }

/**
 * `code` is a fixed key that callers can branch on, while `message` is Spanish text meant for the
 * user.
 */
export class InputError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message)
  }
}

const EMAIL = /^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/

export const DEFAULT_REFRESH_TTL_MS = 30 * 24 * 3600_000
/** Sign-ins an account keeps; the oldest goes first. */
const MAX_SESSIONS_PER_ACCOUNT = 20

/**
 * Normalising comes first, so the limit counts composed characters: an "e" followed by a combining
 * accent counts as one. Exactly 100 passes and 101 is refused; a name of spaces alone becomes
 * null.
 */
export function cleanName(v: unknown): string | null {
  if (v === undefined || v === null) return null
  if (typeof v !== 'string') throw new InputError('invalid-name', 'El nombre debe ser texto.')
  const s = v.normalize('NFC').trim()
  if (HIDDEN_CHARS.test(s))
    throw new InputError('invalid-name', 'El nombre tiene caracteres no permitidos.')
  if (s.length > 100) throw new InputError('invalid-name', 'El nombre es demasiado largo.')
  return s || null
}

const MAX_PHOTO_URL = 2000

/** A web picture address, normalised; its length is checked on the normalised form. */
export function cleanPhotoWeb(v: unknown): string {
  // This loose bound of 6000 characters only spares the parser huge input. Parsing can lengthen an
  // address, as "ñ" in a path becomes the six characters "%C3%B1", so the real limit is applied to
  // `href`.
  if (typeof v === 'string' && v.length <= MAX_PHOTO_URL * 3) {
    try {
      const u = new URL(v.trim())
      if ((u.protocol === 'http:' || u.protocol === 'https:') && u.href.length <= MAX_PHOTO_URL)
        return u.href
    } catch {
      // falls through
    }
  }
  throw new InputError('invalid-photo-url', 'La foto debe ser una dirección http o https.')
}

/** A picture is an http(s) address; anything else could run in the pages that show it. */
export function cleanPhoto(v: unknown): string | null {
  if (v === undefined || v === null || v === '') return null
  return cleanPhotoWeb(v)
}

/**
 * Lowercasing here is what lets `create` find duplicates with a plain comparison. Anything but a
 * string turns into '' and fails the pattern.
 */
function cleanEmail(v: unknown): string {
  const s = typeof v === 'string' ? v.trim().toLowerCase() : ''
  if (!EMAIL.test(s) || s.length > 254 || HIDDEN_CHARS.test(s)) {
    throw new InputError('invalid-email', 'Escribe un correo electrónico válido.')
  }
  return s
}

/**
 * Accounts in `<dir>/accounts.json`, written when an account changes; sign-ins in
 * `<dir>/sessions.log`, one line appended per sign-in or sign-out, compacted at start.
 */
export class AccountDirectory {
  private _data: Data = { accounts: [] }
  private _sessions = new Map<string, Session>()
  private _deleted = new Map<string, number>()
  private readonly _file: JsonFile<Data>
  private readonly _log: string
  /**
   * The end of the queue of account writes. Each write starts once the one before has settled, so
   * an older snapshot cannot land on top of a newer one.
   */
  private _saving = Promise.resolve()
  private _appending = Promise.resolve()

  constructor(
    dir: string,
    private readonly _now: () => number = Date.now,
    private readonly _refreshTtlMs = DEFAULT_REFRESH_TTL_MS,
  ) {
    this._file = new JsonFile(path.join(dir, 'accounts.json'), () => ({ accounts: [] }))
    this._log = path.join(dir, 'sessions.log')
  }

  async load(): Promise<void> {
    this._data = await this._file.read()
    this._deleted = new Map(Object.entries(this._data.deleted ?? {}))
    this._sessions = new Map()
    // Replays the log in order, which matters: an `end` removes the sign-in that an earlier
    // `start` with the same hash added.
    for (const line of await readLines(this._log)) {
      const entry = line as SessionLine
      if ('start' in entry) this._sessions.set(entry.start, entry.session)
      else if ('end' in entry) this._sessions.delete(entry.end)
    }
    const legacy = this._data.sessions
    if (legacy) {
      // Sign-ins without an expiry get a full refresh period counted from this load.
      for (const [key, s] of Object.entries(legacy)) {
        this._sessions.set(key, {
          ...s,
          expiresAt: s.expiresAt ?? this._now() + this._refreshTtlMs,
        })
      }
      delete this._data.sessions
      await this._save()
    }
    // Pruning goes before compaction so that the rewritten log holds just the sign-ins still in
    // use, without their past `end` lines.
    this._prune()
    await this._compact()
  }

  private _save(): Promise<void> {
    this._data.deleted = Object.fromEntries(this._deleted)
    // The copy is taken now, not when the queue reaches it, so changes made while waiting belong
    // to their own later save.
    const snapshot = structuredClone(this._data)
    // The `catch` keeps one failed write from blocking those after it; whoever asked for the
    // failed one still gets the rejection through the promise returned to them.
    this._saving = this._saving.catch(() => {}).then(() => this._file.write(snapshot))
    return this._saving
  }

  private _append(line: SessionLine): Promise<void> {
    const text = `${JSON.stringify(line)}\n`
    this._appending = this._appending
      .catch(() => {})
      .then(async () => {
        // The first sign-in may come before the folder exists. The mode counts only when the
        // append creates the file.
        await mkdir(path.dirname(this._log), { recursive: true })
        await appendFile(this._log, text, { mode: 0o600 })
      })
    return this._appending
  }

  /**
   * Shares the queue with `_append`, so lines asked for later land after the rewrite. Appends
   * still waiting ahead of it lose nothing, because callers change the map before they queue a
   * line.
   */
  private _compact(): Promise<void> {
    const lines = [...this._sessions].map(([start, session]) => ({ start, session }))
    this._appending = this._appending.catch(() => {}).then(() => writeLines(this._log, lines))
    return this._appending
  }

  /** Drops expired sign-ins and those of accounts that are gone; keeps the newest per account. */
  private _prune(): void {
    const now = this._now()
    const live = new Set(this._data.accounts.map((a) => a.uid))
    const perAccount = new Map<string, [string, Session][]>()
    for (const [key, s] of this._sessions) {
      // A sign-in expiring at exactly `now` is already over. Deleting the current entry while
      // iterating a Map is well defined in JavaScript.
      if (s.expiresAt <= now || !live.has(s.uid)) {
        this._sessions.delete(key)
        continue
      }
      perAccount.set(s.uid, [...(perAccount.get(s.uid) ?? []), [key, s]])
    }
    for (const list of perAccount.values()) {
      if (list.length <= MAX_SESSIONS_PER_ACCOUNT) continue
      // Oldest first: with 22 sign-ins, `slice(0, 2)` picks the two oldest to drop. The sort is
      // stable, so among equal times the one added to the map earlier goes first.
      list.sort((a, b) => a[1].authTime - b[1].authTime)
      for (const [key] of list.slice(0, list.length - MAX_SESSIONS_PER_ACCOUNT))
        this._sessions.delete(key)
    }
  }

  /**
   * Takes the later of the stored time and the account's newest sign-in, turning `authTime` from
   * seconds into ms. The result is a copy, so callers cannot alter the stored account through it.
   */
  private _withLastSignIn(a: Account): Account {
    let last = a.lastSignInAt
    for (const s of this._sessions.values()) {
      if (s.uid === a.uid && (last === null || s.authTime * 1000 > last)) last = s.authTime * 1000
    }
    return { ...a, lastSignInAt: last }
  }

  list(): Account[] {
    return this._data.accounts.map((a) => this._withLastSignIn(a))
  }

  get(uid: string): Account | undefined {
    const a = this._data.accounts.find((x) => x.uid === uid)
    return a && this._withLastSignIn(a)
  }

  /** When the account of `uid` was deleted (seconds), or null. */
  deletedAt(uid: string): number | null {
    return this._deleted.get(uid) ?? null
  }

  async create(input: { name?: unknown; email?: unknown; picture?: unknown }): Promise<Account> {
    const email = cleanEmail(input.email)
    // Nothing is awaited between this check and the push below, so two simultaneous calls cannot
    // both register the same address.
    if (this._data.accounts.some((a) => a.email === email)) {
      throw new InputError('email-already-in-use', 'Ya existe una cuenta con ese correo.')
    }
    const account: Account = {
      uid: newUid(),
      displayName: cleanName(input.name),
      email,
      photoURL: cleanPhoto(input.picture),
      createdAt: this._now(),
      lastSignInAt: null,
    }
    this._data.accounts.push(account)
    await this._save()
    return { ...account }
  }

  async update(uid: string, patch: { displayName?: string | null; photoURL?: string | null }) {
    const a = this._data.accounts.find((x) => x.uid === uid)
    if (!a) throw new InputError('user-not-found', 'La cuenta no existe.')
    // Undefined leaves a field as it is, while null clears it.
    if (patch.displayName !== undefined) a.displayName = patch.displayName
    if (patch.photoURL !== undefined) a.photoURL = patch.photoURL
    await this._save()
    return this._withLastSignIn(a)
  }

  async remove(uid: string): Promise<void> {
    this._data.accounts = this._data.accounts.filter((a) => a.uid !== uid)
    // Whole seconds, rounded down: 1700000000999 ms is stored as 1700000000.
    this._deleted.set(uid, Math.floor(this._now() / 1000))
    const ended = [...this._sessions].filter(([, s]) => s.uid === uid).map(([k]) => k)
    for (const key of ended) this._sessions.delete(key)
    await this._save()
    await this._compact()
  }

  /** A new sign-in: returns its refresh token. */
  async startSession(
    uid: string,
    provider: Provider,
  ): Promise<{ refreshToken: string; session: Session }> {
    if (!this._data.accounts.some((x) => x.uid === uid))
      throw new InputError('user-not-found', 'La cuenta no existe.')
    const now = this._now()
    const refreshToken = randomToken()
    const session: Session = {
      uid,
      provider,
      authTime: Math.floor(now / 1000),
      expiresAt: now + this._refreshTtlMs,
    }
    const key = sha256(refreshToken)
    this._sessions.set(key, session)
    // Measured after adding the new sign-in and before pruning. A 21st sign-in makes this 21 and
    // pruning brings it back to 20, so the log is rewritten, new sign-in included; otherwise one
    // appended line is enough.
    const before = this._sessions.size
    this._prune()
    // Only an expired or surplus sign-in makes the log be written anew.
    await (this._sessions.size < before ? this._compact() : this._append({ start: key, session }))
    return { refreshToken, session }
  }

  /**
   * Checks expiry itself, because expired entries stay in the map until the next prune. An unknown
   * token, an expired one and one whose account is gone all give undefined.
   */
  session(refreshToken: string): Session | undefined {
    const s = this._sessions.get(sha256(refreshToken))
    if (!s || s.expiresAt <= this._now()) return undefined
    return this._data.accounts.some((a) => a.uid === s.uid) ? { ...s } : undefined
  }

  async endSession(refreshToken: string): Promise<void> {
    const key = sha256(refreshToken)
    // Ending an unknown or already ended sign-in succeeds without writing a line.
    if (!this._sessions.delete(key)) return
    await this._append({ end: key })
  }
}
