/*
 * Drives a LugaresNotifier with hand-made places and checks the lists it publishes: all places,
 * those of the chosen subcategory and the promotions. A fake source answers at once or through a
 * deferred promise, so a test decides whether a position, a filter or a sort comes before or after
 * the load. Once a position is known, places are ordered by their nearest branch, and later moves
 * sort them again. Debug lines and overlays are shared by the whole module, so they are cleared
 * before each test.
 */
import {
  Categoria,
  Geopoint,
  Imagen,
  Lugar,
  Recomendacion,
  Subcategoria,
  Sucursal,
} from '@/content'
import { calculateDistance } from '@/features/location/state/calculate-distance'
import { clearDebugLines, debugLines } from '@/lib/debug-log'
import {
  hideLoading,
  isLoadingShown,
  overlayStore,
  removeAllOverlays,
  showLoading,
  showPopup,
} from '@/ui/overlay/overlay-api'

import { LugaresNotifier, type LugaresSource } from './lugares-notifier'
import { lugaresLoadFailed } from './lugares-state'

/**
 * The branches built below have this same longitude, so distances depend on latitude alone: 0.01
 * degrees is about 1.1 km.
 */
const P = { latitude: 31.69, longitude: -106.42 }
const promocion = new Recomendacion({
  imagen: new Imagen({
    name: 'p.jpg',
    alternativeText: '',
    caption: '',
    width: 1,
    height: 1,
    url: 'http://127.0.0.1/p.jpg',
    previewUrl: '',
  }),
})

/**
 * Leaving out lat gives a branch without a geopoint, which no distance can be worked out for.
 */
function branch(nombre: string, lat?: number, promo = false): Sucursal {
  return new Sucursal({
    nombre,
    telefono: 'S/N',
    horarios: [],
    geopoint: lat === undefined ? undefined : new Geopoint({ lat, lng: -106.42 }),
    promocion: promo ? promocion : undefined,
  })
}

function place(id: number, categoria: number | undefined, subs: number[], sucursales: Sucursal[]) {
  return new Lugar({
    id,
    categoria: categoria === undefined ? undefined : new Categoria({ id: categoria, nombre: 'c' }),
    sub_categorias: subs.map((s) => new Subcategoria({ id: s, nombre: `s${s}` })),
    sucursales,
  })
}

// service order 1..5; with P the nearest branches are: 2 (0.11 km), 1 (1.1 km), 3 (6.7 km)
const city = () => [
  place(1, 1, [10], [branch('a-far', 31.8), branch('a-sin-geo'), branch('a-near', 31.7)]),
  place(2, 5, [11], [branch('b', 31.691, true)]),
  place(3, undefined, [10, 11], [branch('c', 31.75, true)]),
  place(4, 3, [], [branch('d-sin-geo')]),
  place(5, 1, [10], []),
]

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so both
 * functions are assigned before they are returned, which is why the declarations can use the
 * definite assignment mark.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * A timer fires only after the pending promise callbacks have run, so awaiting this lets a
 * resolved or rejected load reach the state.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const ids = (list: readonly Lugar[]) => list.map((l) => l.id)
const names = (l: Lugar) => l.sucursales!.map((s) => s.nombre)

/**
 * The load starts when the notifier is built, without a call from the test. With a position, the
 * places are already in when it arrives.
 */
async function loaded(withPosition: boolean) {
  const places = city()
  const notifier = new LugaresNotifier({ getLugares: async () => places })
  await settle()
  if (withPosition) {
    notifier.updateLocationData(P)
    notifier.resetLugares()
  }
  return { notifier, places }
}

beforeEach(() => {
  clearDebugLines()
  removeAllOverlays()
})

