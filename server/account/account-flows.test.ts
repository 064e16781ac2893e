// The app's account flows (profile row, picture, deletion) against the local stack.
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { after, before, beforeEach, describe, it } from 'node:test'

import type { SupabaseClient } from '@supabase/supabase-js'
import ws from 'ws'

import {
  deleteProfile,
  RECENT_LOGIN_MS,
  RECENT_LOGIN_NEEDED,
  setProfile,
  UPLOAD_FAILED,
  updateProfile,
  uploadPicture,
} from '../../src/features/account/state/profile-actions'
import { saveProfile, type ProfileDeps } from '../../src/features/account/state/save-profile'
import { MemoryAnalyticsAdapter } from '../../src/platform/analytics/memory-analytics-adapter'
import { MemoryGamesAdapter } from '../../src/platform/games/memory-games-adapter'
import { LocalIdentityAdapter } from '../../src/platform/identity/local-identity-adapter'
import { MemoryPushAdapter } from '../../src/platform/push/memory-push-adapter'
import { LocalFileStorageAdapter } from '../../src/platform/storage/local-file-storage-adapter'
import { createSupabaseClient } from '../../src/platform/user-data/create-supabase-client'
import { overlayStore, removeAllOverlays } from '../../src/ui/overlay/overlay-api'
import { openDatabase } from '../gateway/database'
import { startGatewayServer } from '../gateway/server'
import { ANON_KEY, AUDIENCE, pgliteEngine, type TestEngine } from '../gateway/test-support'
import { startIdentityServer } from '../identity/server'
import { choosing, createAccount } from '../identity/test-support'
import { startStorageServer } from '../storage/server'

/**
 * Expected in the row and on the identity when the account brings no picture of its own.
 */
const DEFAULT_AVATAR = 'https://pictures.example/icono.png'
const SIGN_UP = 'achievement_bienvenido'
/**
 * The identity server's own limit on the age of a sign-in. The app checks against RECENT_LOGIN_MS,
 * and the test of an old sign-in moves only the app's clock.
 */
const RECENT_MS = 5 * 60_000
/**
 * Real picture bytes, because the storage refuses an upload that is not a picture.
 */
const PNG = readFileSync(path.resolve(__dirname, '../../assets/icono.png'))

/**
 * Each table with the column that holds its owner, which is not named the same everywhere. Both
 * the counts through the gateway and the final count in the database use this list.
 */
const TABLES = [
  ['profiles', 'user_uid'],
  ['favorites', 'user_id'],
  ['check-ins', 'user_id'],
  ['logros', 'user_uid'],
] as const

/**
 * The messages now in the shared overlay store, in order; comparing the whole list also catches an
 * unexpected extra one.
 */
const toasts = () => overlayStore.getState().toasts.map((t) => t.text)

