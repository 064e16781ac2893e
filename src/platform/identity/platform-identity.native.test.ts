/*
 * Runs the phone's sign-in from end to end with the Expo modules and `fetch` replaced. The random
 * source yields a fixed byte pattern, so the test can work out the PKCE verifier by itself and
 * compare it with what went to the browser and to the token request. The faked browser reads the
 * state out of the opened address and answers with it, while secure storage is a map that outlives
 * a single identity object. The failure cases follow an answer from the browser up to the text
 * shown on the sign-in button.
 */
import * as Crypto from 'expo-crypto'
import * as SecureStore from 'expo-secure-store'
import * as WebBrowser from 'expo-web-browser'

import { signInFailureText } from '@/features/account/components/google-sign-in-button'
import { parseUrl } from '@/lib/url-parts'

import { createIdentity } from './create-identity'
import { base64Url, s256Challenge } from './pkce'

jest.mock('expo-crypto', () => ({
  getRandomValues: jest.fn((bytes: Uint8Array) => {
    // Fills the caller's array in place, since the adapter's `randomBytes` discards the return
    // value. The formula has to stay equal to the one in `fixedBytes`, or the expected verifier no
    // longer matches.
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 7 + 3) & 0xff
    return bytes
  }),
}))
// The map is created inside the factory because jest hoists `jest.mock` above the file's other
// statements; exporting it as `kept` lets the tests look at what was stored.
jest.mock('expo-secure-store', () => {
  const kept = new Map<string, string>()
  return {
    kept,
    getItemAsync: jest.fn(async (k: string) => kept.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void kept.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void kept.delete(k)),
  }
})
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }))

const IDENTITY = 'http://10.0.2.2:4020'
const USER = { uid: 'u-1', displayName: 'Ana', email: 'ana@example.com', photoURL: null }
const kept = (SecureStore as unknown as { kept: Map<string, string> }).kept
const fixedBytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7 + 3) & 0xff)

/** The identity service's answers to /token, and what the app sent it. */
function tokenService() {
  // Bodies are collected in request order, so `sent[0]` is the code exchange and an empty list
  // proves that no token was asked for.
  const sent: Record<string, string>[] = []
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (_url, init) => {
    sent.push(JSON.parse(String(init?.body)))
    return new Response(
      JSON.stringify({ id_token: 'id-1', refresh_token: 'r-1', expires_in: 3600, user: USER }),
      { status: 200 },
    )
  })
  return sent
}

/** The auth session comes back to the app's scheme with `answer`, keeping the request's state. */
type Answer = { type: string; url?: string }
function browserAnswers(answer: (state: string) => Answer) {
  const opened: string[] = []
  jest.mocked(WebBrowser.openAuthSessionAsync).mockImplementation(async (url, redirect) => {
    opened.push(url)
    // A wrong redirect throws inside the mock, which the chooser's `catch` turns into an
    // `auth/internal-error`, so it shows up as a failed sign-in.
    expect(redirect).toBe('tivoran://auth-callback')
    // The state is made anew for the sign-in and is not known beforehand, so the answer has to be
    // built from the address that was just opened.
    return answer(parseUrl(url)!.query.state) as WebBrowser.WebBrowserAuthSessionResult
  })
  return opened
}

const hermesCrypto = globalThis.crypto
beforeEach(() => {
  kept.clear()
  // Hermes has no getRandomValues: the adapter must not need it.
  Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true })
})
afterEach(() => {
  // Works because the override was defined as `configurable`; without that the property could not
  // be defined again.
  Object.defineProperty(globalThis, 'crypto', { value: hermesCrypto, configurable: true })
  jest.restoreAllMocks()
})

