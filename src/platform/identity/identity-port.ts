/** The identity service (cloud authentication in production, the local identity service here). */
export interface IdentityProviderInfo {
  /** e.g. "google.com", "apple.com", "password" */
  providerId: string
}

export interface IdentityUser {
  /** Key of every user-data row. */
  uid: string
  displayName: string | null
  email: string | null
  photoURL: string | null
  providerData: IdentityProviderInfo[]
}

export type SignInProvider = 'google.com' | 'apple.com'

export interface SignInProviderConfig {
  providerId: SignInProvider
  scopes?: string[]
  clientId?: string
}

/** Deleting an account whose sign-in is too old; the caller asks the user to sign in again. */
export class RequiresRecentLoginError extends Error {
  readonly code = 'requires-recent-login'
  constructor(message = 'requires-recent-login') {
    super(message)
    this.name = 'RequiresRecentLoginError'
  }
}

export interface IdentityPort {
  /** Restores a stored sign-in; resolves once `currentUser` is known. */
  ready(): Promise<void>
  readonly currentUser: IdentityUser | null
  /** Called now with the current user, then on every sign-in change. Returns the unsubscribe. */
  onAuthStateChanged(listener: (user: IdentityUser | null) => void): () => void
  /** Sign-in screens' providers, configured once at start-up. */
  configureProviders(providers: SignInProviderConfig[]): void
  readonly providers: readonly SignInProviderConfig[]
  /** Signs in through the provider's own account chooser. */
  signIn(provider: SignInProvider): Promise<IdentityUser>
  signOut(): Promise<void>
  updateDisplayName(name: string): Promise<void>
  updatePhotoURL(url: string): Promise<void>
  /** Fails with `RequiresRecentLoginError` when the sign-in is too old. */
  deleteUser(): Promise<void>
  /** A fresh ID token (JWT) for the user-data backend; null when nobody is signed in. */
  getIdToken(forceRefresh?: boolean): Promise<string | null>
}
