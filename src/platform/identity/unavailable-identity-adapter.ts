import {
  type IdentityPort,
  type IdentityUser,
  type SignInProvider,
  type SignInProviderConfig,
} from './identity-port'
import { IdentityError } from './identity-error'

let warned = false

/**
 * A build without an identity service: nobody is signed in and signing in fails with
 * `auth/unavailable`, said once at start, rather than keeping accounts in memory that no
 * backend would accept.
 */
export class UnavailableIdentityAdapter implements IdentityPort {
  private _providers: SignInProviderConfig[] = []

  constructor(readonly reason = 'EXPO_PUBLIC_IDENTITY_URL is not set') {
    if (!warned) {
      warned = true
      console.warn(`Tivoran: signing in is unavailable in this build (${reason}).`)
    }
  }

  async ready(): Promise<void> {}

  get currentUser(): IdentityUser | null {
    return null
  }

  onAuthStateChanged(listener: (user: IdentityUser | null) => void): () => void {
    listener(null)
    return () => {}
  }

  configureProviders(providers: SignInProviderConfig[]): void {
    this._providers = providers.map((p) => ({ ...p }))
  }

  get providers(): readonly SignInProviderConfig[] {
    return this._providers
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
