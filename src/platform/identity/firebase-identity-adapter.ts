import { IdentityAdapterBase } from './identity-adapter-base'
import {
  RequiresRecentLoginError,
  type IdentityPort,
  type IdentityUser,
  type SignInProvider,
  type SignInProviderConfig,
} from './identity-port'
import { IdentityError } from './identity-error'

/** What the app reads of a Firebase user; the native and the web SDK both have it. */
export interface FirebaseUserLike {
  uid: string
  displayName: string | null
  email: string | null
  photoURL: string | null
  providerData: readonly { providerId: string }[]
}

/**
 * The Firebase Authentication calls the adapter makes. The native SDK and the web SDK share
 * these modular functions; each platform file binds them and its own provider sign-in.
 */
export interface FirebaseAuthSurface<U extends FirebaseUserLike> {
  currentUser(): U | null
  /** Resolves once a stored sign-in has been restored (or there is none). */
  authStateReady(): Promise<void>
  onAuthStateChanged(listener: (user: U | null) => void): () => void
  updateProfile(user: U, profile: { displayName?: string; photoURL?: string }): Promise<void>
  deleteUser(user: U): Promise<void>
  getIdToken(user: U, forceRefresh?: boolean): Promise<string>
  signOut(): Promise<void>
  /** Runs the provider's own flow and signs in to Firebase with its credential. */
  signInWith(provider: SignInProvider, config: SignInProviderConfig | undefined): Promise<U>
}

/** The modular functions both SDKs export under the same names and forms. */
export interface ModularAuthFunctions<A, U> {
  onAuthStateChanged(auth: A, listener: (user: U | null) => void): () => void
  updateProfile(user: U, profile: { displayName?: string; photoURL?: string }): Promise<void>
  deleteUser(user: U): Promise<void>
  getIdToken(user: U, forceRefresh?: boolean): Promise<string>
}

/** The part of the adapter's surface that each SDK's Auth and modular functions give alike. */
export function modularAuthSurface<U extends FirebaseUserLike, A extends ModularAuth<U>>(
  auth: A,
  sdk: ModularAuthFunctions<A, U>,
): Omit<FirebaseAuthSurface<U>, 'signOut' | 'signInWith'> {
  return {
    currentUser: () => auth.currentUser,
    authStateReady: () => auth.authStateReady(),
    onAuthStateChanged: (l) => sdk.onAuthStateChanged(auth, l),
    updateProfile: (u, p) => sdk.updateProfile(u, p),
    deleteUser: (u) => sdk.deleteUser(u),
    getIdToken: (u, force) => sdk.getIdToken(u, force),
  }
}

interface ModularAuth<U> {
  readonly currentUser: U | null
  authStateReady(): Promise<void>
}

/** Error codes that the sign-in gate and the profile page know, from each SDK's own. */
const CODES: Record<string, string> = {
  // @react-native-google-signin: cancelled, already running, no Play services
  SIGN_IN_CANCELLED: 'auth/popup-closed-by-user',
  '12501': 'auth/popup-closed-by-user',
  IN_PROGRESS: 'auth/cancelled-popup-request',
  PLAY_SERVICES_NOT_AVAILABLE: 'auth/unavailable',
  // Google Play services' network status code
  '7': 'auth/network-request-failed',
  NETWORK_ERROR: 'auth/network-request-failed',
}

/** The SDK's error as an `IdentityError` with a code the app knows. */
export function identityErrorOf(e: unknown): Error {
  if (e instanceof IdentityError || e instanceof RequiresRecentLoginError) return e
  const raw = (e as { code?: unknown } | null)?.code
  const code = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : ''
  const mapped = CODES[code] ?? (code.startsWith('auth/') ? code : 'auth/internal-error')
  if (mapped === 'auth/requires-recent-login') return new RequiresRecentLoginError()
  const message = e instanceof Error ? e.message : String(e)
  return new IdentityError(mapped, message || mapped)
}

function snapshot(u: FirebaseUserLike): IdentityUser {
  return {
    uid: u.uid,
    displayName: u.displayName ?? null,
    email: u.email ?? null,
    photoURL: u.photoURL ?? null,
    providerData: u.providerData.map((p) => ({ providerId: p.providerId })),
  }
}

/** The identity port over Firebase Authentication. */
export class FirebaseIdentityAdapter<U extends FirebaseUserLike>
  extends IdentityAdapterBase
  implements IdentityPort
{
  private _current: IdentityUser | null = null
  /** Whether the service has told its state yet; before that the SDK's own user counts. */
  private _known = false
  private _ready: Promise<void> | null = null

  constructor(private readonly _auth: FirebaseAuthSurface<U>) {
    super()
    this._auth.onAuthStateChanged((u) => this._publish(u))
  }

  ready(): Promise<void> {
    this._ready ??= this._auth.authStateReady().then(() => {
      if (!this._known) {
        this._current = this._snapshotOfCurrent()
        this._known = true
      }
    })
    return this._ready
  }

  get currentUser(): IdentityUser | null {
    return this._known ? this._current : this._snapshotOfCurrent()
  }

  async signIn(provider: SignInProvider): Promise<IdentityUser> {
    try {
      const config = this.providers.find((p) => p.providerId === provider)
      const user = await this._auth.signInWith(provider, config)
      return this._publish(user) as IdentityUser
    } catch (e) {
      throw identityErrorOf(e)
    }
  }

  async signOut(): Promise<void> {
    try {
      await this._auth.signOut()
    } catch (e) {
      throw identityErrorOf(e)
    }
    this._publish(null)
  }

  updateDisplayName(name: string): Promise<void> {
    return this._update({ displayName: name })
  }

  updatePhotoURL(url: string): Promise<void> {
    return this._update({ photoURL: url })
  }

  async deleteUser(): Promise<void> {
    const user = this._requireUser()
    try {
      await this._auth.deleteUser(user)
    } catch (e) {
      throw identityErrorOf(e)
    }
    this._publish(null)
  }

  async getIdToken(forceRefresh?: boolean): Promise<string | null> {
    const user = this._auth.currentUser()
    if (!user) return null
    try {
      return await this._auth.getIdToken(user, forceRefresh)
    } catch (e) {
      throw identityErrorOf(e)
    }
  }

  private async _update(profile: { displayName?: string; photoURL?: string }): Promise<void> {
    const user = this._requireUser()
    try {
      await this._auth.updateProfile(user, profile)
    } catch (e) {
      throw identityErrorOf(e)
    }
    // The SDKs change the user object without a sign-in change: readers get the new values.
    const before = this._current ?? snapshot(user)
    this._current = { ...before, ...profile }
    this._changes.emit(this._current)
  }

  private _requireUser(): U {
    const user = this._auth.currentUser()
    if (!user) throw new IdentityError('auth/no-current-user')
    return user
  }

  private _snapshotOfCurrent(): IdentityUser | null {
    const u = this._auth.currentUser()
    return u ? snapshot(u) : null
  }

  private _publish(user: U | null): IdentityUser | null {
    const next = user ? snapshot(user) : null
    const same =
      (next === null && this._current === null) ||
      (next !== null &&
        this._current !== null &&
        JSON.stringify(next) === JSON.stringify(this._current))
    this._current = next
    this._known = true
    if (!same) this._changes.emit(next)
    return next
  }
}
