import type { GeoJSONSource, Map as MaplibreMap, MapLayerMouseEvent } from 'maplibre-gl'

import { debugLog } from '@/lib/debug-log'

import type { MarkerIcon, MarkerSet } from '../state/map-marker'
import {
  CLUSTER_MAX_ZOOM,
  CLUSTER_RADIUS,
  iconKey,
  markerSource,
  type MarkerSource,
} from '../state/marker-points'
import { clusterImage, clusterSize, preparedIconImage, RATIO } from './marker-images'
import { iconSize } from './map-settings'

const SOURCE = 'marcadores'
const PINS = 'marcadores-pins'
const CLUSTERS = 'marcadores-grupos'
const CLUSTER_IMAGE = 'grupo-'
/** A see-through button over a drawn pin or group. */
function control(
  label: string,
  x: number,
  y: number,
  width: number,
  height: number,
  onPress: () => void,
): HTMLElement {
  const b = document.createElement('div')
  b.setAttribute('role', 'button')
  b.setAttribute('aria-label', label)
  b.tabIndex = 0
  b.style.cssText =
    `position:absolute;left:${x}px;top:${y}px;width:${width}px;height:${height}px;` +
    'cursor:pointer;-webkit-tap-highlight-color:transparent'
  b.addEventListener('click', (e) => {
    e.stopPropagation()
    onPress()
  })
  b.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' || e.key === ' ') onPress()
  })
  return b
}

export interface MarkerLayer {
  /** Draws this set (its markers without an info window); resolves once the map shows it. */
  show(markers: MarkerSet): Promise<void>
  remove(): void
}

/**
 * The places as one clustered source and two layers: pins, and badges for groups of nearby
 * ones. Icon pictures are made once per kind, all at once. A tap on a pin runs its marker's tap;
 * a tap on a group zooms in until it comes apart.
 */
