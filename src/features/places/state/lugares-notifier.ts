import { Lugar, Sucursal } from '@/content'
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
        if (lugar.categoria?.id !== PROMO_EXCLUDED_CATEGORIA && hasPromocion(lugar)) {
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
  const n = lugares.length
  const copied: Lugar[] = new Array(n)
  const nearest = new Float64Array(n)
  const order: number[] = new Array(n)
  for (let i = 0; i < n; i++) {
    const lugar = lugares[i]
    const sucursales = lugar.sucursales ?? []
    let geolocated = 0
    for (let j = 0; j < sucursales.length; j++) if (sucursales[j].geopoint) geolocated++
    const copies: Sucursal[] = new Array(geolocated)
    let k = 0
    for (let j = 0; j < sucursales.length; j++) {
      const s = sucursales[j]
      const g = s.geopoint
      if (!g) continue
      copies[k++] = withDistancia(s, calculateDistance(latitude, longitude, g.lat, g.lng))
    }
    if (k > 1) insertionSortByDistancia(copies)
    copied[i] = withSucursales(lugar, copies)
    // places without a geolocated branch go last; the sort is stable, so in their given order
    nearest[i] = k > 0 ? copies[0].distancia! : Number.MAX_VALUE
    order[i] = i
  }
  order.sort((a, b) => nearest[a] - nearest[b])
  const sorted: Lugar[] = new Array(n)
  for (let i = 0; i < n; i++) sorted[i] = copied[order[i]]
  return sorted
}

/** The record the trip through `toJson`, setting "distancia" and `fromJson` would give. */
function withDistancia(s: Sucursal, distancia: number): Sucursal {
  return new Sucursal({
    direccion: s.direccion,
    distancia,
    galeria: s.galeria,
    geopoint: s.geopoint,
    horarios: s.horarios,
    id: s.id,
    link_social: s.link_social,
    lugar: s.lugar,
    no_sucursal: s.no_sucursal,
    nombre: s.nombre,
    portada: s.portada,
    promocion: s.promocion,
    recomendacion: s.recomendacion,
    servicios: s.servicios,
    telefono: s.telefono,
  })
}

/** `lugar.copyWith` with only a new branch list, without its per-field wrappers. */
function withSucursales(l: Lugar, sucursales: readonly Sucursal[]): Lugar {
  return new Lugar({
    id: l.id,
    uid: l.uid,
    nombre_comercial: l.nombre_comercial,
    descripcion: l.descripcion,
    logotipo: l.logotipo,
    icono_mapa: l.icono_mapa,
    plataformas_digitales: l.plataformas_digitales,
    categoria: l.categoria,
    sucursales,
    sub_categorias: l.sub_categorias,
    ciudad: l.ciudad,
    vestimenta: l.vestimenta,
    precios: l.precios,
    createdAt: l.createdAt,
    updatedAt: l.updatedAt,
    publishedAt: l.publishedAt,
    locale: l.locale,
  })
}

function hasPromocion(l: Lugar): boolean {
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
