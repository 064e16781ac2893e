import { fieldCopier, Lugar, Sucursal } from '@/content'
import { calculateDistance } from '@/features/location/state/calculate-distance'
import { debugLog } from '@/lib/debug-log'
import { StateNotifier } from '@/lib/state-notifier'
import type { LocationReading } from '@/platform/location/location-port'
import { hideLoading, showLoading, showToast } from '@/ui/overlay/overlay-api'

import { ascendingOrder } from './ascending-order'
import { LugaresState } from './lugares-state'

/** Where the places come from (the places client); `onFirstPage` hears of a first part early. */
export interface LugaresSource {
  getLugares(onFirstPage?: (lugares: readonly Lugar[]) => void): Promise<Lugar[]>
}

const PROMO_EXCLUDED_CATEGORIA = 5

/** Owns every place, ordered by the distance of its nearest branch. */
export class LugaresNotifier extends StateNotifier<LugaresState> {
  /** The subcategory `lugaresState` is narrowed to, kept when the rest of a load arrives. */
  private _subcategoriaId: number | undefined
  /**
   * `lugaresState` holds every place and `lugaresPromo` every promotion, both in the held
   * position's order: a reset then has nothing to change.
   */
  private _allShown = false
  /** The position `lugares` was last put in order for. */
  private _sortedFor: LocationReading | undefined

  constructor(private readonly _lugaresAPI: LugaresSource) {
    super(new LugaresState())
    void this.reload()
  }

  /** Loads again without an overlay; a failure keeps the places held (and `loadFailed` says so). */
  async reload(): Promise<void> {
    try {
      await this._init()
    } catch (e) {
      debugLog('LugaresNotifier - error: ', e)
    }
  }

  /**
   * Loads all places and publishes them in distance order. A large city comes in parts: its
   * first part is published at once, and the whole city when it is in, keeping the subcategory
   * chosen meanwhile.
   */
  async _init(): Promise<void> {
    let early = false
    let loaded: Lugar[]
    try {
      loaded = await this._lugaresAPI.getLugares((first) => {
        early = true
        this._publishLoaded(first)
      })
    } catch (e) {
      this.setState(this.state.copyWith({ loadFailed: true }))
      throw e
    }
    const chosen = this._subcategoriaId
    this._publishLoaded(loaded)
    if (early && chosen !== undefined) this.filterLugares(chosen)
  }

  private _publishLoaded(loaded: readonly Lugar[]): void {
    const lugares = loaded.filter((l) => (l.sucursales?.length ?? 0) > 0)
    this._subcategoriaId = undefined
    this.setState(
      this.state.copyWith({
        lugares,
        lugaresState: lugares,
        lugaresPromo: lugares,
        isLoading: false,
        loadFailed: false,
      }),
    )
    this._sortAll(lugares)
  }

  /**
   * One distance pass for every place, shown as both `lugares` and `lugaresState`: the two lists
   * share their records instead of holding a copy of the city each.
   */
  private _sortAll(lugares: readonly Lugar[]): void {
    const { result, promo } = this._pass(lugares)
    this._sortedFor = this.state.locationData
    this.setState(
      this.state.copyWith({
        lugares: result,
        lugaresState: result,
        lugaresPromo: promo,
        isLoading: false,
      }),
    )
    this._allShown = true
  }

  // Only the loading overlay shown here is closed here: other actions' overlays stay theirs.
  async refresh(): Promise<void> {
    showLoading()
    try {
      await this._init()
    } catch (e) {
      debugLog('LugaresNotifier - error: ', e)
      showToast('Algo salió mal')
    } finally {
      hideLoading()
    }
  }

  refreshSort(): void {
    debugLog('RefreshSort')
    // A page frame opening: a city already in the held position's order is not copied again.
    const { lugares, locationData } = this.state
    if (this._allShown && lugares.length > 0 && this._sortedFor === locationData) return
    showLoading()
    try {
      if (this._allShown) this._sortAll(this.state.lugares)
      else this.sortLugares(this.state.lugares, { isState: false })
    } finally {
      hideLoading()
    }
  }

  resetLugares(): void {
    // Pages call this as they open: a large city is not sorted and redrawn for nothing.
    if (this._allShown) return
    this._subcategoriaId = undefined
    this._sortAll(this.state.lugares)
  }

  filterLugares(subcategoriaId: number): void {
    this._subcategoriaId = subcategoriaId
    this._allShown = false
    const filtered = this.state.lugares.filter(
      (l) => l.sub_categorias?.some((s) => s.id === subcategoriaId) ?? false,
    )
    this.setState(this.state.copyWith({ lugaresState: filtered }))
    this.sortLugares(filtered, { isState: true })
  }

  /**
   * The distance pass. With a position, each place keeps only its geolocated branches, nearest
   * first, and places go nearest first; places with no geolocated branch follow in their given
   * order. Without a position the list is published as given.
   */
  sortLugares(lugares: readonly Lugar[], { isState = false }: { isState?: boolean } = {}): void {
    const { result, promo } = this._pass(lugares)
    if (!isState) this._sortedFor = this.state.locationData
    this.setState(
      this.state.copyWith(
        isState
          ? { lugaresState: result, lugaresPromo: promo, isLoading: false }
          : { lugares: result, lugaresPromo: promo, isLoading: false },
      ),
    )
  }

