/**
 * The web identity adapter against the Firebase Auth emulator, a real Auth server. Run by
 * `run.mjs`, which starts the emulator on AUTH_EMULATOR (127.0.0.1) and stops it afterwards.
 * The emulator's ID tokens are unsigned: they are read here only to see their claims, and the
 * comments check is shown to refuse them.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app'
import {
  connectAuthEmulator,
  getAuth,
  GoogleAuthProvider,
  signInWithCredential,
  type Auth,
} from 'firebase/auth'
import { createLocalJWKSet, decodeJwt, exportJWK, generateKeyPair } from 'jose'

import { signInFailureText } from '../../src/features/account/components/sign-in-failure-text'
import { FirebaseIdentityAdapter } from '../../src/platform/identity/firebase-identity-adapter'
import type { IdentityPort } from '../../src/platform/identity/identity-port'
import { webAuthSurface } from '../../src/platform/identity/firebase-identity.web'
import { createFirebaseIdTokenVerifier } from '../../server/content/firebase-id-token'

const EMULATOR = process.env.AUTH_EMULATOR ?? 'http://127.0.0.1:5390'
/**
 * Must match the project `run.mjs` starts the emulator with; it is also the audience expected in
 * the tokens.
 */
const PROJECT = 'demo-tivoran'
const ADMIN = `${EMULATOR}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}`

let app: FirebaseApp
let auth: Auth
/** The Google account the next sign-in answers with (the emulator takes its claims as they are). */
let account: { sub: string; email: string; name?: string } = { sub: '', email: '' }

/**
 * Builds a new adapter over the shared `auth`, with a credential sign-in in place of the Google
 * popup. `account` is read when the sign-in happens, so a test sets it just before calling
 * `signIn`.
 */
function identity(): IdentityPort {
  const google = (a: Auth) =>
    signInWithCredential(
      a,
      GoogleAuthProvider.credential(JSON.stringify({ ...account, email_verified: true })),
    )
  const adapter = new FirebaseIdentityAdapter(webAuthSurface(auth, google))
  adapter.configureProviders([{ providerId: 'google.com' }])
  return adapter
}

/** The current user, read afresh (a plain read would stay narrowed by the asserts). */
const current = (id: IdentityPort) => id.currentUser

/**
 * Posts to the emulator's admin side, past the client SDK, to see or change what the server itself
 * holds.
 */
