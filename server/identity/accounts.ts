import path from 'node:path'

import { JsonFile, newUid, randomToken, sha256 } from './store'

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

interface Session {
  uid: string
  provider: Provider
  /** When the user chose the account, in seconds; refreshes keep it. */
  authTime: number
}

interface Data {
  accounts: Account[]
  /** sha256 of the refresh token -> session */
  sessions: Record<string, Session>
}

export class InputError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message)
  }
}

const EMAIL = /^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/

export function cleanName(v: unknown): string | null {
  if (v === undefined || v === null) return null
  if (typeof v !== 'string') throw new InputError('invalid-name', 'El nombre debe ser texto.')
  const s = v.trim()
  if (s.length > 100) throw new InputError('invalid-name', 'El nombre es demasiado largo.')
  return s || null
}

/** A picture is an http(s) address; anything else could run in the pages that show it. */
export function cleanPhoto(v: unknown): string | null {
  if (v === undefined || v === null || v === '') return null
  if (typeof v === 'string' && v.length <= 2000) {
    try {
      const u = new URL(v.trim())
      if (u.protocol === 'http:' || u.protocol === 'https:') return u.href
    } catch {
      // falls through
    }
  }
  throw new InputError('invalid-photo-url', 'La foto debe ser una dirección http o https.')
}

function cleanEmail(v: unknown): string {
  const s = typeof v === 'string' ? v.trim().toLowerCase() : ''
  if (!EMAIL.test(s) || s.length > 254) {
    throw new InputError('invalid-email', 'Escribe un correo electrónico válido.')
  }
  return s
}

/** Accounts and refresh sessions, kept in `<dir>/accounts.json`. */
export class AccountDirectory {
  private _data: Data = { accounts: [], sessions: {} }
  private readonly _file: JsonFile<Data>
  private _saving = Promise.resolve()

  constructor(dir: string) {
    this._file = new JsonFile(path.join(dir, 'accounts.json'), () => ({
      accounts: [],
      sessions: {},
    }))
  }

  async load(): Promise<void> {
    this._data = await this._file.read()
  }

  private _save(): Promise<void> {
    const snapshot = structuredClone(this._data)
    this._saving = this._saving.catch(() => {}).then(() => this._file.write(snapshot))
    return this._saving
  }

  list(): Account[] {
    return this._data.accounts.map((a) => ({ ...a }))
  }

  get(uid: string): Account | undefined {
    const a = this._data.accounts.find((x) => x.uid === uid)
    return a && { ...a }
  }

  async create(input: { name?: unknown; email?: unknown; picture?: unknown }): Promise<Account> {
    const email = cleanEmail(input.email)
    if (this._data.accounts.some((a) => a.email === email)) {
      throw new InputError('email-already-in-use', 'Ya existe una cuenta con ese correo.')
    }
    const account: Account = {
      uid: newUid(),
      displayName: cleanName(input.name),
      email,
      photoURL: cleanPhoto(input.picture),
      createdAt: Date.now(),
      lastSignInAt: null,
    }
    this._data.accounts.push(account)
    await this._save()
    return { ...account }
  }

  async update(uid: string, patch: { displayName?: string | null; photoURL?: string | null }) {
    const a = this._data.accounts.find((x) => x.uid === uid)
    if (!a) throw new InputError('user-not-found', 'La cuenta no existe.')
    if (patch.displayName !== undefined) a.displayName = patch.displayName
    if (patch.photoURL !== undefined) a.photoURL = patch.photoURL
    await this._save()
    return { ...a }
  }

  async remove(uid: string): Promise<void> {
    this._data.accounts = this._data.accounts.filter((a) => a.uid !== uid)
    for (const [k, s] of Object.entries(this._data.sessions)) {
      if (s.uid === uid) delete this._data.sessions[k]
    }
    await this._save()
  }

  /** A new sign-in: returns its refresh token. */
  async startSession(
    uid: string,
    provider: Provider,
  ): Promise<{ refreshToken: string; session: Session }> {
    const a = this._data.accounts.find((x) => x.uid === uid)
    if (!a) throw new InputError('user-not-found', 'La cuenta no existe.')
    const now = Date.now()
    a.lastSignInAt = now
    const refreshToken = randomToken()
    const session: Session = { uid, provider, authTime: Math.floor(now / 1000) }
    this._data.sessions[sha256(refreshToken)] = session
    await this._save()
    return { refreshToken, session }
  }

  session(refreshToken: string): Session | undefined {
    const s = this._data.sessions[sha256(refreshToken)]
    return s && this._data.accounts.some((a) => a.uid === s.uid) ? { ...s } : undefined
  }

  async endSession(refreshToken: string): Promise<void> {
    const key = sha256(refreshToken)
    if (!(key in this._data.sessions)) return
    delete this._data.sessions[key]
    await this._save()
  }
}
