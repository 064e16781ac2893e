/** @jest-environment node */
import { KEPT_SHAPE, KeptAnswers, keptForm } from '@/content/http/kept-answers'
import { CheckInNotifier } from '@/features/check-ins/state/check-in-notifier'
import { connectivity } from '@/lib/connectivity'
import type { IdentityUser } from '@/platform/identity/identity-port'
import { MemoryIdentityAdapter } from '@/platform/identity/memory-identity-adapter'
import { MemoryKeyValueStore } from '@/platform/kv-store/memory-kv-store'

import { FavoritosNotifier } from './favoritos-notifier'
import { keepOnlySignedInUsersRows, KeptUserRows, MAX_KEPT_ROWS } from './kept-user-rows'
import { MemoryUserRows, type Row, type UserRows } from './user-rows'

const user = (uid: string, providerId: string): IdentityUser => ({
  uid,
  displayName: uid,
  email: `${uid}@x.mx`,
  photoURL: null,
  providerData: [{ providerId }],
})
const ana = user('ana', 'google.com')
const luis = user('luis', 'apple.com')
/**
 * The user defaults to Ana, so a row meant for Luis must name him, or it would count as hers.
 */
const fav = (id: string, lugar: number, uid = 'ana'): Row => ({
  id,
  user_id: uid,
  lugar_id: lugar,
  sucursal_id: lugar,
  tipo: 'lugar',
})

/**
 * The clock is fixed at 7_000, so a copy written through `kept` has a known age that a later test
 * can look for. The store is handed back too, so tests can check which keys are really on the
 * device.
 */
function setup(appVersion = '1.2.0') {
  const store = new MemoryKeyValueStore()
  const answers = new KeptAnswers(store, appVersion, () => 7_000)
  const kept = new KeptUserRows(() => answers)
  return { store, kept }
}

/**
 * A zero timeout is a macrotask: promise chains that are already able to run finish before it
 * fires. A select still held by `SlowRows` stays held.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/** Rows the backend sends only when told to, or never (unreachable). */
class SlowRows implements UserRows {
  readonly mem = new MemoryUserRows()
  /**
   * One resolver per select that is waiting for its answer.
   */
  private _open: (() => void)[] = []
  unreachable = false

  /**
   * `unreachable` is looked at only when the call starts, so clearing it later does not revive a
   * failed select. The rows are taken after the wait, so an answer carries what `mem` holds when
   * it is let go, not when it was asked for.
   */
  async select(table: string, match: Record<string, string | number>): Promise<Row[]> {
    if (this.unreachable) throw new TypeError('Failed to fetch')
    await new Promise<void>((r) => this._open.push(r))
    return this.mem.select(table, match)
  }
  insert(table: string, row: Row) {
    return this.mem.insert(table, row)
  }
  deleteWhere(table: string, match: Record<string, string | number>) {
    return this.mem.deleteWhere(table, match)
  }
  answer(): void {
    // `splice(0)` empties the list as it hands the resolvers over, so a select that starts later
    // waits for the next `answer()`. Tests therefore settle first, to let the select begin, and
    // answer afterwards.
    for (const open of this._open.splice(0)) open()
  }
}

// Connectivity is shared by the whole module, so a test that goes offline would otherwise leave
// the next one offline.
afterEach(() => connectivity().noteOnline())

