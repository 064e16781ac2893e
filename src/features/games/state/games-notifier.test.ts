/*
 * Checks how the games notifier fills its state on the first load and on request, and that
 * failures or a missing user change nothing. Each test builds a notifier from the same fake
 * dependencies and overrides just what it needs.
 */
import { Campana, Logros } from '@/content'

import { GamesNotifier, type GamesNotifierDeps } from './games-notifier'

const campana = Campana.fromJson({
  Nombre: 'Ruta',
  inicio: '2026-12-01T00:00:00Z',
  fin: '2027-01-01T00:00:00Z',
  sub_categoria: { id: 1, nombre: 's' },
  banner: {
    name: 'b',
    alternativeText: '',
    caption: '',
    width: 1,
    height: 1,
    url: 'u',
    previewUrl: 'u',
  },
  top: true,
})
const logro = Logros.fromJson({ id: 2, Condicion: 3, incremental: true, ios_id: 'x' })

function deps(over: Partial<GamesNotifierDeps> = {}): GamesNotifierDeps {
  const rows = [{ user_uid: 'u1', ios_id: 'x' }]
  // Stands in for the database query builder: `select` and `eq` return the same object so the
  // calls can be chained, and `throwOnError` ends the chain with the rows. Filters are ignored.
  const query = {
    select: () => query,
    eq: () => query,
    throwOnError: async () => ({ data: rows }),
  }
  return {
    db: () => ({ from: () => query }) as never,
    logros: () => ({ getLogros: async () => [logro] }),
    campanas: () => ({ getCampanas: async () => [campana] }),
    // An empty object is enough, because no check-in is run here and the engine asks for the games
    // service only when it works.
    games: () => ({}) as never,
    crashReports: () => ({ recordError: async () => undefined }),
    currentUser: () => ({ uid: 'u1' }),
    leaderboardId: 'b',
    onAlreadyVisited: () => undefined,
    ...over,
  }
}

test('the first load brings the campaigns and the user rows; getLogros the subcategory achievements', async () => {
  const n = new GamesNotifier(deps())
  // The load starts in the constructor, so the state may be checked only after this settles.
  await n.ready
  expect(n.state.campanas).toEqual([campana])
  expect(n.state.logrosUser).toEqual([{ user_uid: 'u1', ios_id: 'x' }])
  await n.getLogros(1)
  expect(n.state.logros).toEqual([logro])
})

test('failures and a guest leave the state as it was', async () => {
  const n = new GamesNotifier(
    deps({
      campanas: () => ({ getCampanas: async () => Promise.reject(new Error('offline')) }),
      logros: () => ({ getLogros: async () => Promise.reject(new Error('offline')) }),
      currentUser: () => null,
    }),
  )
  // This resolves even though the campaigns request rejects, because the first load catches its
  // own errors.
  await n.ready
  const before = n.state
  await n.getLogros(1)
  await n.getLogrosUser()
  // Compares identity, not content: `copyWith` builds a new object, so even an update with equal
  // values would fail here.
  expect(n.state).toBe(before)
  expect(n.state.campanas).toEqual([])
})
