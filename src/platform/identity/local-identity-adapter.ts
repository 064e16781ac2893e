/*
 * Signs users in against the identity service over HTTP and keeps the session in memory and in
 * storage. A sign-in opens the chooser, exchanges the returned code and PKCE verifier for tokens,
 * stores the session and then tells the listeners. Account calls fetch their token through
 * `getIdToken`, which renews it near expiry. `_session` is the single source for the current user,
 * and session changes wait for the initial restore so that it cannot overwrite them.
 */
import { IdentityAdapterBase } from './identity-adapter-base'
import {
  RequiresRecentLoginError,
  type IdentityPort,
  type IdentityUser,
  type SignInProvider,
} from './identity-port'
import { createPkcePair } from './pkce'
import { IdentityError } from './identity-error'

/** Where the sign-in is kept between starts: the browser's localStorage or alike. */
export interface SessionStorage {
  getItem(key: string): string | null | Promise<string | null>
  setItem(key: string, value: string): void | Promise<void>
  removeItem(key: string): void | Promise<void>
}

/**
 * Shows the identity service's account chooser and resolves with the code it hands back and
 * the redirect address the code is bound to. The code is bound to `codeChallenge` (S256) too:
 * only this sign-in's verifier exchanges it.
 */
export type OpenChooser = (request: {
  identityUrl: string
  clientId: string
  provider: SignInProvider
  /**
   * Random value the chooser sends along and expects back, tying the answer to this request.
   */
  state: string
  codeChallenge: string
}) => Promise<{ code: string; redirectUri: string }>

/** Fills `bytes` with values from a cryptographically strong source. */
export type RandomBytes = (bytes: Uint8Array) => void

export interface LocalIdentityOptions {
  identityUrl: string
  /** The app's OAuth client id (the tokens' audience). */
  clientId: string
  storage?: SessionStorage
  openChooser?: OpenChooser
  randomBytes?: RandomBytes
}

export { IdentityError }

interface Session {
  user: IdentityUser
  refreshToken: string
  idToken: string
  /** ms since the epoch */
  expiresAt: number
}

interface TokenAnswer {
  id_token: string
  refresh_token: string
  /**
   * Lifetime in seconds, unlike `Session.expiresAt`, which is a moment in milliseconds.
   */
  expires_in: number
  user: IdentityUser
}

const STORAGE_KEY = 'tivoran.identity.session'
/** A token this close to its expiry is renewed first. */
const RENEW_MARGIN_MS = 60_000

/** The local identity service: its account chooser, its tokens, its account API. */
export class LocalIdentityAdapter extends IdentityAdapterBase implements IdentityPort {
  private _session: Session | null = null
  private readonly _ready: Promise<void>
  /**
   * Tells `onAuthStateChanged` whether it may report the user at once or has to wait for `_ready`.
   */
  private _restored = false
  /**
   * The renewal in flight, shared by concurrent callers; null when there is none.
   */
  private _refreshing: Promise<string> | null = null
  private readonly _url: string
  private readonly _storage: SessionStorage
  private readonly _openChooser: OpenChooser
  private readonly _random: RandomBytes

  constructor(private readonly _opts: LocalIdentityOptions) {
    super()
    // Drops one trailing slash, so that appending `/token` does not give a double slash.
    this._url = _opts.identityUrl.replace(/\/$/, '')
    this._storage = _opts.storage ?? defaultStorage()
    this._openChooser = _opts.openChooser ?? openChooserPopup
    this._random = _opts.randomBytes ?? webRandomBytes
    const stored = safely(() => this._storage.getItem(STORAGE_KEY))
    // Synchronous storage such as localStorage is restored inside the constructor, so
    // `currentUser` is known immediately. With asynchronous storage it stays null until `_ready`
    // resolves.
    if (stored instanceof Promise) {
      this._ready = stored.then(
        (v) => this._restore(v),
        () => this._restore(null),
      )
    } else {
      this._restore(stored)
      this._ready = Promise.resolve()
    }
  }

  private _restore(raw: string | null): void {
    try {
      const s = raw ? (JSON.parse(raw) as Session) : null
      // Only the uid and refresh token are required. An expired ID token is no reason to drop the
      // session, since `getIdToken` renews it. Missing, malformed or incomplete data means signed
      // out.
      this._session = s && s.user?.uid && s.refreshToken ? s : null
    } catch {
      this._session = null
    }
    this._restored = true
  }

  ready(): Promise<void> {
    return this._ready
  }

  get currentUser(): IdentityUser | null {
    return this._session?.user ?? null
  }

  override onAuthStateChanged(listener: (user: IdentityUser | null) => void): () => void {
    let active = true
    // Waiting avoids reporting a false null while the restore is pending. `active` stops the
    // delayed call if the listener unsubscribes first.
    if (this._restored) listener(this.currentUser)
    else void this._ready.then(() => active && listener(this.currentUser))
    const off = this._changes.listen(listener)
    return () => {
      active = false
      off()
    }
  }