describe('local identity on the phone', () => {
  test('PKCE from the native random source, the auth session to the app scheme, the session in secure storage', async () => {
    const sent = tokenService()
    const opened = browserAnswers((state) => ({
      type: 'success',
      url: `tivoran://auth-callback?code=c-9&state=${state}`,
    }))
    const identity = createIdentity(IDENTITY, 'client-1')
    await identity.ready()
    expect(await identity.signIn('google.com')).toMatchObject({ uid: 'u-1' })

    // 32 random bytes become 43 base64url characters. The authorize address carries just the hash
    // of this verifier, and the verifier itself first appears in the token request below.
    const verifier = base64Url(fixedBytes(32))
    const q = parseUrl(opened[0])!.query
    expect(opened[0].startsWith(`${IDENTITY}/authorize?`)).toBe(true)
    expect(q).toMatchObject({
      client_id: 'client-1',
      redirect_uri: 'tivoran://auth-callback',
      response_mode: 'query',
      code_challenge: s256Challenge(verifier),
      code_challenge_method: 'S256',
      provider: 'google.com',
    })
    expect(Crypto.getRandomValues).toHaveBeenCalled()
    expect(sent[0]).toEqual({
      grant_type: 'authorization_code',
      code: 'c-9',
      redirect_uri: 'tivoran://auth-callback',
      client_id: 'client-1',
      code_verifier: verifier,
    })
    expect(JSON.parse(kept.get('tivoran.identity.session')!)).toMatchObject({
      refreshToken: 'r-1',
      user: { uid: 'u-1' },
    })

    // A restart reads the sign-in back from secure storage.
    const restarted = createIdentity(IDENTITY, 'client-1')
    await restarted.ready()
    expect(restarted.currentUser?.uid).toBe('u-1')
    // The faked service gives `id-1` to every request, so this shows that a token is available
    // after a restart, not which grant obtained it.
    expect(await restarted.getIdToken()).toBe('id-1')
    await restarted.signOut()
    expect(kept.has('tivoran.identity.session')).toBe(false)
  })

  // Each row pairs a browser result with the text expected on the button. Closing, dismissing and
  // `access_denied` count as the user's choice and read as cancelled; a foreign state, another
  // address or any other result type gives the general text.
  test.each<[string, (state: string) => Answer, string]>([
    ['the browser closed', () => ({ type: 'cancel' }), 'Inicio de sesión cancelado.'],
    ['the browser dismissed', () => ({ type: 'dismiss' }), 'Inicio de sesión cancelado.'],
    [
      '"cancel" on the chooser',
      (s) => ({ type: 'success', url: `tivoran://auth-callback?error=access_denied&state=${s}` }),
      'Inicio de sesión cancelado.',
    ],
    [
      'an answer for another sign-in',
      () => ({ type: 'success', url: 'tivoran://auth-callback?code=c-1&state=other' }),
      'No se pudo iniciar sesión. Inténtalo de nuevo.',
    ],
    [
      'an answer at another address',
      (s) => ({ type: 'success', url: `tivoran://elsewhere?code=c-1&state=${s}` }),
      'No se pudo iniciar sesión. Inténtalo de nuevo.',
    ],
    [
      'the browser locked',
      () => ({ type: 'locked' }),
      'No se pudo iniciar sesión. Inténtalo de nuevo.',
    ],
  ])('%s: not signed in, and the button says so', async (_name, answer, text) => {
    const sent = tokenService()
    browserAnswers(answer)
    const identity = createIdentity(IDENTITY, 'client-1')
    // The rejection is turned into a value for the text check. Had the sign-in succeeded,
    // `failure` would be the user, and the checks below would not hold.
    const failure = await identity.signIn('google.com').catch((e: unknown) => e)
    expect(signInFailureText(failure)).toBe(text)
    // The answer is refused before the code exchange, so even a row that carries a code must not
    // reach the token service.
    expect(sent).toEqual([])
    expect(identity.currentUser).toBeNull()
    expect(kept.size).toBe(0)
  })

  test('a browser that cannot open fails the sign-in with the general text', async () => {
    // Here the call itself rejects instead of resolving with a result type; the chooser wraps that
    // in an `IdentityError` with the code `auth/internal-error`.
    jest.mocked(WebBrowser.openAuthSessionAsync).mockRejectedValue(new Error('no browser'))
    const failure = await createIdentity(IDENTITY, 'c')
      .signIn('google.com')
      .catch((e: unknown) => e)
    expect(signInFailureText(failure)).toBe('No se pudo iniciar sesión. Inténtalo de nuevo.')
  })
})