export function addMarkerLayer(map: MaplibreMap): MarkerLayer {
  let current: MarkerSet = new Map()
  const made = new Map<string, Promise<void>>()
  const pictures = new Map<string, ImageData>()
  let data: MarkerSource = { type: 'FeatureCollection', features: [] }
  let shown = 0

  const install = () => {
    map.addSource(SOURCE, {
      type: 'geojson',
      data,
      cluster: true,
      clusterRadius: CLUSTER_RADIUS,
      // The web map's levels are one less than the native map's.
      clusterMaxZoom: CLUSTER_MAX_ZOOM - 2,
    })
    map.addLayer({
      id: CLUSTERS,
      type: 'symbol',
      source: SOURCE,
      filter: ['has', 'point_count'],
      layout: {
        'icon-image': ['concat', CLUSTER_IMAGE, ['get', 'point_count_abbreviated']],
        'icon-allow-overlap': true,
        'icon-ignore-placement': true,
      },
    })
    map.addLayer({
      id: PINS,
      type: 'symbol',
      source: SOURCE,
      filter: ['!', ['has', 'point_count']],
      layout: {
        'icon-image': ['get', 'icon'],
        'icon-anchor': 'bottom',
        'icon-allow-overlap': true,
        'icon-ignore-placement': true,
      },
    })
  }
  install()
  // A style put in place later (the plain land, when the base map fails) drops what was added.
  const reinstall = () => {
    if (map.getSource(SOURCE)) return
    for (const [key, picture] of pictures) {
      if (!map.hasImage(key)) map.addImage(key, picture, { pixelRatio: RATIO })
    }
    install()
  }
  map.on('style.load', reinstall)
  const onMissing = (e: { id: string }) => {
    if (e.id.startsWith(CLUSTER_IMAGE) && !map.hasImage(e.id)) {
      map.addImage(e.id, clusterImage(e.id.slice(CLUSTER_IMAGE.length)), { pixelRatio: RATIO })
    }
  }
  map.on('styleimagemissing', onMissing)

  const tapPin = (id: string) => current.get(id)?.onTap?.()
  const zoomInto = (clusterId: number, center: [number, number]) => {
    ;(map.getSource(SOURCE) as GeoJSONSource)
      .getClusterExpansionZoom(clusterId)
      .then((zoom) => map.easeTo({ center, zoom: Math.min(zoom, map.getMaxZoom()), duration: 500 }))
      .catch((err: unknown) => debugLog('Mapa - error: ', err))
  }
  const onPin = (e: MapLayerMouseEvent) => {
    const id = e.features?.[0]?.properties?.id as string | undefined
    if (id !== undefined) tapPin(id)
  }
  const onCluster = (e: MapLayerMouseEvent) => {
    const f = e.features?.[0]
    const clusterId = f?.properties?.cluster_id as number | undefined
    if (!f || clusterId === undefined || f.geometry.type !== 'Point') return
    zoomInto(clusterId, f.geometry.coordinates as [number, number])
  }
  const pointer = () => (map.getCanvas().style.cursor = 'pointer')
  const plain = () => (map.getCanvas().style.cursor = '')
  map.on('click', PINS, onPin)
  map.on('click', CLUSTERS, onCluster)
  for (const layer of [PINS, CLUSTERS]) {
    map.on('mouseenter', layer, pointer)
    map.on('mouseleave', layer, plain)
  }

  const container = map.getContainer()
  const mark = (count: number, drawn: boolean) => {
    container.dataset.markerCount = String(count)
    container.dataset.drawn = drawn ? '1' : '0'
  }
  mark(0, false)

  // What is drawn in view, as labelled buttons over the pictures: screen readers and keyboards
  // reach the places and groups, and only those in view get an element. Rebuilt when the map
  // rests, put away while it moves.
  const controls = document.createElement('div')
  controls.style.cssText = 'position:absolute;top:0;left:0;width:0;height:0;overflow:visible'
  container.appendChild(controls)
  const hideControls = () => controls.replaceChildren()
  const showControls = () => {
    if (!map.getLayer(PINS)) return
    const buttons: HTMLElement[] = []
    for (const f of map.queryRenderedFeatures({ layers: [CLUSTERS, PINS] })) {
      if (f.geometry.type !== 'Point') continue
      const at = f.geometry.coordinates as [number, number]
      const p = map.project(at)
      const props = f.properties ?? {}
      if (typeof props.cluster_id === 'number') {
        const count = Number(props.point_count)
        const size = clusterSize(String(props.point_count_abbreviated ?? count))
        buttons.push(
          control(`${count} lugares, acercar`, p.x - size / 2, p.y - size / 2, size, size, () =>
            zoomInto(props.cluster_id as number, at),
          ),
        )
        buttons[buttons.length - 1].dataset.clusterCount = String(count)
      } else {
        const marker = current.get(String(props.id))
        if (!marker) continue
        const { width, height } = iconSize(marker.icon)
        const b = control(marker.label, p.x - width / 2, p.y - height, width, height, () =>
          tapPin(marker.id),
        )
        b.dataset.markerId = marker.id
        buttons.push(b)
      }
    }
    controls.replaceChildren(...buttons)
    container.dataset.zoom = map.getZoom().toFixed(2)
  }
  map.on('movestart', hideControls)
  map.on('idle', showControls)

  return {
    async show(markers) {
      current = markers
      const turn = ++shown
      const { source, icons } = markerSource(markers)
      mark(source.features.length, false)
      await Promise.all(icons.map(ensureIcon))
      if (turn !== shown) return
      hideControls()
      data = source
      ;(map.getSource(SOURCE) as GeoJSONSource | undefined)?.setData(source)
      map.once('idle', () => {
        if (turn === shown) mark(source.features.length, true)
      })
      map.triggerRepaint()
    },
    remove() {
      shown++
      map.off('movestart', hideControls)
      map.off('idle', showControls)
      controls.remove()
      map.off('styleimagemissing', onMissing)
      map.off('style.load', reinstall)
      map.off('click', PINS, onPin)
      map.off('click', CLUSTERS, onCluster)
      for (const layer of [PINS, CLUSTERS]) {
        map.off('mouseenter', layer, pointer)
        map.off('mouseleave', layer, plain)
      }
      if (map.getLayer(PINS)) map.removeLayer(PINS)
      if (map.getLayer(CLUSTERS)) map.removeLayer(CLUSTERS)
      if (map.getSource(SOURCE)) map.removeSource(SOURCE)
    },
  }

  function ensureIcon(icon: MarkerIcon): Promise<void> {
    const key = iconKey(icon)
    let p = made.get(key)
    if (!p) {
      p = preparedIconImage(icon)
        .then((picture) => {
          pictures.set(key, picture)
          if (!map.hasImage(key)) map.addImage(key, picture, { pixelRatio: RATIO })
        })
        .catch((err: unknown) => {
          // A picture that cannot be had leaves its markers out; the others still show.
          made.delete(key)
          debugLog('Mapa - error: ', err)
        })
      made.set(key, p)
    }
    return p
  }
}
