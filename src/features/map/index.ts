/**
 * The map: the shared map state (markers and centre), its marker builders for places and
 * events, the map section `Mapa` and the small panel `MapDetail`. On the web the map library
 * loads with the first map shown.
 */
export { Mapa } from './components/mapa'
export { MapDetail } from './components/map-detail'
export type { MapaProps, MapDetailProps } from './components/map-props'
export { INITIAL_CAMERA } from './components/map-settings'
export type { InfoWindow, MapMarker, MarkerAnchor, MarkerIcon, MarkerSet } from './state/map-marker'
export { MARKER_ANCHOR } from './state/map-marker'
export { MapaState } from './state/mapa-state'
export { MapaNotifier, eventoSnippet, type GoToPath } from './state/mapa-notifier'
export { MapaProvider, useHoldMapa, useMapa } from './state/mapa-provider'
export { getBytesFromAsset, pinMapProvider, type MarkerIconLoader } from './state/marker-icons'