describe('kept user rows', () => {
  test('each user has their own copy; keepOnly leaves the one user, or nobody', async () => {
    const { kept, store } = setup()
    await kept.write('ana', 'favorites', [fav('1', 1)])
    // The id is URI-encoded in the key, giving `usuario:ana%3Ax:`. Unencoded, it would start with
    // Ana's own prefix `usuario:ana:` and survive `keepOnly('ana')` below.
    await kept.write('ana:x', 'favorites', [fav('2', 2)])
    await kept.write('luis', 'check-ins', [{ id: 'c', lugar_id: 3 }])
    expect((await kept.read('ana', 'favorites'))?.rows).toEqual([fav('1', 1)])
    expect(await kept.read('luis', 'favorites')).toBeUndefined()
    // An id that looks like another's prefix is still its own user.
    expect((await kept.read('ana:x', 'favorites'))?.rows).toEqual([fav('2', 2)])
    await kept.keepOnly('ana')
    expect([...store.values.keys()].sort()).toEqual(['respuesta:usuario:ana:favorites'])
    await kept.keepOnly(null)
    expect(store.values.size).toBe(0)
  })

  test.each([
    ['another app version', { app: '1.1.0' }],
    ['an older record shape', { shape: KEPT_SHAPE - 1 }],
    ['not a list of rows', { text: '{"id":1}' }],
    ['rows that are not records', { text: '[1,2]' }],
    ['more rows than the bound', { text: JSON.stringify(Array(MAX_KEPT_ROWS + 1).fill({})) }],
  ])('a copy of %s is not shown', async (_n, patch) => {
    const { kept, store } = setup()
    // The patch is spread last, so each case spoils one field of an otherwise good copy. `[1,2]`
    // is a list but fails the record check; 5001 empty records pass that check but exceed the
    // bound of 5000.
    const c = { shape: KEPT_SHAPE, app: '1.2.0', text: '[{"id":1}]', ...patch }
    // Stored directly, because `kept.write` silently skips a list over the bound and so could not
    // set up that case.
    await store.set('respuesta:usuario:ana:favorites', keptForm(c.shape, c.app, 5, c.text))
    expect(await kept.read('ana', 'favorites')).toBeUndefined()
  })

  test('a version change removes the old copy from the device', async () => {
    const { kept, store } = setup('1.1.0')
    await kept.write('ana', 'favorites', [fav('1', 1)])
    // A second `KeptAnswers` over the same store plays the updated app. The read alone must remove
    // the old copy, as nothing else touches the store before the last check.
    const answers = new KeptAnswers(store, '1.2.0')
    expect(await new KeptUserRows(() => answers).read('ana', 'favorites')).toBeUndefined()
    expect(store.values.size).toBe(0)
  })
})