  private _pass(lugares: readonly Lugar[]): { result: readonly Lugar[]; promo: Lugar[] } {
    const position = this.state.locationData
    const { sorted, promo } = position ? distancePass(lugares, position) : noPass()
    debugLog('Lugares servidos: ', lugares.length, ' - ', sorted.length)
    debugLog('Lugares promo ', promo.length)
    return { result: sorted.length > 0 ? sorted : lugares, promo }
  }

  /**
   * Stores the position and puts the loaded lists in its distance order at once, so a position
   * that arrives after the places, or a move, never leaves a list in an older order.
   */
  updateLocationData(position: LocationReading): void {
    debugLog('LocationData Lugares: ', position)
    const held = this.state.locationData
    // The same position again (each page reads it as it opens): the order stands.
    if (held && held.latitude === position.latitude && held.longitude === position.longitude) return
    this.setState(this.state.copyWith({ locationData: position }))
    const { lugares, lugaresState } = this.state
    if (lugares.length === 0) return
    if (this._allShown) return this._sortAll(lugares)
    // the shown list first, so the promotions come from the pass over all places
    this.sortLugares(lugaresState, { isState: true })
    this.sortLugares(lugares, { isState: false })
  }
}

// The pass keeps each long loop in a function of its own that ends with the loop, so the engine
// optimizes the pieces whole rather than entering a half-seen function through a loop.

interface PassResult {
  sorted: Lugar[]
  promo: Lugar[]
}

const noPass = (): PassResult => ({ sorted: [], promo: [] })

/** The places nearest first, each with its geolocated branches nearest first, and the promotions. */
function distancePass(lugares: readonly Lugar[], position: LocationReading): PassResult {
  const nearest = new Float64Array(lugares.length)
  const promoted = new Uint8Array(lugares.length)
  const copies = copyNearestFirst(lugares, position, nearest, promoted)
  const order = ascendingOrder(nearest)
  return { sorted: inOrder(copies, order), promo: inOrder(copies, order, promoted) }
}

/**
 * Each place with its geolocated branches nearest first; `nearest` gets its nearest distance and
 * `promoted` whether it counts as a promotion, while its copies are fresh.
 */
function copyNearestFirst(
  lugares: readonly Lugar[],
  p: LocationReading,
  nearest: Float64Array,
  promoted: Uint8Array,
): Lugar[] {
  const copies: Lugar[] = new Array(lugares.length)
  for (let i = 0; i < lugares.length; i++) {
    const sucursales = branchesByDistance(lugares[i].sucursales ?? [], p)
    const d = sucursales.length > 0 ? sucursales[0].distancia! : Infinity
    // places without a geolocated branch go last, in their given order
    nearest[i] = d < Number.MAX_VALUE ? d : Number.MAX_VALUE
    const copy = withSucursales(lugares[i], sucursales)
    promoted[i] = isPromocion(copy) ? 1 : 0
    copies[i] = copy
  }
  return copies
}

/** The copies in the given order; with `only`, just those it marks. */
function inOrder(copies: readonly Lugar[], order: Uint32Array, only?: Uint8Array): Lugar[] {
  if (only === undefined) {
    const sorted: Lugar[] = new Array(order.length)
    for (let i = 0; i < order.length; i++) sorted[i] = copies[order[i]]
    return sorted
  }
  const picked: Lugar[] = []
  for (let i = 0; i < order.length; i++) if (only[order[i]] === 1) picked.push(copies[order[i]])
  return picked
}

/** Copies of the geolocated branches with their distance, nearest first. */
function branchesByDistance(sucursales: readonly Sucursal[], p: LocationReading): Sucursal[] {
  let geolocated = 0
  for (let j = 0; j < sucursales.length; j++) if (sucursales[j].geopoint) geolocated++
  const copies: Sucursal[] = new Array(geolocated)
  let k = 0
  for (let j = 0; j < sucursales.length; j++) {
    const g = sucursales[j].geopoint
    if (!g) continue
    const d = calculateDistance(p.latitude, p.longitude, g.lat, g.lng)
    copies[k++] = withDistancia(sucursales[j], d)
  }
  if (k > 1) insertionSortByDistancia(copies)
  return copies
}

/** The record the trip through `toJson`, setting "distancia" and `fromJson` would give. */
const withDistancia = fieldCopier(Sucursal, 'distancia')

/** `lugar.copyWith` with only a new branch list, without its per-field wrappers. */
const withSucursales = fieldCopier(Lugar, 'sucursales')

/** At least one branch with a promotion, outside the excluded category. */
function isPromocion(l: Lugar): boolean {
  if (l.categoria?.id === PROMO_EXCLUDED_CATEGORIA) return false
  const sucursales = l.sucursales!
  for (let i = 0; i < sucursales.length; i++) if (sucursales[i].promocion !== undefined) return true
  return false
}

/** Stable; branch lists are short. */
function insertionSortByDistancia(list: Sucursal[]): void {
  for (let i = 1; i < list.length; i++) {
    const item = list[i]
    const d = item.distancia!
    let j = i - 1
    while (j >= 0 && list[j].distancia! > d) {
      list[j + 1] = list[j]
      j--
    }
    list[j + 1] = item
  }
}