  async signIn(provider: SignInProvider): Promise<IdentityUser> {
    // A restore finishing later would otherwise replace the new session.
    await this._ready
    // A new pair for each sign-in: the chooser sees only the challenge, and the verifier leaves
    // with the token request.
    const pkce = createPkcePair(this._random)
    const { code, redirectUri } = await this._openChooser({
      identityUrl: this._url,
      clientId: this._opts.clientId,
      provider,
      state: randomState(this._random),
      codeChallenge: pkce.challenge,
    })
    const answer = await this._token({
      grant_type: 'authorization_code',
      code,
      redirect_uri: redirectUri,
      client_id: this._opts.clientId,
      code_verifier: pkce.verifier,
    })
    await this._setSession(toSession(answer))
    this._changes.emit(this.currentUser)
    return this.currentUser!
  }

  async signOut(): Promise<void> {
    await this._ready
    const s = this._session
    if (!s) return
    // The session is cleared and announced before the network call, so being offline cannot keep
    // the user signed in. `s` still holds the refresh token to revoke.
    await this._setSession(null)
    this._changes.emit(null)
    // Best effort: the stored sign-in is gone either way.
    await fetch(`${this._url}/revoke`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: s.refreshToken }),
    }).catch(() => {})
  }

  updateDisplayName(name: string): Promise<void> {
    return this._updateAccount({ displayName: name })
  }

  updatePhotoURL(url: string): Promise<void> {
    return this._updateAccount({ photoURL: url })
  }

  async deleteUser(): Promise<void> {
    const res = await this._account('DELETE')
    // A refused deletion leaves the session as it is, so the user can sign in again and retry.
    if (!res.ok) throw await accountError(res)
    await this._setSession(null)
    this._changes.emit(null)
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    await this._ready
    const s = this._session
    if (!s) return null
    // A token valid for 3600 s is reused for about its first 59 minutes; with exactly 60,000 ms
    // left it is already renewed.
    if (!forceRefresh && s.expiresAt - Date.now() > RENEW_MARGIN_MS) return s.idToken
    // Callers arriving during a renewal, forced or not, await the same promise, so the refresh
    // token is not sent twice at once. It is cleared on success and failure alike, so a later call
    // can try again.
    this._refreshing ??= this._refresh(s).finally(() => (this._refreshing = null))
    return this._refreshing
  }

  private async _refresh(s: Session): Promise<string> {
    let answer: TokenAnswer
    try {
      answer = await this._token({ grant_type: 'refresh_token', refresh_token: s.refreshToken })
    } catch (e) {
      // The account is gone or the sign-in was revoked: signed out, like the cloud SDK.
      if (
        e instanceof IdentityError &&
        e.code === 'auth/user-token-expired' &&
        this._session === s
      ) {
        await this._setSession(null)
        this._changes.emit(null)
      }
      // Other failures, such as a lost connection, reach the caller with the session kept.
      throw e
    }
    // The session was replaced or ended during the request; storing this answer would bring the
    // old one back.
    if (this._session !== s) throw new IdentityError('auth/no-current-user')
    const next = toSession(answer)
    // Details change without a sign-in change: no event.
    await this._setSession(next)
    return next.idToken
  }

  private async _updateAccount(patch: { displayName?: string; photoURL?: string }) {
    const res = await this._account('PATCH', patch)
    if (!res.ok) throw await accountError(res)
    const user = (await res.json()) as IdentityUser
    // Read after the request, because `_account` may have renewed the tokens meanwhile; an earlier
    // copy would put the old refresh token back. The uid check skips the update if another user
    // has signed in since.
    const s = this._session
    if (s && s.user.uid === user.uid) {
      // The provider list stays that of the session, whatever the answer holds. No event is
      // emitted, as the sign-in itself has not changed.
      await this._setSession({ ...s, user: { ...user, providerData: s.user.providerData } })
    }
  }

  private async _account(method: 'PATCH' | 'DELETE', body?: unknown): Promise<Response> {
    const token = await this.getIdToken()
    if (!token) throw new IdentityError('auth/no-current-user')
    return fetch(`${this._url}/api/account`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
  }

  private async _token(params: Record<string, string>): Promise<TokenAnswer> {
    const res = await fetch(`${this._url}/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(params),
    })
    if (res.ok) return (await res.json()) as TokenAnswer
    // An error body that is not JSON counts as empty, so a bare 500 ends as `auth/internal-error`
    // with the message "HTTP 500".
    const err = (await res.json().catch(() => ({}))) as {
      error?: string
      error_description?: string
    }
    // Applies to both grants: a rejected code in `signIn` gives this error too, but only
    // `_refresh` reacts to it by signing out.
    if (err.error === 'invalid_grant') {
      throw new IdentityError('auth/user-token-expired', err.error_description)
    }
    throw new IdentityError('auth/internal-error', err.error_description ?? `HTTP ${res.status}`)
  }

  private async _setSession(s: Session | null): Promise<void> {
    // Memory changes before the storage write is awaited, so `currentUser` is right at once and
    // survives a failed write for this run.
    this._session = s
    await safely(() =>
      s
        ? this._storage.setItem(STORAGE_KEY, JSON.stringify(s))
        : this._storage.removeItem(STORAGE_KEY),
    )
  }
}

/**
 * Turns the lifetime into a moment on the device's clock: `expires_in` 3600 gives now plus
 * 3,600,000 ms.
 */
function toSession(a: TokenAnswer): Session {
  return {
    user: a.user,
    refreshToken: a.refresh_token,
    idToken: a.id_token,
    expiresAt: Date.now() + a.expires_in * 1000,
  }
}

/**
 * Returns the error for the caller to throw. A service code `x` becomes `auth/x`, and an
 * unreadable body gives `auth/internal-error`.
 */
async function accountError(res: Response): Promise<Error> {
  const body = (await res.json().catch(() => ({}))) as {
    error?: { code?: string; message?: string }
  }
  const code = body.error?.code
  if (code === 'requires-recent-login') return new RequiresRecentLoginError()
  return new IdentityError(`auth/${code ?? 'internal-error'}`, body.error?.message)
}

/** Storage failures (private mode, quota) must not break signing in for this run. */
function safely<T>(fn: () => T | Promise<T>): T | Promise<T> | null {
  try {
    // A synchronous throw lands in the outer catch and a rejected promise in this one; both yield
    // null, which `_restore` reads as no stored session.
    const v = fn()
    return v instanceof Promise ? v.catch(() => null as T) : v
  } catch {
    return null
  }
}

function defaultStorage(): SessionStorage {
  // Merely touching `localStorage` can throw when the browser blocks storage. The map used instead
  // lasts only as long as this adapter.
  try {
    if (typeof localStorage !== 'undefined') return localStorage
  } catch {
    // storage blocked
  }
  const m = new Map<string, string>()
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
  }
}

function webRandomBytes(bytes: Uint8Array): void {
  if (typeof crypto === 'undefined' || typeof crypto.getRandomValues !== 'function') {
    // A guessable verifier or state would defeat their purpose.
    throw new IdentityError('auth/operation-not-supported-in-this-environment')
  }
  crypto.getRandomValues(bytes)
}

/**
 * 16 random bytes become 32 hex digits; padding writes 5 as "05", so the length stays constant.
 */
function randomState(random: RandomBytes): string {
  const bytes = new Uint8Array(16)
  random(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * The web's chooser: a popup window on the identity service that posts the code back to this
 * page's origin. Must be started from a tap, or the browser blocks the popup.
 */
export const openChooserPopup: OpenChooser = ({
  identityUrl,
  clientId,
  provider,
  state,
  codeChallenge,
}) =>
  new Promise((resolve, reject) => {
    if (typeof window === 'undefined' || typeof window.open !== 'function') {
      reject(new IdentityError('auth/operation-not-supported-in-this-environment'))
      return
    }
    // Returned along with the code, because the token request must name the same redirect address.
    const redirectUri = window.location.origin
    const q = new URLSearchParams({
      client_id: clientId,
      redirect_uri: redirectUri,
      state,
      provider,
      response_mode: 'web_message',
      code_challenge: codeChallenge,
      code_challenge_method: 'S256',
    })
    const popup = window.open(
      `${identityUrl}/authorize?${q}`,
      'tivoran-sign-in',
      'popup,width=480,height=640',
    )
    if (!popup) {
      reject(new IdentityError('auth/popup-blocked'))
      return
    }
    // `identityUrl` may include a path, whereas a message's origin never does.
    const identityOrigin = new URL(identityUrl).origin
    let settled = false
    // Refers to `onMessage` and `watch` below; both are set by the time a message or timer can
    // call it.
    const done = () => {
      settled = true
      window.removeEventListener('message', onMessage)
      clearInterval(watch)
    }
    const onMessage = (e: MessageEvent) => {
      const m = e.data as { type?: string; state?: string; code?: string; error?: string } | null
      // Any window can post messages here, so those with another origin, type or state are ignored
      // and the wait goes on.
      if (e.origin !== identityOrigin || m?.type !== 'tivoran-identity' || m.state !== state) return
      done()
      if (m.code) resolve({ code: m.code, redirectUri })
      else reject(new IdentityError('auth/cancelled-popup-request'))
    }
    window.addEventListener('message', onMessage)
    // Closing the popup sends this page no event, so it is polled every 500 ms. The interval stops
    // at the first sighting, which starts just one grace period of 1000 ms.
    const watch = setInterval(() => {
      if (!popup.closed) return
      clearInterval(watch)
      // the popup closes itself right after posting; its message may still be on its way
      setTimeout(() => {
        if (settled) return
        done()
        reject(new IdentityError('auth/popup-closed-by-user'))
      }, 1000)
    }, 500)
  })
