/*
 * Tests one check-in from the tap to the stored row, with memory or fake adapters for position,
 * identity, analytics and rows. `setup` wires them into a `CheckInDeps` and collects engine calls
 * and pop-ups in one `seen` list, so a test can check their order as well as their content. The
 * cases cover the distance limit, early events, failures that must leave nothing behind, taps that
 * overlap, and the limit of one check-in per place and hour.
 */
import { Geopoint, Inicio } from '@/content'
import { MemoryUserRows } from '@/features/favorites/state/user-rows'
import { MemoryAnalyticsAdapter } from '@/platform/analytics/memory-analytics-adapter'
import type { IdentityUser } from '@/platform/identity/identity-port'
import { MemoryIdentityAdapter } from '@/platform/identity/memory-identity-adapter'
import { FakeLocationAdapter } from '@/platform/location/fake-location-adapter'
import { isLoadingShown, removeAllOverlays } from '@/ui/overlay/overlay-api'

import { TOO_EARLY, TOO_FAR, TOO_SOON } from './components/check-in-popups'
import {
  checKInActionProvider,
  type CheckInActions,
  type CheckInDeps,
} from './state/check-in-action'
import { CheckInNotifier } from './state/check-in-notifier'
import type { GameData } from './state/game-process'

/**
 * Kilometres in one degree of arc on a sphere of radius 6371 km, about 111.19. A reading at
 * latitude 0.1 / KM_PER_DEG is therefore 0.1 km from the place at 0, 0.
 */
const KM_PER_DEG = (6371 * Math.PI) / 180
const HOUR = 3_600_000
const NOW = new Date(2026, 5, 10, 12, 0, 0)
const ana: IdentityUser = {
  uid: 'ana',
  displayName: 'Ana',
  email: 'a@x.mx',
  photoURL: null,
  providerData: [],
}
const game: GameData = { categoriaId: 1, lugarId: 7, sucursalId: 70 }
// At the equator a northward step of d / KM_PER_DEG degrees measures d km to the last digit.
const place: CheckInActions = {
  lugarId: 7,
  sucursalId: 70,
  tipo: 'restaurantes',
  geopoint: new Geopoint({ lat: 0, lng: 0 }),
  gameData: game,
}
/**
 * Started one hour before NOW, so it is not too early. It has no `gameData`, so the engine is not
 * run, and its `sucursalId` of 55 shows that events are stored with 0 instead.
 */
const evento: CheckInActions = {
  lugarId: 3,
  sucursalId: 55,
  tipo: 'evento',
  geopoint: new Geopoint({ lat: 0, lng: 0 }),
  fecha: new Date(2026, 5, 10, 11, 0, 0),
}

/**
 * A `km` of null gives a reading without coordinates. Leaving out `distancia` leaves the limit
 * unset, so the default of 0.1 km applies.
 */
function setup(km: number | null, distancia?: number) {
  const location = new FakeLocationAdapter()
  location.reading = km === null ? {} : { latitude: km / KM_PER_DEG, longitude: 0 }
  const db = new MemoryUserRows()
  const identity = new MemoryIdentityAdapter({ signedIn: ana })
  const analytics = new MemoryAnalyticsAdapter()
  const seen: string[] = []
  const games: GameData[] = []
  const deps: CheckInDeps = {
    location,
    inicio: () => new Inicio({ distancia }),
    analytics,
    identity,
    engine: {
      gameProcess: async (g) => {
        // The engine looks before the row is written.
        seen.push(`engine with ${db.rows('check-ins').length} rows`)
        games.push(g)
      },
    },
    db,
    notifier: new CheckInNotifier(db, identity),
    now: () => NOW,
    popups: { refuse: (t) => seen.push(t), success: () => seen.push('ok') },
  }
  return { deps, db, seen, games, location }
}

// Overlays live in a shared store, so one left open would carry over into the next test.
afterEach(() => removeAllOverlays())

