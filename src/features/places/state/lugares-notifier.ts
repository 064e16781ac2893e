import { Optional, Sucursal, type Lugar } from '@/content'
import { calculateDistance } from '@/features/location/state/calculate-distance'
import { debugLog } from '@/lib/debug-log'
import { StateNotifier } from '@/lib/state-notifier'
import type { LocationReading } from '@/platform/location/location-port'
import { hideLoading, removeAllOverlays, showLoading, showToast } from '@/ui/overlay/overlay-api'

import { LugaresState } from './lugares-state'

/** Where the places come from (the places client). */
export interface LugaresSource {
  getLugares(): Promise<Lugar[]>
}

const PROMO_EXCLUDED_CATEGORIA = 5

/** Owns every place, ordered by the distance of its nearest branch. */
export class LugaresNotifier extends StateNotifier<LugaresState> {
  constructor(private readonly _lugaresAPI: LugaresSource) {
    super(new LugaresState())
    this._init().catch((e: unknown) => debugLog('LugaresNotifier - error: ', e))
  }

  /** Loads all places and publishes them in distance order. */
  async _init(): Promise<void> {
    const loaded = await this._lugaresAPI.getLugares()
    const lugares = loaded.filter((l) => (l.sucursales?.length ?? 0) > 0)
    this.setState(
      this.state.copyWith({
        lugares,
        lugaresState: lugares,
        lugaresPromo: lugares,
        isLoading: false,
      }),
    )
    this.sortLugares(lugares, { isState: false })
    this.sortLugares(lugares, { isState: true })
    removeAllOverlays()
  }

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
    showLoading()
    try {
      this.sortLugares(this.state.lugares, { isState: false })
    } finally {
      hideLoading()
    }
  }

  resetLugares(): void {
    const { lugares } = this.state
    this.setState(this.state.copyWith({ lugaresState: lugares }))
    this.sortLugares(lugares, { isState: false })
    this.sortLugares(lugares, { isState: true })
  }

  filterLugares(subcategoriaId: number): void {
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
    try {
      const position = this.state.locationData
      const sorted = position ? sortByDistance(lugares, position) : []
      const promo: Lugar[] = []
      for (const lugar of sorted) {
        if (
          lugar.categoria?.id !== PROMO_EXCLUDED_CATEGORIA &&
          lugar.sucursales!.some((s) => s.promocion !== undefined)
        ) {
          promo.push(lugar)
        }
      }
      const result = sorted.length > 0 ? sorted : lugares
      this.setState(
        this.state.copyWith(
          isState
            ? { lugaresState: result, lugaresPromo: promo, isLoading: false }
            : { lugares: result, lugaresPromo: promo, isLoading: false },
        ),
      )
      debugLog('Lugares servidos: ', lugares.length, ' - ', sorted.length)
      debugLog('Lugares promo ', promo.length)
    } finally {
      removeAllOverlays()
    }
  }

  updateLocationData(position: LocationReading): void {
    debugLog('LocationData Lugares: ', position)
    this.setState(this.state.copyWith({ locationData: position }))
  }
}

function sortByDistance(lugares: readonly Lugar[], position: LocationReading): Lugar[] {
  const { latitude, longitude } = position
  const keyed: { lugar: Lugar; d: number }[] = new Array(lugares.length)
  for (let i = 0; i < lugares.length; i++) {
    const lugar = lugares[i]
    const copies: Sucursal[] = []
    for (const s of lugar.sucursales ?? []) {
      const g = s.geopoint
      if (!g) continue
      const distancia = calculateDistance(latitude, longitude, g.lat, g.lng)
      // same record as the trip through toJson/fromJson with "distancia" set
      copies.push(new Sucursal({ ...s, distancia }))
    }
    if (copies.length > 1) insertionSortByDistancia(copies)
    keyed[i] = {
      lugar: lugar.copyWith({ sucursales: new Optional<readonly Sucursal[]>(copies) }),
      d: copies.length > 0 ? copies[0].distancia! : Infinity,
    }
  }
  // stable: equal keys, and places without a geolocated branch, keep their given order
  keyed.sort((a, b) => (a.d < b.d ? -1 : a.d > b.d ? 1 : 0))
  return keyed.map((k) => k.lugar)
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
