import type { Map as MaplibreMap, MapOptions } from 'maplibre-gl'
import { useEffect, useRef, useState } from 'react'
import type { ViewInstance } from 'react-native'

import { connectivity } from '@/lib/connectivity'
import { debugLog } from '@/lib/debug-log'
import { getServices } from '@/platform/services'

import type { MarkerSet } from '../state/map-marker'
import { inLayer } from '../state/marker-points'
import { loadMaplibre, type Maplibre } from './load-maplibre'
import { prepareLayerIcons } from './marker-images'
import { addMarkerLayer, type MarkerLayer } from './marker-layer'
import { addMarkers, fallBackOnStyleError, MAP_LOCALE, mapStyle } from './maplibre-support'

export interface WebMap {
  /** The ref of the view the map draws into. */
  host: (view: ViewInstance | null) => void
  /** Set once the map has drawn its style. */
  map: { maplibre: Maplibre; map: MaplibreMap } | undefined
  /** Set once its style is read, before the base map is drawn: layers added then load with it. */
  styled: { maplibre: Maplibre; map: MaplibreMap } | undefined
  failed: boolean
  retry(): void
}

/** A map that has not drawn its style by then counts as failed to start (its worker blocked…). */
export const MAP_START_MS = 20_000

function reportStartFailure(e: unknown): void {
  debugLog('Mapa - error: ', e)
  const error = new Error(
    `El mapa no pudo iniciar: ${e instanceof Error ? e.message : String(e)}`,
    {
      cause: e,
    },
  )
  void getServices()
    .crashReports.recordError(error, e instanceof Error ? e.stack : undefined)
    .catch(() => {})
}

/**
 * Creates a web map in the `host` view once the library has loaded; `setUp` runs before the
 * first draw and `onReady` once the style is there.
 */
export function useWebMap(
  options: Omit<MapOptions, 'container' | 'style'>,
  setUp: (maplibre: Maplibre, map: MaplibreMap) => void,
  onReady?: (map: MaplibreMap) => void,
): WebMap {
  const [container, setContainer] = useState<HTMLElement | null>(null)
  const [ready, setReady] = useState<WebMap['map']>(undefined)
  const [styled, setStyled] = useState<WebMap['map']>(undefined)
  const [failed, setFailed] = useState(false)
  const [attempt, setAttempt] = useState(0)
  const first = useRef({ options, setUp, onReady })

  useEffect(() => {
    let cancelled = false
    let created: MaplibreMap | undefined
    let own: HTMLDivElement | undefined
    if (!container) return
    let startTimer: ReturnType<typeof setTimeout> | undefined
    const fail = (e: unknown) => {
      clearTimeout(startTimer)
      reportStartFailure(e)
      if (!cancelled) setFailed(true)
    }
    loadMaplibre()
      .then((maplibre) => {
        if (cancelled) return
        const { options: opts, setUp: prepare, onReady: done } = first.current
        // A box of our own: the library's sheet would override the view's own position.
        own = document.createElement('div')
        own.style.cssText = 'position:absolute;top:0;right:0;bottom:0;left:0'
        container.appendChild(own)
        const map = new maplibre.Map({
          ...opts,
          container: own,
          style: mapStyle(),
          locale: MAP_LOCALE,
        })
        created = map
        fallBackOnStyleError(map)
        prepare(maplibre, map)
        map.once('style.load', () => {
          if (!cancelled) setStyled({ maplibre, map })
        })
        startTimer = setTimeout(() => fail(new Error('sin dibujar a tiempo')), MAP_START_MS)
        map.once('load', () => {
          clearTimeout(startTimer)
          if (cancelled) return
          setReady({ maplibre, map })
          done?.(map)
        })
      })
      .catch(fail)
    return () => {
      cancelled = true
      clearTimeout(startTimer)
      setReady(undefined)
      setStyled(undefined)
      created?.remove()
      own?.remove()
    }
  }, [attempt, container])

  // A map that failed for want of a network tries again once the network returns.
  useEffect(() => {
    if (!failed) return
    return connectivity().onReconnect(() => {
      setFailed(false)
      setAttempt((n) => n + 1)
    })
  }, [failed])

  return {
    // react-native-web's views are DOM elements.
    host: (view) => setContainer(view as unknown as HTMLElement | null),
    map: ready,
    styled,
    failed,
    retry: () => {
      setFailed(false)
      setAttempt((n) => n + 1)
    },
  }
}

/**
 * Keeps the drawn markers equal to `markers`. With `clustered`, places go in one clustered
 * layer, made once per map as soon as its style is read (so the pins load with the base map and
 * show when the map does), and only markers with an info window (events) are pins of their own.
 */
export function useWebMarkers(
  { map, styled }: Pick<WebMap, 'map' | 'styled'>,
  markers: MarkerSet,
  clustered = false,
): void {
  // Made before the markers' effect below runs for the same map (effects run in order).
  const layer = useRef<MarkerLayer | undefined>(undefined)
  useEffect(() => {
    if (!styled || !clustered) return
    const made = addMarkerLayer(styled.map)
    layer.current = made
    return () => {
      layer.current = undefined
      made.remove()
    }
  }, [styled, clustered])
  useEffect(() => {
    // While the map still loads, its pins' pictures are made.
    if (clustered) prepareLayerIcons(markers)
  }, [markers, clustered])
  useEffect(() => {
    if (clustered) void layer.current?.show(markers)
  }, [styled, markers, clustered])
  useEffect(() => {
    if (!map) return
    if (!clustered) return addMarkers(map.maplibre, map.map, markers)
    return addMarkers(map.maplibre, map.map, new Map([...markers].filter(([, m]) => !inLayer(m))))
  }, [map, markers, clustered])
}