describe('the check-in action', () => {
  test.each([
    ['0.09 km, no limit set: recorded', place, 0.09, undefined, true],
    ['0.11 km, no limit set: too far', place, 0.11, undefined, TOO_FAR],
    ['exactly 0.1 km, the default limit: recorded', place, 0.1, undefined, true],
    ['0.5 km with the limit 1: recorded', place, 0.5, 1, true],
    ['1 km with the limit 1: recorded', place, 1, 1, true],
    ['1.2 km with the limit 1: too far', place, 1.2, 1, TOO_FAR],
    [
      'an event starting tomorrow, at its place: too early',
      { ...evento, fecha: new Date(2026, 5, 11, 9) },
      0,
      undefined,
      TOO_EARLY,
    ],
    ['an event started, near: recorded', evento, 0.05, undefined, true],
  ] as const)('%s', async (_name, a, km, distancia, expected) => {
    const { deps, db, seen, games } = setup(km, distancia)
    const ok = await checKInActionProvider(a, deps)
    expect(ok).toBe(expected === true)
    expect(isLoadingShown()).toBe(false)
    const rows = db.rows('check-ins')
    if (expected !== true) {
      // The whole list is compared, so this also proves that the engine did not run before the
      // refusal.
      expect(seen).toEqual([expected])
      expect(rows).toEqual([])
      return
    }
    expect(rows).toHaveLength(1)
    const r = rows[0]
    expect([r.user_id, r.lugar_id, r.sucursal_id, r.tipo]).toEqual(
      a.tipo === 'evento' ? ['ana', 3, 0, 'evento'] : ['ana', 7, 70, 'restaurantes'],
    )
    expect(r.distancia).toBeCloseTo(km, 9)
    // The state reloaded before the pop-up; events run no engine.
    expect(deps.notifier.state.checkInsDB).toHaveLength(1)
    expect(games).toEqual(a.gameData ? [a.gameData] : [])
    // The engine sees 0 rows because it runs before the insert, and the confirmation comes last.
    expect(seen).toEqual(a.gameData ? ['engine with 0 rows', 'ok'] : ['ok'])
  })

  test.each([
    ['a failing insert', (s: ReturnType<typeof setup>) => void (s.db.fail.insert = true)],
    [
      'a refused position',
      (s: ReturnType<typeof setup>) =>
        void (s.location.permissionAfterRequest = s.location.permission = 'deniedForever'),
    ],
    [
      'no position',
      (s: ReturnType<typeof setup>) => void (s.location.readingError = new Error('sin señal')),
    ],
    ['a reading without coordinates', () => {}, null],
  ] as [string, (s: ReturnType<typeof setup>) => void, (number | null)?][])(
    '%s: no row, no pop-up, no overlay left',
    async (_name, spoil, km = 0.01) => {
      // The default of 0.01 replaces only undefined, so the null of the last case gets through to
      // `setup`.
      const s = setup(km)
      spoil(s)
      expect(await checKInActionProvider(place, s.deps)).toBe(false)
      expect(s.db.rows('check-ins')).toEqual([])
      // With a failing insert the engine has already run, so its entry is left out and only
      // pop-ups count.
      expect(s.seen.filter((x) => !x.startsWith('engine'))).toEqual([])
      expect(isLoadingShown()).toBe(false)
    },
  )

  test('a second tap while one runs records no second row', async () => {
    const { deps, db } = setup(0.01)
    const first = checKInActionProvider(place, deps)
    // The first call has set the shared run before it returns, so this one gets the same promise
    // and both resolve to true.
    const second = checKInActionProvider(place, deps)
    expect(await Promise.all([first, second])).toEqual([true, true])
    expect(db.rows('check-ins')).toHaveLength(1)
    // Once it ended, a new tap records again.
    expect(await checKInActionProvider(place, deps)).toBe(true)
    expect(db.rows('check-ins')).toHaveLength(2)
  })

  test('one check-in per place and hour: a second says so before the engine counts it', async () => {
    const s = setup(0.01)
    // The hour is measured against each row's `created_at`, which the check-in does not send, so
    // this clock starts at the real time and not at NOW.
    let now = Date.now()
    // Reads the variable on each call, so raising `now` later moves the clock for the same setup.
    s.deps.now = () => new Date(now)
    const atEvent = { ...evento, fecha: new Date(now - HOUR) }
    expect(await checKInActionProvider(place, s.deps)).toBe(true)
    expect(await checKInActionProvider(atEvent, s.deps)).toBe(true)
    // Emptied in place, because the pop-up and engine callbacks hold this very array.
    s.seen.length = 0
    // The second entry differs only in `sucursalId`, which the hour rule does not compare, so it
    // is refused as well.
    for (const a of [place, { ...place, sucursalId: 71 }, atEvent]) {
      expect(await checKInActionProvider(a, s.deps)).toBe(false)
      expect(isLoadingShown()).toBe(false)
    }
    // No engine entry appears among the refusals, so the repeated taps were not counted in the
    // game.
    expect(s.seen).toEqual([TOO_SOON, TOO_SOON, TOO_SOON])
    expect(s.db.rows('check-ins')).toHaveLength(2)
    // Another place, an event with the place's id, and an hour later: recorded.
    expect(await checKInActionProvider({ ...place, lugarId: 8, sucursalId: 80 }, s.deps)).toBe(true)
    expect(await checKInActionProvider({ ...atEvent, lugarId: 7 }, s.deps)).toBe(true)
    // The rows were stamped slightly after `now` was read, so the extra minute makes sure that
    // they are more than an hour old.
    now += HOUR + 60_000
    expect(await checKInActionProvider(place, s.deps)).toBe(true)
    expect(s.db.rows('check-ins')).toHaveLength(5)
    // Of the five recorded check-ins, two are events without `gameData`, which leaves three engine
    // runs.
    expect(s.games).toHaveLength(3)
  })
})
