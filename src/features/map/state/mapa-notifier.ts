import type { Evento, Lugar } from '@/content'
import { DateTime } from '@/content/date-time'
import { LatLng } from '@/features/location/state/lat-lng'
import { debugLog } from '@/lib/debug-log'
import { longSpanishDate } from '@/lib/spanish-dates'
import { StateNotifier } from '@/lib/state-notifier'

import { MARKER_ANCHOR, type MapMarker, type MarkerSet } from './map-marker'
import { MapaState } from './mapa-state'
import { markerIconLoader, type MarkerIconLoader } from './marker-icons'

/** How a marker tap goes to a path of the app (the calling screen's navigation). */
export type GoToPath = (href: string) => void

/** The long Spanish date of an event pin, e.g. "5 de marzo de 2024 19:30", in local time. */
export function eventoSnippet(inicia: string | DateTime | undefined): string | undefined {
  const start = typeof inicia === 'string' ? DateTime.tryParse(inicia) : inicia
  if (!start) return undefined
  return longSpanishDate(start.toDate())
}

/** Holds what the map section shows; screens fill it with places or events. */
export class MapaNotifier extends StateNotifier<MapaState> {
  constructor(private readonly _icons: MarkerIconLoader = markerIconLoader()) {
    super(new MapaState())
    this._init()
  }

  _init(): void {
    this.setState(this.state.copyWith({ markers: new Map() }))
  }

  /** Empties the markers; the centre stays. */
  reset(): void {
    this.setState(this.state.copyWith({ markers: new Map() }))
  }

  updateCenter(center: LatLng): void {
    debugLog('updateCenter: ', String(center))
    this.setState(this.state.copyWith({ center }))
  }

  /**
   * One marker per place at its first branch; a tap goes to that branch's page. Places without
   * a geolocated first branch are skipped. Centres on the first marker when there is one.
   */
  async mapLugares(lugares: readonly Lugar[], go: GoToPath): Promise<MarkerSet> {
    this.reset()
    // One picture per kind of icon, all asked for at once: a city has a few kinds, not one
    // picture per place.
    const urls = new Set<string>()
    for (const lugar of lugares) {
      const url = lugar.icono_mapa?.url
      if (url && lugar.sucursales?.[0]?.geopoint) urls.add(url)
    }
    const [pin, ...customs] = await Promise.all([
      this._icons.fromAsset('assets/pin_lugares.png', 96),
      ...[...urls].map((url) => {
        debugLog(url)
        return this._icons.custom(url)
      }),
    ])
    const iconOf = new Map([...urls].map((url, i) => [url, customs[i]]))
    this.setState(this.state.copyWith({ markers: new Map() }))
    const markers = new Map<string, MapMarker>()
    let count = 0
    let first: LatLng | undefined
    for (const lugar of lugares) {
      const sucursal = lugar.sucursales?.[0]
      const geopoint = sucursal?.geopoint
      if (!sucursal || !geopoint || lugar.id === undefined) continue
      const url = lugar.icono_mapa?.url
      const icon = (url && iconOf.get(url)) || pin
      const position = new LatLng(geopoint.lat, geopoint.lng)
      const categoriaId = lugar.categoria?.id
      const href =
        categoriaId !== undefined && sucursal.id !== undefined
          ? `/categorias/${categoriaId}/${sucursal.id}`
          : undefined
      markers.set(String(lugar.id), {
        id: String(lugar.id),
        position,
        icon,
        anchor: MARKER_ANCHOR,
        label: lugar.nombre_comercial ?? 'Lugar',
        onTap: href ? () => go(href) : undefined,
      })
      first ??= position
      count++
    }
    debugLog('total markers: ', count, ' ', lugares.length)
    return this._publish(markers, first)
  }

  /**
   * One pin per geolocated event, with its name and start date in the info window (`startOf`:
   * the start its cards show, the day's opening of a running event).
   */
  async mapEventos(
    eventos: readonly Evento[],
    startOf: (e: Evento) => DateTime | undefined = (e) => DateTime.tryParse(e.inicia),
  ): Promise<MarkerSet> {
    this.reset()
    const pin = await this._icons.fromAsset('assets/pin.png', 128)
    this.setState(this.state.copyWith({ markers: new Map() }))
    const markers = new Map<string, MapMarker>()
    let first: LatLng | undefined
    for (const evento of eventos) {
      const geopoint = evento.geopoint
      if (!geopoint || evento.id === undefined) continue
      const position = new LatLng(geopoint.lat, geopoint.lng)
      markers.set(String(evento.id), {
        id: String(evento.id),
        position,
        icon: pin,
        anchor: MARKER_ANCHOR,
        label: evento.nombre,
        infoWindow: { title: evento.nombre, snippet: eventoSnippet(startOf(evento)) },
      })
      first ??= position
    }
    return this._publish(markers, first)
  }

  /** A set that yielded no marker leaves the empty one published at the start. */
  private _publish(markers: MarkerSet, first: LatLng | undefined): MarkerSet {
    if (first) this.setState(this.state.copyWith({ markers, center: first }))
    return markers
  }
}
