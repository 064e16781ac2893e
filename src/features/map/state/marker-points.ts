import type { MapMarker, MarkerIcon, MarkerSet } from './map-marker'

/** One point of the clustered place layer: the marker's id, where it stands and its icon's key. */
export interface MarkerPoint {
  type: 'Feature'
  geometry: { type: 'Point'; coordinates: [number, number] }
  properties: { id: string; icon: string }
}

export interface MarkerSource {
  type: 'FeatureCollection'
  features: MarkerPoint[]
}

/** The key of an icon: one picture per kind of icon, however many markers wear it. */
export function iconKey(icon: MarkerIcon): string {
  return icon.kind === 'view' ? `view:${icon.url}` : `image:${icon.uri}`
}

/** Markers drawn as a layer: those without an info window (places). Events keep their pins. */
export const inLayer = (m: MapMarker) => m.infoWindow === undefined

/** The layer's source: one point per marker, in the set's order, and the icons it needs. */
export function markerSource(markers: MarkerSet): { source: MarkerSource; icons: MarkerIcon[] } {
  const features: MarkerPoint[] = []
  const icons = new Map<string, MarkerIcon>()
  for (const m of markers.values()) {
    if (!inLayer(m)) continue
    const icon = iconKey(m.icon)
    if (!icons.has(icon)) icons.set(icon, m.icon)
    features.push({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [m.position.longitude, m.position.latitude] },
      properties: { id: m.id, icon },
    })
  }
  return { source: { type: 'FeatureCollection', features }, icons: [...icons.values()] }
}

/** A group of nearby markers at one zoom, or a single marker. */
export type MarkerCluster =
  | { kind: 'marker'; marker: MapMarker }
  | { kind: 'cluster'; id: string; latitude: number; longitude: number; count: number }

/** Markers closer than this many screen points at the current zoom are drawn as one cluster. */
export const CLUSTER_RADIUS = 50
/** From this zoom (256-point tiles) on, every marker is drawn on its own. */
export const CLUSTER_MAX_ZOOM = 15

/**
 * Groups markers on a grid of cells about CLUSTER_RADIUS screen points wide at `zoom` (the
 * native map, which has no clustering of its own). A cell with one marker draws the marker.
 */
export function clusterMarkers(markers: readonly MapMarker[], zoom: number): MarkerCluster[] {
  if (zoom >= CLUSTER_MAX_ZOOM) return markers.map((marker) => ({ kind: 'marker', marker }))
  const worldPoints = 256 * 2 ** Math.max(0, zoom)
  const cell = CLUSTER_RADIUS / worldPoints
  const cells = new Map<string, MapMarker[]>()
  for (const m of markers) {
    const [x, y] = project(m.position.latitude, m.position.longitude)
    const key = `${Math.floor(x / cell)}:${Math.floor(y / cell)}`
    const list = cells.get(key)
    if (list) list.push(m)
    else cells.set(key, [m])
  }
  const out: MarkerCluster[] = []
  for (const [key, list] of cells) {
    if (list.length === 1) {
      out.push({ kind: 'marker', marker: list[0] })
      continue
    }
    let lat = 0
    let lng = 0
    for (const m of list) {
      lat += m.position.latitude
      lng += m.position.longitude
    }
    out.push({
      kind: 'cluster',
      id: key,
      latitude: lat / list.length,
      longitude: lng / list.length,
      count: list.length,
    })
  }
  return out
}

/** Web Mercator, in world fractions [0, 1). */
function project(lat: number, lng: number): [number, number] {
  const s = Math.sin((Math.max(-85, Math.min(85, lat)) * Math.PI) / 180)
  return [(lng + 180) / 360, 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)]
}
