import { IdentityAdapterBase } from './identity-adapter-base'
import type { IdentityPort, IdentityUser, SignInProvider } from './identity-port'
import { IdentityError } from './identity-error'

let warned = false

/**
 * A build without an identity service: nobody is signed in and signing in fails with
 * `auth/unavailable`, said once at start, rather than keeping accounts in memory that no
 * backend would accept.
 */
export class UnavailableIdentityAdapter extends IdentityAdapterBase implements IdentityPort {
  constructor(readonly reason = 'EXPO_PUBLIC_IDENTITY_URL is not set') {
    super()
    if (!warned) {
      warned = true
      console.warn(`Tivoran: signing in is unavailable in this build (${reason}).`)
    }
  }

  async ready(): Promise<void> {}

  get currentUser(): IdentityUser | null {
    return null
  }

  signIn(_provider: SignInProvider): Promise<IdentityUser> {
    return Promise.reject(this._unavailable())
  }

  async signOut(): Promise<void> {}

  updateDisplayName(_name: string): Promise<void> {
    return Promise.reject(new IdentityError('auth/no-current-user'))
  }

  updatePhotoURL(_url: string): Promise<void> {
    return Promise.reject(new IdentityError('auth/no-current-user'))
  }

  deleteUser(): Promise<void> {
    return Promise.reject(new IdentityError('auth/no-current-user'))
  }

  async getIdToken(): Promise<string | null> {
    return null
  }

  private _unavailable(): IdentityError {
    return new IdentityError('auth/unavailable', `Signing in is unavailable: ${this.reason}`)
  }
}
