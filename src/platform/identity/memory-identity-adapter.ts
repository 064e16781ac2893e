import { IdentityAdapterBase } from './identity-adapter-base'
import {
  RequiresRecentLoginError,
  type IdentityPort,
  type IdentityUser,
  type SignInProvider,
} from './identity-port'

export interface MemoryIdentityOptions {
  /** Accounts the provider's chooser offers; the first is picked on sign-in. */
  accounts?: IdentityUser[]
  /** Already signed in at start. */
  signedIn?: IdentityUser | null
}

/**
 * Identity kept in memory. Its tokens are opaque local strings that no backend accepts as
 * signed; the user-data backend needs the identity service's adapter.
 */
export class MemoryIdentityAdapter extends IdentityAdapterBase implements IdentityPort {
  private _current: IdentityUser | null
  private readonly _accounts: IdentityUser[]
  private _tokenCount = 0
  private _nextUid = 1
  /** Set to make `deleteUser` fail as for a sign-in that is too old. */
  requireRecentLogin = false

  constructor(opts: MemoryIdentityOptions = {}) {
    super()
    this._accounts = (opts.accounts ?? []).map(copyUser)
    this._current = opts.signedIn ? copyUser(opts.signedIn) : null
  }

  async ready(): Promise<void> {}

  get currentUser(): IdentityUser | null {
    return this._current
  }

  async signIn(provider: SignInProvider): Promise<IdentityUser> {
    let account = this._accounts.find((a) => a.providerData.some((p) => p.providerId === provider))
    if (!account) {
      const n = this._nextUid++
      account = {
        uid: `local-${provider.split('.')[0]}-${n}`,
        displayName: `Usuario ${n}`,
        email: `usuario${n}@example.com`,
        photoURL: null,
        providerData: [{ providerId: provider }],
      }
      this._accounts.push(account)
    }
    this._set(copyUser(account))
    return this._current!
  }

  async signOut(): Promise<void> {
    if (this._current) this._set(null)
  }

  async updateDisplayName(name: string): Promise<void> {
    this._update({ displayName: name })
  }

  async updatePhotoURL(url: string): Promise<void> {
    this._update({ photoURL: url })
  }

  async deleteUser(): Promise<void> {
    const user = this._requireUser()
    if (this.requireRecentLogin) throw new RequiresRecentLoginError()
    const i = this._accounts.findIndex((a) => a.uid === user.uid)
    if (i >= 0) this._accounts.splice(i, 1)
    this._set(null)
  }

  async getIdToken(): Promise<string | null> {
    if (!this._current) return null
    return `local-identity-token:${this._current.uid}:${++this._tokenCount}`
  }

  private _update(patch: Partial<IdentityUser>): void {
    const user = this._requireUser()
    const next = { ...user, ...patch }
    const i = this._accounts.findIndex((a) => a.uid === user.uid)
    if (i >= 0) this._accounts[i] = copyUser(next)
    // The same user with new details: the sign-in state does not change, so no event.
    this._current = next
  }

  private _requireUser(): IdentityUser {
    if (!this._current) throw new Error('auth/no-current-user')
    return this._current
  }

  private _set(user: IdentityUser | null): void {
    this._current = user
    this._changes.emit(user)
  }
}

function copyUser(u: IdentityUser): IdentityUser {
  return { ...u, providerData: u.providerData.map((p) => ({ ...p })) }
}