describe('favourites and check-ins over the kept rows', () => {
  test('the kept favourites show before the backend answers; its answer replaces and is kept', async () => {
    const { kept } = setup()
    await kept.write('ana', 'favorites', [fav('1', 1)])
    const db = new SlowRows()
    // The backend has one row more than the kept copy, so the ids on show tell which of the two
    // sources they came from.
    db.mem.rows('favorites').push(fav('1', 1), fav('2', 2))
    const identity = new MemoryIdentityAdapter({ accounts: [ana], signedIn: ana })
    const n = new FavoritosNotifier(db, identity, kept)
    await settle()
    expect(n.state.favoritosDB.map((r) => r.id)).toEqual(['1'])
    db.answer()
    await settle()
    expect(n.state.favoritosDB.map((r) => r.id)).toEqual(['1', '2'])
    expect((await kept.read('ana', 'favorites'))?.rows.map((r) => r.id)).toEqual(['1', '2'])
    n.dispose()
  })

  test('without the backend the kept rows stay, with their age; the network back reloads them', async () => {
    const { kept } = setup()
    await kept.write('ana', 'favorites', [fav('1', 1)])
    await kept.write('ana', 'check-ins', [{ id: 'c1', user_id: 'ana', lugar_id: 4 }])
    const db = new SlowRows()
    db.unreachable = true
    // `loadKeptRows` notes the age of the kept rows only while connectivity is offline, so this
    // has to come before the notifiers load.
    connectivity().noteOffline()
    const identity = new MemoryIdentityAdapter({ accounts: [ana], signedIn: ana })
    const favs = new FavoritosNotifier(db, identity, kept)
    const checks = new CheckInNotifier(db, identity, kept)
    await settle()
    expect(favs.state.favoritosDB.map((r) => r.id)).toEqual(['1'])
    expect(checks.state.checkIns.map((c) => c.lugarId)).toEqual([4])
    expect(connectivity().state.keptAt).toBe(7_000)

    db.unreachable = false
    db.mem.rows('favorites').push(fav('1', 1), fav('3', 3))
    connectivity().noteOnline()
    await settle()
    // Opens the selects that the return of the network started; the settle before it gave them
    // time to begin waiting.
    db.answer()
    await settle()
    expect(favs.state.favoritosDB.map((r) => r.id)).toEqual(['1', '3'])
    favs.dispose()
    checks.dispose()
  })

  test('a sign-out removes the rows from the device; the next user sees none of them', async () => {
    const { kept, store } = setup()
    const db = new MemoryUserRows()
    db.rows('favorites').push(fav('1', 1), fav('9', 9, 'luis'))
    db.rows('check-ins').push({ id: 'c1', user_id: 'ana', lugar_id: 1 })
    const identity = new MemoryIdentityAdapter({ accounts: [ana, luis], signedIn: ana })
    const stop = keepOnlySignedInUsersRows(identity, kept)
    const favs = new FavoritosNotifier(db, identity, kept)
    const checks = new CheckInNotifier(db, identity, kept)
    await settle()
    expect([...store.values.keys()].sort()).toEqual([
      'respuesta:usuario:ana:check-ins',
      'respuesta:usuario:ana:favorites',
    ])

    await identity.signOut()
    await settle()
    expect(store.values.size).toBe(0)
    expect(favs.state.favoritosDB).toEqual([])

    // Luis on the same device, with no backend: nothing of Ana's shows.
    db.fail.select = true
    await identity.signIn('apple.com')
    await settle()
    expect(favs.state.favoritosDB).toEqual([])
    expect(checks.state.checkInsDB).toEqual([])
    db.fail.select = false
    // Only the favourites are loaded again, which is why the store then holds a favourites key for
    // Luis and none for his check-ins.
    await favs._init()
    expect(favs.state.favoritosDB.map((r) => r.id)).toEqual(['9'])
    expect([...store.values.keys()]).toEqual(['respuesta:usuario:luis:favorites'])
    stop()
    favs.dispose()
    checks.dispose()
  })

  test('a kept copy read after the answer, or an answer for a user gone meanwhile, is not shown', async () => {
    const { kept, store } = setup()
    await kept.write('ana', 'favorites', [fav('old', 1)])
    let release = () => {}
    // Bound before `get` is replaced, so the wrapper calls the real read and not itself.
    const read = store.get.bind(store)
    store.get = async (key) => {
      // The real read starts at once and only its result is held back, so the old copy arrives
      // after the backend's answer.
      const value = read(key)
      await new Promise<void>((r) => (release = r))
      return value
    }
    const db = new MemoryUserRows()
    db.rows('favorites').push(fav('new', 2))
    const identity = new MemoryIdentityAdapter({ accounts: [ana], signedIn: ana })
    const n = new FavoritosNotifier(db, identity, kept)
    await settle()
    // The backend's rows are already on show and `answered` is set, so the late copy is dropped.
    release()
    await settle()
    expect(n.state.favoritosDB.map((r) => r.id)).toEqual(['new'])
    n.dispose()

    store.get = read
    // Starts from an empty store, so the size of 0 at the end proves that the late answer was not
    // written either.
    await kept.keepOnly(null)
    const slow = new SlowRows()
    slow.mem.rows('favorites').push(fav('1', 1))
    const m = new FavoritosNotifier(slow, identity, kept)
    // Ana leaves while her select is still held. When it is answered, `stillSignedIn` is false and
    // `loadKeptRows` returns before both showing and keeping the rows.
    await identity.signOut()
    slow.answer()
    await settle()
    expect(m.state.favoritosDB).toEqual([])
    expect(store.values.size).toBe(0)
    m.dispose()
  })

  test('a reload after a toggle never shows the kept rows in between', async () => {
    const { kept } = setup()
    const db = new SlowRows()
    db.mem.rows('favorites').push(fav('1', 1))
    const identity = new MemoryIdentityAdapter({ accounts: [ana], signedIn: ana })
    const n = new FavoritosNotifier(db, identity, kept)
    await settle()
    db.answer()
    await settle()
    // Deleted behind the notifier's back: the backend now has no rows, while the kept copy from
    // the first load still has one.
    await db.mem.deleteWhere('favorites', { id: '1' })
    const seen: number[] = []
    const off = n.subscribe((s) => seen.push(s.favoritosDB.length))
    const reload = n._init()
    await settle()
    db.answer()
    await reload
    // Showing the kept copy first would have given `[1, 0]`.
    expect(seen).toEqual([0])
    off()
    n.dispose()
  })
})