describe('LugaresNotifier distance pass', () => {
  test('no position: service order, branches untouched, no promotions', async () => {
    const { notifier, places } = await loaded(false)
    const s = notifier.state
    // The fifth place has no branches at all and is left out, even without a position.
    expect(s.lugares).toEqual(places.slice(0, 4))
    // Identity, not just equality: with no position to measure from, the places are passed on
    // without being copied.
    s.lugares.forEach((l, i) => expect(l).toBe(places[i]))
    expect(s.lugaresState).toEqual(s.lugares)
    expect(s.lugaresPromo).toEqual([])
    expect(s.isLoading).toBe(false)
    expect(debugLines()).toContain('Lugares servidos: 4 - 0')
  })

  test('with a position: nearest place first, geolocated branches nearest first', async () => {
    const { notifier } = await loaded(true)
    const { lugares, lugaresState } = notifier.state
    expect(ids(lugares)).toEqual([2, 1, 3, 4])
    expect(ids(lugaresState)).toEqual([2, 1, 3, 4])
    // The branch without a geopoint is dropped, and the other two swap their service order.
    expect(names(lugares[1])).toEqual(['a-near', 'a-far'])
    expect(lugares[1].sucursales![0].distancia).toBeCloseTo(
      calculateDistance(P.latitude, P.longitude, 31.7, -106.42),
      9,
    )
    // 31.8 - 31.69 is 0.11 degrees of latitude, about 12.23 km.
    expect(lugares[1].sucursales![1].distancia).toBeCloseTo(12.23, 1)
    // the copy is the record the map-form trip would give
    const source = city()[0].sucursales![2]
    // The nearest branch comes third in the service order, hence index 2 in the source and 0 here.
    // Apart from the added distance, the two records must match.
    const copy = lugares[1].sucursales![0]
    expect(copy.toJson()).toEqual({ ...source.toJson(), distancia: copy.distancia })
    // a place with no geolocated branch stays, after the others, with no branch
    expect(names(lugares[3])).toEqual([])
  })

  test('promotions: category 5 left out, a place without category kept', async () => {
    const { notifier } = await loaded(true)
    // Places 2 and 3 both have a promotion. Place 2 is nearer but belongs to category 5, so only
    // place 3 remains.
    expect(ids(notifier.state.lugaresPromo)).toEqual([3])
    expect(debugLines()).toContain('Lugares promo 1')
  })

  test('a promotion on a farther branch makes the place a promotion, with all its branches', async () => {
    const places = [
      place(6, 1, [], [branch('cerca', 31.691), branch('lejos', 31.9, true)]),
      place(7, 1, [], [branch('sin-promo', 31.7)]),
    ]
    const notifier = new LugaresNotifier({ getLugares: async () => places })
    await settle()
    notifier.updateLocationData(P)
    notifier.resetLugares()
    const { lugaresPromo } = notifier.state
    expect(ids(lugaresPromo)).toEqual([6])
    // The nearest branch has no promotion, yet it stays first: the promotion selects the place and
    // does not trim or reorder its branches.
    expect(names(lugaresPromo[0])).toEqual(['cerca', 'lejos'])
  })

  test('filterLugares always starts from all places and sorts the subset', async () => {
    const { notifier } = await loaded(true)
    notifier.filterLugares(11)
    expect(ids(notifier.state.lugaresState)).toEqual([2, 3])
    notifier.filterLugares(10)
    // Place 1 was not in the previous subset, so finding it here shows that the second filter did
    // not narrow the first one's result.
    expect(ids(notifier.state.lugaresState)).toEqual([1, 3])
    notifier.filterLugares(99)
    expect(notifier.state.lugaresState).toEqual([])
    expect(ids(notifier.state.lugares)).toEqual([2, 1, 3, 4])
    notifier.resetLugares()
    expect(ids(notifier.state.lugaresState)).toEqual([2, 1, 3, 4])
  })
})

