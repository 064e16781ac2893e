// The app's identity adapter against the real identity service.
import assert from 'node:assert/strict'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { after, before, describe, it } from 'node:test'

import { createRemoteJWKSet, jwtVerify } from 'jose'

import {
  RequiresRecentLoginError,
  type IdentityUser,
} from '../../src/platform/identity/identity-port'
import {
  LocalIdentityAdapter,
  type SessionStorage,
} from '../../src/platform/identity/local-identity-adapter'
import { startIdentityServer } from './server'
import { choosing, createAccount } from './test-support'

const CLIENT_ID = 'tivoran-test-client'
const RECENT_MS = 1500

/** AsyncStorage-like: every call resolves later. */
function asyncStorage(): SessionStorage & { map: Map<string, string> } {
  // The map is returned along with the methods so a test can see what is left in storage.
  const map = new Map<string, string>()
  return {
    map,
    // A missing key gives null and not undefined, as AsyncStorage does.
    getItem: async (k) => map.get(k) ?? null,
    setItem: async (k, v) => void map.set(k, v),
    removeItem: async (k) => void map.delete(k),
  }
}

describe('local identity adapter', () => {
  let dataDir: string
  let identity: Awaited<ReturnType<typeof startIdentityServer>>

  before(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'tivoran-ida-'))
    identity = await startIdentityServer({
      port: 0,
      dataDir,
      audience: CLIENT_ID,
      recentLoginMaxAgeMs: RECENT_MS,
    })
  })

  after(async () => {
    await identity?.close()
    rmSync(dataDir, { recursive: true, force: true })
  })

  // Each call builds a new adapter with nothing in memory, so two adapters on one storage behave
  // like two starts of the app. The chooser is answered for the given uid, so no browser is
  // needed.
  const adapter = (uid: string, storage: SessionStorage) =>
    new LocalIdentityAdapter({
      identityUrl: identity.url,
      clientId: CLIENT_ID,
      storage,
      openChooser: choosing(uid),
    })

  it('signs in, keeps the sign-in across starts, and signs out', async () => {
    const uid = await createAccount(identity.url, 'persist@example.com', 'Pepa')
    const storage = asyncStorage()
    const first = adapter(uid, storage)
    const seen: (string | null)[] = []
    first.onAuthStateChanged((u) => seen.push(u?.uid ?? null))
    const user = await first.signIn('google.com')
    // The user is copied into a plain object because the strict deepEqual also compares
    // prototypes.
    assert.deepEqual(
      { ...user },
      {
        uid,
        displayName: 'Pepa',
        email: 'persist@example.com',
        photoURL: null,
        providerData: [{ providerId: 'google.com' }],
      },
    )
    const { payload } = await jwtVerify(
      (await first.getIdToken())!,
      createRemoteJWKSet(new URL(`${identity.url}/.well-known/jwks.json`)),
      { issuer: identity.url, audience: CLIENT_ID },
    )
    assert.equal(payload.sub, uid)

    // a new start restores the stored sign-in before telling anyone
    const second = adapter(uid, storage)
    const restored: (IdentityUser | null)[] = []
    second.onAuthStateChanged((u) => restored.push(u))
    await second.ready()
    assert.equal(second.currentUser?.uid, uid)
    // A single entry shows that no null came before the restored user, which an app would take for
    // being signed out.
    assert.deepEqual(
      restored.map((u) => u?.uid),
      [uid],
    )
    // Passing true asks the service for a new token, so this proves that the stored sign-in can
    // still be refreshed.
    assert.ok(await second.getIdToken(true))

    await second.signOut()
    assert.equal(second.currentUser, null)
    assert.deepEqual(
      restored.map((u) => u?.uid ?? null),
      [uid, null],
    )
    assert.equal(storage.map.size, 0)
    // the sign-in is revoked at the service, so the other copy loses it too
    await assert.rejects(first.getIdToken(true))
    assert.equal(first.currentUser, null)
    // Null came from subscribing before any sign-in, the uid from signing in, and the last null
    // from the refused refresh.
    assert.deepEqual(seen, [null, uid, null])
  })

  it('updates the name and photo at the service', async () => {
    const uid = await createAccount(identity.url, 'update@example.com')
    const a = adapter(uid, asyncStorage())
    await a.signIn('google.com')
    await a.updateDisplayName('Nombre Nuevo')
    await a.updatePhotoURL('https://example.com/p.png')
    assert.equal(a.currentUser?.displayName, 'Nombre Nuevo')
    assert.equal(a.currentUser?.photoURL, 'https://example.com/p.png')
    // A token issued before the updates would carry the old claims, so a new one is forced.
    const token = (await a.getIdToken(true))!
    // The middle part of the token holds the claims; the signature is left unchecked because only
    // their values matter here.
    const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString())
    assert.equal(claims.name, 'Nombre Nuevo')
    assert.equal(claims.picture, 'https://example.com/p.png')
  })

  it('deletes the account after a recent sign-in and refuses after an old one', async () => {
    const fresh = adapter(await createAccount(identity.url, 'borrar@example.com'), asyncStorage())
    await fresh.signIn('google.com')
    const seen: (string | null)[] = []
    fresh.onAuthStateChanged((u) => seen.push(u?.uid ?? null))
    await fresh.deleteUser()
    assert.equal(fresh.currentUser, null)
    // Only the last entry is checked, because this listener joined after the sign-in and what it
    // heard first is not the point here.
    assert.equal(seen.at(-1), null)

    const old = adapter(await createAccount(identity.url, 'vieja@example.com'), asyncStorage())
    await old.signIn('google.com')
    // The sign-in has to be older than the 1500 ms the service was started with; the rest is a
    // margin for times kept in whole seconds.
    await new Promise((r) => setTimeout(r, RECENT_MS + 1100))
    // The service's refusal must arrive as the port's own error class with its code, so the app
    // can tell it from other failures and ask for a new sign-in.
    await assert.rejects(
      old.deleteUser(),
      (e) => e instanceof RequiresRecentLoginError && e.code === 'requires-recent-login',
    )
    assert.ok(old.currentUser, 'still signed in; the app signs out itself')
  })
})