async function admin(path: string, body: unknown) {
  const res = await fetch(`${ADMIN}/${path}`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  // The message argument is evaluated even when the status is 200, and a body can be read only
  // once, hence the clone before `res.json()`.
  assert.equal(res.status, 200, await res.clone().text())
  return res.json() as Promise<Record<string, unknown>>
}

before(async () => {
  // Clears accounts left by an earlier run on the same emulator, so that the first sign-ins below
  // create new users.
  await fetch(`${EMULATOR}/emulator/v1/projects/${PROJECT}/accounts`, { method: 'DELETE' })
  app = initializeApp(
    { apiKey: 'demo-key', projectId: PROJECT, authDomain: 'localhost' },
    'emulator',
  )
  auth = getAuth(app)
  // Has to come before any other use of `auth`, or requests would go to the real service.
  connectAuthEmulator(auth, EMULATOR, { disableWarnings: true })
})
after(async () => {
  await deleteApp(app)
})

// The tests share one `auth` and one emulator, so each leaves the client signed out and uses a
// Google account of its own.
describe('web identity on the Auth emulator', () => {
  it('signs up and in with Google, changes name and photo, gives fresh ID tokens, signs out', async () => {
    const id = identity()
    await id.ready()
    assert.equal(id.currentUser, null)
    // Collects each reported user as a uid, or null when signed out, for the comparison at the end
    // of the test.
    const seen: (string | null)[] = []
    id.onAuthStateChanged((u) => seen.push(u?.uid ?? null))

    account = { sub: 'google-ana', email: 'ana@correo.example' }
    const ana = await id.signIn('google.com')
    assert.equal(ana.email, 'ana@correo.example')
    // The account has no `name` claim, so the new user starts without a display name.
    assert.equal(ana.displayName, null)
    assert.deepEqual(
      ana.providerData.map((p) => p.providerId),
      ['google.com'],
    )

    await id.updateDisplayName('ana@correo.example')
    await id.updatePhotoURL('https://fotos.example/ana.png')
    assert.equal(current(id)?.displayName, 'ana@correo.example')
    // The server holds the change, not only this client.
    const stored = await admin('accounts:lookup', { localId: [ana.uid] })
    const user = (stored.users as Record<string, unknown>[])[0]
    assert.equal(user.displayName, 'ana@correo.example')
    assert.equal(user.photoUrl, 'https://fotos.example/ana.png')

    const token = await id.getIdToken()
    assert.ok(token)
    const claims = decodeJwt(token)
    assert.equal(claims.sub, ana.uid)
    assert.equal(claims.aud, PROJECT)
    assert.equal(claims.iss, `https://securetoken.google.com/${PROJECT}`)
    const fresh = await id.getIdToken(true)
    // `iat` counts whole seconds, so a token renewed within the same second may carry an equal
    // value; a strict comparison would fail at times.
    assert.ok(fresh && (decodeJwt(fresh).iat as number) >= (claims.iat as number))

    // The same Google account signs in to the same user.
    await id.signOut()
    assert.equal(id.currentUser, null)
    assert.equal(await id.getIdToken(), null)
    // The user is found again by the `sub` in `account`, which has not changed since the first
    // sign-in.
    assert.equal((await id.signIn('google.com')).uid, ana.uid)
    // The whole sequence is compared, so a missing or repeated report fails as well. Three reports
    // of the same uid lie between the first null and the sign-out, so listeners hear of more than
    // signing in and out.
    assert.deepEqual(seen, [null, ana.uid, ana.uid, ana.uid, null, ana.uid])
  })

  it('deletes the account: a later sign-in with the same Google account is a new user', async () => {
    const id = identity()
    // This account does carry a name, which becomes the display name on first sign-in.
    account = { sub: 'google-beto', email: 'beto@correo.example', name: 'Beto' }
    const beto = await id.signIn('google.com')
    assert.equal(beto.displayName, 'Beto')
    await id.deleteUser()
    assert.equal(id.currentUser, null)
    const looked = await admin('accounts:lookup', { localId: [beto.uid] })
    // For an unknown uid the answer leaves `users` out instead of giving an empty list.
    assert.equal(looked.users, undefined)
    assert.notEqual((await id.signIn('google.com')).uid, beto.uid)
    await id.signOut()
  })

  it('a disabled account, no connection and a closed popup give the sign-in texts', async () => {
    const id = identity()
    account = { sub: 'google-carla', email: 'carla@correo.example' }
    // The first sign-in creates the account, since only an existing one can be disabled.
    const carla = await id.signIn('google.com')
    await id.signOut()
    await admin('accounts:update', { localId: carla.uid, disableUser: true })
    // The catch turns the rejection into a value to inspect. Should the sign-in succeed, the user
    // it returns has no such `code` and the next assertion fails.
    const disabled = await id.signIn('google.com').catch((e: unknown) => e)
    assert.equal((disabled as { code?: string }).code, 'auth/user-disabled')
    assert.equal(signInFailureText(disabled), 'Esta cuenta está deshabilitada.')

    // A second app under its own name keeps the broken connection away from the shared `auth`.
    const offlineApp = initializeApp({ apiKey: 'demo-key', projectId: PROJECT }, 'offline')
    const offline = getAuth(offlineApp)
    // Relies on nothing listening on this loopback port, so the request fails as it would without
    // a network.
    connectAuthEmulator(offline, 'http://127.0.0.1:9', { disableWarnings: true })
    const none = await new FirebaseIdentityAdapter(
      webAuthSurface(offline, (a) =>
        signInWithCredential(a, GoogleAuthProvider.credential('{"sub":"x"}')),
      ),
    )
      .signIn('google.com')
      .catch((e: unknown) => e)
    assert.equal((none as { code?: string }).code, 'auth/network-request-failed')
    assert.equal(
      signInFailureText(none),
      'Sin conexión a internet. Revisa tu conexión e inténtalo de nuevo.',
    )
    await deleteApp(offlineApp)

    const closed = await new FirebaseIdentityAdapter(
      webAuthSurface(auth, async () => {
        // Plays the popup being closed: an error with only the `code` added, thrown before any
        // request is made.
        throw Object.assign(new Error('closed'), { code: 'auth/popup-closed-by-user' })
      }),
    )
      .signIn('google.com')
      .catch((e: unknown) => e)
    assert.equal(signInFailureText(closed), 'Inicio de sesión cancelado.')
  })

  it("the emulator's unsigned tokens are refused by the comments check", async () => {
    const id = identity()
    account = { sub: 'google-dora', email: 'dora@correo.example' }
    await id.signIn('google.com')
    const token = (await id.getIdToken()) as string
    const keys = await generateKeyPair('RS256')
    // The verifier gets the same project and a well-formed RS256 key, so neither a wrong audience
    // nor an empty key set explains the refusal.
    const verify = createFirebaseIdTokenVerifier({
      projectId: PROJECT,
      keys: createLocalJWKSet({
        keys: [{ ...(await exportJWK(keys.publicKey)), kid: 'k', alg: 'RS256' }],
      }),
    })
    // A refusal is a null result, not a thrown error.
    assert.equal(await verify(token), null)
    await id.signOut()
  })
})