describe('LugaresNotifier follows the position', () => {
  // A has branches at 31.70 and 31.80, B one at 31.75, C one without a position, all on one meridian
  const A = () => place(1, 1, [10], [branch('a1', 31.7), branch('a2', 31.8)])
  const B = () => place(2, 1, [11], [branch('b', 31.75)])
  const C = () => place(3, 1, [10], [branch('c-sin-geo')])
  const at = (latitude: number) => ({ latitude, longitude: -106.42 })
  type Step = 'load' | number | { filter: number } | 'reset' | 'refreshSort'

  /** A notifier taken through the steps: the load answers A, B and C; a number is a position. */
  async function afterSteps(steps: Step[]): Promise<LugaresNotifier> {
    // The load stays open until the 'load' step, so positions listed before it reach a notifier
    // that has no places yet.
    const answer = deferred<Lugar[]>()
    const notifier = new LugaresNotifier({ getLugares: () => answer.promise })
    for (const step of steps) {
      if (step === 'load') {
        // The answer comes in the reverse of the expected order, so a list left unsorted would
        // fail.
        answer.resolve([C(), B(), A()])
        await settle()
      } else if (step === 'reset') notifier.resetLugares()
      else if (step === 'refreshSort') notifier.refreshSort()
      else if (typeof step === 'number') notifier.updateLocationData(at(step))
      else notifier.filterLugares(step.filter)
    }
    return notifier
  }

  // Each row gives the steps, the expected place ids and the branches of A, nearest first. At
  // 31.76, B is 0.01 degrees away and A's nearest branch, a2, is 0.04 away, so B leads. At 31.79,
  // a2 is 0.01 away and B 0.04, so A leads again, now with a2 before a1.
  test.each<[string, Step[], number[], string[]]>([
    ['position before the places', [31.69, 'load'], [1, 2, 3], ['a1', 'a2']],
    ['position after the places', ['load', 31.69], [1, 2, 3], ['a1', 'a2']],
    ['a move past the other place', ['load', 31.69, 31.76], [2, 1, 3], ['a2', 'a1']],
    ['a move that swaps two branches', ['load', 31.69, 31.79], [1, 2, 3], ['a2', 'a1']],
    [
      'a move with a subcategory chosen',
      ['load', 31.69, { filter: 10 }, 31.79],
      [1, 3],
      ['a2', 'a1'],
    ],
  ])('%s', async (_case, steps, order, branchesOfA) => {
    const notifier = await afterSteps(steps)
    const { lugares, lugaresState, locationData } = notifier.state
    expect(ids(lugaresState)).toEqual(order)
    // Taken from the full list rather than the shown one, so a move must also update the places
    // behind a filter.
    const a = lugares.find((l) => l.id === 1)!
    expect(names(a)).toEqual(branchesOfA)
    // the distance every card shows is that of the nearest branch
    const nearest = Math.min(
      ...[31.7, 31.8].map((lat) =>
        calculateDistance(locationData!.latitude, -106.42, lat, -106.42),
      ),
    )
    expect(a.sucursales![0].distancia).toBeCloseTo(nearest, 9)
    // C has no measurable branch and so no distance; it is filtered out before the order is
    // checked.
    for (const list of [lugares, lugaresState]) {
      const ds = list
        .filter((l) => l.sucursales!.length > 0)
        .map((l) => l.sucursales![0].distancia!)
      expect(ds).toEqual([...ds].sort((x, y) => x - y))
    }
  })

  test.each<[string, Step[]]>([
    ['a load with a position', [31.69, 'load']],
    ['a position after the load, then a move', ['load', 31.69, 31.76]],
    ['a choice, then "Todos"', ['load', 31.69, { filter: 10 }, 'reset']],
    ['a sort as a page opens', ['load', 31.69, 'refreshSort']],
  ])('every place is held once: %s', async (_case, steps) => {
    const notifier = await afterSteps(steps)
    const { lugares, lugaresState, lugaresPromo } = notifier.state
    expect(lugaresState).toHaveLength(3)
    // The set compares by identity: the shown and promotion lists must hold the very objects of
    // the full list, not equal copies.
    const held = new Set(lugares)
    for (const l of [...lugaresState, ...lugaresPromo]) expect(held.has(l)).toBe(true)
  })

  test("a page opening again (same position, a reset with nothing chosen, its frame's sort) publishes nothing", async () => {
    const { notifier } = await loaded(true)
    const published: unknown[] = []
    const stop = notifier.subscribe((s) => published.push(s))
    // A new object with equal coordinates, so the position has to be compared by value to count as
    // unchanged.
    notifier.updateLocationData({ ...P })
    notifier.resetLugares()
    notifier.refreshSort()
    expect(published).toEqual([])
    expect(isLoadingShown()).toBe(false)
    // a move, or a reset after a choice, still sorts and publishes
    notifier.filterLugares(10)
    notifier.resetLugares()
    expect(ids(notifier.state.lugaresState)).toEqual([2, 1, 3, 4])
    expect(ids(notifier.state.lugaresPromo)).toEqual([3])
    // No reset follows: the move alone must sort the places again. At 31.76 the nearest branches
    // are 0.01 degrees away for place 3, 0.04 for place 1 and 0.069 for place 2.
    notifier.updateLocationData({ latitude: 31.76, longitude: -106.42 })
    expect(ids(notifier.state.lugaresState)).toEqual([3, 1, 2, 4])
    stop()
    // Only three calls come after the quiet ones, so more than three publications means that at
    // least one call publishes more than once.
    expect(published.length).toBeGreaterThan(3)
  })

  test('a position before any place is loaded changes nothing yet', () => {
    // This load never answers, which keeps the notifier in its first loading state.
    const notifier = new LugaresNotifier({ getLugares: () => new Promise(() => {}) })
    notifier.updateLocationData(P)
    expect(notifier.state).toMatchObject({ locationData: P, lugares: [], isLoading: true })
    expect(debugLines().some((l) => l.startsWith('LocationData Lugares: '))).toBe(true)
  })
})