// The tests share one identity server, one gateway, one storage server and one data directory, and
// stay apart by signing in with a different account each. The deletion tests note in
// `expectedRows` what they leave behind, and the last test compares that with the tables after
// closing the gateway, so nothing that needs the gateway may come after it.
describe('account flows against the local stack', () => {
  let engine: TestEngine
  let identity: Awaited<ReturnType<typeof startIdentityServer>>
  let gateway: Awaited<ReturnType<typeof startGatewayServer>>
  let storage: Awaited<ReturnType<typeof startStorageServer>>
  /** What each user's rows must be once everything is done, checked in the tables themselves. */
  const expectedRows = new Map<string, number>()

  // The order matters: the engine supplies the data directory, and the gateway and the storage
  // both need the identity server's address. Port 0 lets the system choose a free port.
  before(async () => {
    engine = pgliteEngine()
    identity = await startIdentityServer({
      port: 0,
      dataDir: `${engine.dataDir}/identity`,
      audience: AUDIENCE,
      recentLoginMaxAgeMs: RECENT_MS,
    })
    // Issuer, key address and audience must match the tokens the identity server signs, so they
    // come from the same running server and the same constant.
    gateway = await startGatewayServer({
      port: 0,
      dataDir: engine.dataDir,
      jwksUrl: `${identity.url}/.well-known/jwks.json`,
      issuer: identity.url,
      audience: AUDIENCE,
      anonKey: ANON_KEY,
    })
    storage = await startStorageServer({
      port: 0,
      dataDir: engine.dataDir,
      identityUrl: identity.url,
    })
  })

  // Stops the servers before the engine cleans up. The optional calls cover a setup that failed
  // halfway, and the catch covers the gateway, which the last test has already closed.
  after(async () => {
    await storage?.close()
    await gateway?.close().catch(() => {})
    await identity?.close()
    await engine?.cleanup()
  })

  // The overlay store belongs to the module, not to a test, so messages would otherwise carry
  // over.
  beforeEach(() => removeAllOverlays())

  // `deps` holds the same objects as the other fields. A test can therefore change an adapter,
  // such as its token or one of its methods, and the profile actions see the change.
  interface Session {
    uid: string
    auth: LocalIdentityAdapter
    db: SupabaseClient
    push: MemoryPushAdapter
    analytics: MemoryAnalyticsAdapter
    games: MemoryGamesAdapter
    deps: ProfileDeps
  }

  /** A device signed in through the chooser with an account made for the test. */
  async function signIn(email: string, name?: string): Promise<Session> {
    // The account must exist first, because the chooser is set up to pick its uid. Later calls to
    // `auth.signIn` on this session pick the same account.
    const uid = await createAccount(identity.url, email, name)
    const auth = new LocalIdentityAdapter({
      identityUrl: identity.url,
      clientId: AUDIENCE,
      openChooser: choosing(uid),
    })
    await auth.signIn('google.com')
    const db = createSupabaseClient({
      url: gateway.url,
      anonKey: ANON_KEY,
      // A function rather than a fixed token, so the same client works again after the user signs
      // out and back in.
      getIdToken: () => auth.getIdToken(),
      getDeviceId: async () => 'device-1',
      options: { realtime: { transport: ws as never } },
    })
    // The token contains the uid, so a stored row shows whose device it came from.
    const push = new MemoryPushAdapter({ token: `push-${uid}` })
    // The starting state of a device without a user; the tests check when this topic is left and
    // when it is joined again.
    push.topics.add('sin-usuario')
    const analytics = new MemoryAnalyticsAdapter()
    const games = new MemoryGamesAdapter()
    const files = new LocalFileStorageAdapter({
      url: storage.url,
      getIdToken: () => auth.getIdToken(),
    })
    // The real adapters work against the local servers, while push, analytics and games are kept
    // in memory so that tests can read what was done to them.
    const deps: ProfileDeps = {
      services: { identity: auth, push, analytics, games, storage: files },
      db,
      defaultAvatarUrl: DEFAULT_AVATAR,
      signUpAchievementId: SIGN_UP,
    }
    return { uid, auth, db, push, analytics, games, deps }
  }

  /** The user's own profile row, read with the user's own token. */
  async function row(s: Session) {
    // Gives undefined when the user has no row, which is how a test shows that nothing was
    // written.
    const { data, error } = await s.db.from('profiles').select('*').eq('user_uid', s.uid)
    assert.equal(error, null)
    return data?.[0] as Record<string, unknown> | undefined
  }

  /** The user's rows of every table, as the user sees them. */
  async function rowCounts(s: Session) {
    // Goes through the gateway, so the user must be signed in. The last test counts in the
    // database itself instead.
    const counts: Record<string, number> = {}
    for (const [table, key] of TABLES) {
      const { data, error } = await s.db.from(table).select('*').eq(key, s.uid)
      assert.equal(error, null, `${table}: ${error?.message}`)
      counts[table] = data!.length
    }
    return counts
  }

  // Adds one row to each table other than profiles, so a user with a profile then has four rows.
  // Each insert is checked, so a refused one fails here and not later as a puzzling count.
  async function addActivity(s: Session) {
    for (const [table, values] of [
      ['favorites', { user_id: s.uid, lugar_id: 3, sucursal_id: 7, tipo: 'lugar' }],
      [
        'check-ins',
        { user_id: s.uid, lugar_id: 3, sucursal_id: 8, tipo: 'comida', distancia: 0.1 },
      ],
      ['logros', { user_uid: s.uid, ios_id: 'primer_check_in' }],
    ] as const) {
      const { error } = await s.db.from(table).insert(values)
      assert.equal(error, null, `${table}: ${error?.message}`)
    }
  }

  describe('saveProfile', () => {
    // Each case signs in a new account, runs `before`, signs out if asked, calls `saveProfile` and
    // compares its result, and then runs `check` with the user signed in.
    const cases: {
      name: string
      account: [email: string, name?: string]
      before?: (s: Session) => Promise<unknown>
      signOut?: boolean
      result: boolean
      check: (s: Session) => Promise<void>
    }[] = [
      {
        name: 'first sign-in of an identity with neither name nor picture',
        account: ['primera@example.com'],
        result: true,
        async check(s) {
          // The creation time differs on every run, so it is blanked on both sides. The key has to
          // stay in the expected object because the strict comparison tells a missing key from an
          // undefined one.
          assert.deepEqual(
            { ...(await row(s)), created_at: undefined },
            {
              user_uid: s.uid,
              provider: 'google.com',
              name: 'primera@example.com',
              email: 'primera@example.com',
              avatar_url: DEFAULT_AVATAR,
              device_token: `push-${s.uid}`,
              birthdate: null,
              created_at: undefined,
            },
          )
          assert.equal(s.push.topics.has('sin-usuario'), false)
          assert.deepEqual(s.analytics.events, [
            { name: 'sign_up', params: { method: 'google.com' } },
          ])
          // With no name of its own, the identity is given the e-mail address as its name, as in
          // the row.
          assert.equal(s.auth.currentUser?.displayName, 'primera@example.com')
          assert.equal(s.auth.currentUser?.photoURL, DEFAULT_AVATAR)
          assert.deepEqual(s.games.state.unlocked, [SIGN_UP])
          assert.deepEqual(toasts(), [])
        },
      },
      {
        name: 'a returning user: only the device token changes',
        account: ['vuelve@example.com', 'Vuelve'],
        // The first save creates the row and the update gives it values unlike the identity's
        // first ones. The token, topic and events are then reset, so the check sees only what the
        // second save does.
        async before(s) {
          await saveProfile(s.deps)
          await updateProfile(s.deps, {
            name: 'Otro Nombre',
            avatar: 'https://pictures.example/mia.png',
            birthdate: new Date(1990, 4, 17),
          })
          s.push.token = 'push-nuevo'
          s.push.topics.add('sin-usuario')
          s.analytics.events.length = 0
        },
        result: true,
        async check(s) {
          const r = await row(s)
          assert.equal(r?.device_token, 'push-nuevo')
          assert.equal(r?.name, 'Otro Nombre')
          assert.equal(r?.avatar_url, 'https://pictures.example/mia.png')
          // Months count from 0 in Date, so `new Date(1990, 4, 17)` is 17 May.
          assert.equal(r?.birthdate, '1990-05-17 00:00:00.000')
          // The topic put back in `before` is still there: only the save that creates the row
          // leaves it.
          assert.equal(s.push.topics.has('sin-usuario'), true)
          assert.deepEqual(s.analytics.events, [])
        },
      },
      {
        name: 'a returning user on a device without a token: the stored token stays',
        account: ['sin-token@example.com', 'Sin Token'],
        // With the token gone, both this update and the save that follows must leave the stored
        // one alone.
        async before(s) {
          await saveProfile(s.deps)
          s.push.token = null
          await updateProfile(s.deps, { name: 'Sin Token', avatar: '', birthdate: null })
        },
        result: true,
        async check(s) {
          assert.equal((await row(s))?.device_token, `push-${s.uid}`)
        },
      },
      {
        name: 'nobody signed in',
        account: ['nadie@example.com'],
        signOut: true,
        result: false,
        // Being signed out is not reported as an error: the result is false, with no message and
        // no change of topic.
        async check(s) {
          assert.equal(s.push.topics.has('sin-usuario'), true)
          assert.deepEqual(toasts(), [])
        },
      },
      {
        name: 'the device token cannot be had: nothing is written',
        account: ['sin-red@example.com', 'Sin Red'],
        async before(s) {
          // Replaces the method on this session's adapter only. The token is needed before the row
          // is written, so the failure leaves no row and the topic untouched.
          s.push.getToken = () => Promise.reject(new Error('offline'))
        },
        result: false,
        async check(s) {
          assert.equal(await row(s), undefined)
          assert.equal(s.push.topics.has('sin-usuario'), true)
          assert.deepEqual(toasts(), ['Algo salió mal'])
        },
      },
      {
        name: 'the identity refuses the picture: the row and the name stay written',
        account: ['foto-rechazada@example.com'],
        // The row and the name are written before the picture is refused, and nothing is rolled
        // back. The achievement is not reached, so it stays locked.
        async before(s) {
          s.auth.updatePhotoURL = () => Promise.reject(new Error('refused'))
        },
        result: false,
        async check(s) {
          assert.equal((await row(s))?.name, 'foto-rechazada@example.com')
          assert.equal(s.auth.currentUser?.displayName, 'foto-rechazada@example.com')
          assert.deepEqual(s.games.state.unlocked, [])
          assert.deepEqual(toasts(), ['Algo salió mal'])
        },
      },
    ]
    for (const c of cases) {
      it(c.name, async () => {
        const s = await signIn(...c.account)
        await c.before?.(s)
        // Clears messages left by `before`, so the check sees only those of the save under test.
        removeAllOverlays()
        if (c.signOut) await s.auth.signOut()
        assert.equal(await saveProfile(s.deps), c.result)
        // Signs in through the identity alone, which leaves the topics and messages of the save as
        // they were for the check.
        if (c.signOut) await s.auth.signIn('google.com')
        await c.check(s)
      })
    }
  })

  it('opening the profile creates the row once, even when two pages open at once', async () => {
    const s = await signIn('dos-paginas@example.com', 'Dos Páginas')
    // Both calls start before either has finished, so both may find no row. They must still return
    // the same profile, show no error and leave a single row.
    const [a, b] = await Promise.all([setProfile(s.deps), setProfile(s.deps)])
    assert.deepEqual(a, {
      name: 'Dos Páginas',
      avatar: DEFAULT_AVATAR,
      email: 'dos-paginas@example.com',
      birthdate: null,
    })
    assert.deepEqual(b, a)
    assert.deepEqual(toasts(), [])
    assert.equal((await rowCounts(s)).profiles, 1)
  })

  it('a backend that refuses still opens the profile, from the identity, saying something went wrong', async () => {
    const s = await signIn('sin-backend-perfil@example.com', 'Sin Backend')
    // The gateway is running but the key is wrong, so requests are refused. The profile then comes
    // from the identity, and its picture is empty, not the default one.
    const offline = createSupabaseClient({
      url: gateway.url,
      anonKey: 'not-the-key',
      getIdToken: () => s.auth.getIdToken(),
      getDeviceId: async () => null,
      options: { realtime: { transport: ws as never } },
    })
    assert.deepEqual(await setProfile({ ...s.deps, db: offline }), {
      name: 'Sin Backend',
      avatar: '',
      email: 'sin-backend-perfil@example.com',
      birthdate: null,
    })
    assert.deepEqual(toasts(), ['Algo salió mal'])
  })

  it('an empty name stores nothing; a picture is stored at uid + its extension', async () => {
    const s = await signIn('foto@example.com', 'Foto')
    await setProfile(s.deps)
    const before = await row(s)
    // A name of spaces counts as empty. The whole update is turned down, picture included, so both
    // the row and the identity's name must be unchanged.
    assert.equal(
      await updateProfile(s.deps, {
        name: '  ',
        avatar: 'https://x.example/a.png',
        birthdate: null,
      }),
      'invalid',
    )
    assert.deepEqual(await row(s), before)
    assert.equal(s.auth.currentUser?.displayName, 'Foto')

    // The name has two dots on purpose: only the part after the last one is the extension, so the
    // file is stored as the uid plus ".png".
    const picked = {
      path: '/tmp/fotos/photo.final.png',
      uri: 'blob:x',
      mimeType: 'image/png',
      readBytes: async () => new Uint8Array(PNG),
    }
    const url = await uploadPicture(s.deps, picked)
    assert.ok(url?.startsWith(`${storage.url}/o/${s.uid}/${s.uid}.png?`), url ?? 'no address')
    // Fetched without any header, so the address alone must be enough to show the picture.
    const served = await fetch(url!)
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), PNG)

    assert.equal(
      await updateProfile(s.deps, { name: 'Foto Nueva', avatar: url!, birthdate: null }),
      'saved',
    )
    // The same address must end up in the row and on the identity.
    assert.equal((await row(s))?.avatar_url, url)
    assert.equal(s.auth.currentUser?.photoURL, url)

    // Not a picture: refused by the storage, the message shown, the picture kept.
    const text = { ...picked, path: 'nota.png', readBytes: async () => new Uint8Array([1, 2, 3]) }
    // This file has the same extension and so the same stored name as the first picture, which
    // must still be served after the refusal.
    assert.equal(await uploadPicture(s.deps, text), null)
    assert.deepEqual(toasts(), [UPLOAD_FAILED])
    assert.equal((await fetch(url!)).status, 200)
  })

  describe('deleteProfile', () => {
    it('deletes the picture, the profile and every row of the user, then the identity', async () => {
      const s = await signIn('borrar@example.com', 'Borrar')
      await setProfile(s.deps)
      await addActivity(s)
      const url = await uploadPicture(s.deps, {
        path: 'yo.png',
        uri: 'blob:x',
        readBytes: async () => new Uint8Array(PNG),
      })
      assert.deepEqual(await rowCounts(s), { profiles: 1, favorites: 1, 'check-ins': 1, logros: 1 })
      // Checked again by the last test, directly in the tables.
      expectedRows.set(s.uid, 0)

      const went: string[] = []
      // Removed first, so that finding the topic afterwards proves the deletion joined it again.
      s.push.topics.delete('sin-usuario')
      assert.equal(await deleteProfile({ ...s.deps, navigate: (p) => went.push(p) }), 'deleted')
      assert.deepEqual(went, ['/auth'])
      assert.equal(s.auth.currentUser, null)
      assert.equal(s.push.topics.has('sin-usuario'), true)
      // A count left above zero would mean the loading overlay was still showing.
      assert.equal(overlayStore.getState().loading, 0)
      assert.equal((await fetch(url!)).status, 404)
      // The identity server's own list shows that the account is gone, not just signed out on this
      // device.
      const accounts = (await (await fetch(`${identity.url}/api/accounts`)).json()) as {
        uid: string
      }[]
      assert.equal(
        accounts.some((a) => a.uid === s.uid),
        false,
      )
    })

    it('a sign-in too old deletes nothing, says so, signs out and goes to /auth', async () => {
      const s = await signIn('vieja@example.com', 'Vieja')
      await setProfile(s.deps)
      await addActivity(s)
      const went: string[] = []
      // One second past the app's limit. Only the clock handed to `deleteProfile` moves, so the
      // refusal comes from the app's check while the real sign-in is still fresh.
      const later = Date.now() + RECENT_LOGIN_MS + 1000
      assert.equal(
        await deleteProfile({ ...s.deps, navigate: (p) => went.push(p), now: () => later }),
        'requires-recent-login',
      )
      assert.deepEqual(went, ['/auth'])
      assert.deepEqual(toasts(), [RECENT_LOGIN_NEEDED])
      assert.equal(overlayStore.getState().toasts[0].durationMs, 5000)
      assert.equal(s.auth.currentUser, null)
      // The refusal signed the user out, and reading the rows needs a token. All four rows must
      // still be there.
      await s.auth.signIn('google.com')
      assert.deepEqual(await rowCounts(s), { profiles: 1, favorites: 1, 'check-ins': 1, logros: 1 })
      expectedRows.set(s.uid, 4)
    })

    it('a failing step leaves an account that can sign in and finish the deletion', async () => {
      const s = await signIn('a-medias@example.com', 'A Medias')
      await setProfile(s.deps)
      await addActivity(s)
      // Kept so that the second attempt can use the real method.
      const deleteUser = s.auth.deleteUser.bind(s.auth)
      s.auth.deleteUser = () => Promise.reject(new Error('offline'))
      const went: string[] = []
      const navigate = (p: string) => went.push(p)
      assert.equal(await deleteProfile({ ...s.deps, navigate }), 'failed')
      // After a failure the user stays where they are, still signed in, and can try again.
      assert.deepEqual(went, [])
      assert.equal(overlayStore.getState().loading, 0)
      // The data went first, so nothing is left that the account could not reach.
      assert.deepEqual(await rowCounts(s), { profiles: 0, favorites: 0, 'check-ins': 0, logros: 0 })

      s.auth.deleteUser = deleteUser
      // The rows are already gone this time, so the steps before the identity must accept having
      // nothing to delete.
      assert.equal(await deleteProfile({ ...s.deps, navigate }), 'deleted')
      assert.deepEqual(went, ['/auth'])
      expectedRows.set(s.uid, 0)
    })

    it('a backend that refuses the row deletion deletes no identity', async () => {
      const s = await signIn('sin-backend@example.com', 'Sin Backend')
      await setProfile(s.deps)
      // Points at an address where none of the test's servers listens, so the row deletion cannot
      // succeed, while `s.db` still works for checking afterwards.
      const offline = createSupabaseClient({
        url: 'http://127.0.0.1:9',
        anonKey: ANON_KEY,
        getIdToken: () => s.auth.getIdToken(),
        getDeviceId: async () => null,
        options: { realtime: { transport: ws as never } },
      })
      assert.equal(
        await deleteProfile({ ...s.deps, db: offline, navigate: () => assert.fail() }),
        'failed',
      )
      // The identity goes last: had it been deleted here, the remaining row would belong to an
      // account nobody could sign in to.
      assert.equal(s.auth.currentUser?.uid, s.uid)
      assert.equal((await rowCounts(s)).profiles, 1)
      // No activity was added in this test, so the profile is the only row.
      expectedRows.set(s.uid, 1)
    })
  })

  // Depends on the deletion tests having run first, since they fill `expectedRows`: 0 rows for a
  // finished deletion, 4 for the refused one and 1 for the failed one.
  it('the tables hold exactly the rows that should stay', async () => {
    // The gateway holds the only connection PGlite allows; look once it has closed.
    await gateway.close()
    // Reading without the gateway also counts rows that the user's own requests might not show.
    const db = await openDatabase({ dataDir: engine.dataDir })
    try {
      for (const [uid, expected] of expectedRows) {
        let found = 0
        for (const [table, key] of TABLES) {
          // Table and column names cannot be query parameters, so they come from the fixed list
          // above, and the quotes are needed for the hyphen in "check-ins". The uid is passed as a
          // parameter, and the cast makes the count a plain number.
          const { rows } = await db.transaction((tx) =>
            tx.query(`select count(*)::int as n from public."${table}" where ${key} = $1`, [uid]),
          )
          found += rows[0].n as number
        }
        // The uid is the message, so a failure names the user whose rows are wrong.
        assert.equal(found, expected, uid)
      }
    } finally {
      // Closes the database even when a count is wrong, before `after` cleans up its directory.
      await db.close()
    }
  })
})