describe('LugaresNotifier loading', () => {
  test('refreshSort before the first load publishes empty lists; the load then fills them', async () => {
    const answer = deferred<Lugar[]>()
    const notifier = new LugaresNotifier({ getLugares: () => answer.promise })
    expect(notifier.state.isLoading).toBe(true)
    notifier.updateLocationData(P)
    // Sorting an empty list ends the loading state although the load is still open, so isLoading
    // being false does not prove that places have arrived.
    notifier.refreshSort()
    expect(notifier.state).toMatchObject({ lugares: [], lugaresState: [], isLoading: false })
    expect(isLoadingShown()).toBe(false)
    answer.resolve(city())
    await settle()
    expect(ids(notifier.state.lugares)).toEqual([2, 1, 3, 4])
  })

  test.each([
    ['first load', false],
    ['refresh', true],
  ])(
    'a failed %s keeps the previous lists, says it failed and leaves no overlay',
    async (_, isRefresh) => {
      const answer = deferred<Lugar[]>()
      const source: LugaresSource = { getLugares: jest.fn(() => answer.promise) }
      const notifier = new LugaresNotifier(source)
      if (isRefresh) {
        answer.resolve(city())
        // The first load must finish before the rejection is queued, so that there are lists to
        // keep and only the refresh fails.
        await settle()
        ;(source.getLugares as jest.Mock).mockRejectedValueOnce(new Error('HTTP 500'))
      }
      const before = notifier.state
      // Rejecting returns nothing to wait for, so in the first-load case it is the settle below
      // that lets the failure arrive.
      const done = isRefresh ? notifier.refresh() : answer.reject(new Error('HTTP 500'))
      if (isRefresh) expect(isLoadingShown()).toBe(true)
      await done
      await settle()
      const { lugares, lugaresState, lugaresPromo, isLoading } = notifier.state
      expect({ lugares, lugaresState, lugaresPromo, isLoading }).toEqual({
        lugares: before.lugares,
        lugaresState: before.lugaresState,
        lugaresPromo: before.lugaresPromo,
        isLoading: !isRefresh,
      })
      // A failed first load still has isLoading true, so this flag is what tells failure from
      // waiting.
      expect(notifier.state.loadFailed).toBe(true)
      expect(isLoadingShown()).toBe(false)
      expect(debugLines()).toContain('LugaresNotifier - error: HTTP 500')
      // Only a refresh reports its failure in a toast; a failed first load adds none.
      expect(overlayStore.getState().toasts.map((t) => t.text)).toEqual(
        isRefresh ? ['Algo salió mal'] : [],
      )
    },
  )

  test('a first load that fails after a page sorted the empty list still counts as failed', async () => {
    const answer = deferred<Lugar[]>()
    const notifier = new LugaresNotifier({ getLugares: () => answer.promise })
    notifier.refreshSort()
    answer.reject(new TypeError('Failed to fetch'))
    await settle()
    // The earlier sort has already set isLoading to false, so the failure must be recognised
    // without relying on it.
    expect(lugaresLoadFailed(notifier.state)).toBe(true)
    ;(notifier as unknown as { _lugaresAPI: LugaresSource })._lugaresAPI = {
      getLugares: async () => city(),
    }
    // The source was swapped on the same notifier, so this shows that a successful reload clears
    // the recorded failure.
    await notifier.reload()
    expect(lugaresLoadFailed(notifier.state)).toBe(false)
  })

  test('a city in parts: the first part at once, then the whole city, keeping the choice made', async () => {
    const rest = deferred<Lugar[]>()
    const all = city()
    const notifier = new LugaresNotifier({
      getLugares: (onFirstPage) => {
        // Called while getLugares is still running, so the first two places are delivered before
        // the full answer exists.
        onFirstPage?.(all.slice(0, 2))
        return rest.promise
      },
    })
    notifier.updateLocationData(P)
    notifier.refreshSort()
    expect(notifier.state.isLoading).toBe(false)
    // Sorted by id because this step checks only which places are present, not their order.
    expect(ids(notifier.state.lugares).sort()).toEqual([1, 2])
    notifier.filterLugares(10)
    expect(ids(notifier.state.lugaresState)).toEqual([1])
    rest.resolve(all)
    await settle()
    expect(ids(notifier.state.lugares)).toEqual([2, 1, 3, 4])
    // The whole city replaces the first part, but the choice of subcategory 10 is applied again,
    // which adds place 3. Place 5 also has that subcategory but no branches.
    expect(ids(notifier.state.lugaresState)).toEqual([1, 3])
    expect(ids(notifier.state.lugaresPromo)).toEqual([3])
  })

  test('refresh reloads and drops the subcategory filter', async () => {
    const { notifier } = await loaded(true)
    notifier.filterLugares(10)
    await notifier.refresh()
    // Unlike the rest of a city arriving, a refresh returns to all places.
    expect(ids(notifier.state.lugaresState)).toEqual([2, 1, 3, 4])
    expect(isLoadingShown()).toBe(false)
  })

  test('the overlays of another action outlive every load and pass; its own close', async () => {
    const answer = deferred<Lugar[]>()
    const source: LugaresSource = { getLugares: jest.fn(() => answer.promise) }
    const notifier = new LugaresNotifier(source)
    // a check-in in flight: its loading overlay and a pop-up of its own
    showLoading()
    showPopup('check-in', () => null)
    const others = () => ({
      loading: overlayStore.getState().loading,
      popups: overlayStore.getState().popups.length,
    })
    answer.resolve(city())
    await settle()
    notifier.updateLocationData(P)
    notifier.refreshSort()
    notifier.filterLugares(10)
    notifier.resetLugares()
    expect(others()).toEqual({ loading: 1, popups: 1 })
    const reload = notifier.refresh()
    // One overlay from the other action and one from the refresh, which opens its own before its
    // first wait.
    expect(overlayStore.getState().loading).toBe(2)
    await reload
    expect(others()).toEqual({ loading: 1, popups: 1 })
    ;(source.getLugares as jest.Mock).mockRejectedValueOnce(new Error('HTTP 500'))
    // The failing path must close its own overlay as well, and no more than that.
    await notifier.refresh()
    expect(others()).toEqual({ loading: 1, popups: 1 })
    hideLoading()
    // A single hide brings the count to zero, so no pass or load has left an overlay behind.
    expect(isLoadingShown()).toBe(false)
  })
})
