/*
 * Sets up the browser map for the shared map state and keeps its camera on the shared target.
 * useWebMap makes the map and runs the two callbacks, useWebMarkers draws the markers, and
 * useCameraTarget flies to each later target. shownRef links the opening jump to those flights:
 * the first callback writes the point the map opened on, and useCameraTarget receives the same
 * ref.
 */
import { useRef } from 'react'
import { StyleSheet, View } from 'react-native'

import type { LatLng } from '@/features/location/state/lat-lng'
import { LatLngProvider } from '@/features/location/state/location-providers'
import { debugLog } from '@/lib/debug-log'

import { MapaProvider, useMapa } from '../state/mapa-provider'
import { MapCover } from './map-frame'
import type { MapaProps } from './map-props'
import { cameraTarget, INITIAL_CAMERA, MAX_TILT, TARGET_CAMERA, ZOOM_LIMITS } from './map-settings'
import { lngLat, webZoom } from './maplibre-support'
import { useCameraTarget } from './use-camera-target'
import { useWebMap, useWebMarkers } from './use-web-map'

/** The map section on the web: the shared markers, following the shared centre. */
export function Mapa({ style, testID = 'mapa' }: MapaProps) {
  const markers = useMapa((s) => s.markers)
  const shownRef = useRef<LatLng | undefined>(undefined)
  const webMap = useWebMap(
    {
      center: lngLat(INITIAL_CAMERA.target),
      zoom: webZoom(INITIAL_CAMERA.zoom),
      pitch: INITIAL_CAMERA.tilt,
      bearing: INITIAL_CAMERA.bearing,
      minZoom: webZoom(ZOOM_LIMITS.min),
      maxZoom: webZoom(ZOOM_LIMITS.max),
      maxPitch: MAX_TILT,
      dragRotate: false,
      pitchWithRotate: false,
      touchPitch: false,
      attributionControl: { compact: true },
    },
    (maplibre, map) => {
      // A target already known opens the map there: no flight over the city while its pins wait.
      const start = cameraTarget(MapaProvider.read().state)
      // Without this record the map would fly to the place it has just opened on. When there is no
      // target yet it stays undefined, and the first one to arrive gets its flight.
      shownRef.current = start
      if (start) map.jumpTo(targetCamera(start))
      // Turning dragRotate off covers only the mouse. Pinch and keyboard rotate on their own, and
      // disabling just the rotation keeps pinch zoom and the arrow keys working.
      map.touchZoomRotate.disableRotation()
      map.keyboard.disableRotation()
      map.addControl(
        new maplibre.NavigationControl({ showCompass: false, showZoom: true }),
        'top-right',
      )
      // Halfway down the right edge: the screens lay a calendar over the top of the map and
      // cards over its bottom.
      const corner = map.getContainer().querySelector<HTMLElement>('.maplibregl-ctrl-top-right')
      // The corner is the library's own element, found by its class name. If it is not there, the
      // buttons simply stay where they are.
      if (corner) {
        corner.style.top = '50%'
        // Moves the corner up by half its own height, so its middle and not its top sits at 50%.
        corner.style.transform = 'translateY(-50%)'
      }
    },
    () => debugLog('Map Created: ', String(LatLngProvider.read().state)),
  )
  const { host, map, failed, retry } = webMap
  useWebMarkers(webMap, markers, true)
  useCameraTarget(
    !!map,
    (target) => map?.map.easeTo({ ...targetCamera(target), duration: 800 }),
    shownRef,
  )
  return (
    <View style={[styles.fill, style]} testID={testID}>
      <View ref={host} style={StyleSheet.absoluteFill} />
      <MapCover ready={!!map} failed={failed} onRetry={retry} />
    </View>
  )
}

/**
 * Shared by the opening jump and the later flights, so both end in the same view: zoom 14 in web
 * levels and a tilt of 45, the lower of 60 and 45.
 */
function targetCamera(target: LatLng) {
  return {
    center: lngLat(target),
    zoom: webZoom(TARGET_CAMERA.zoom),
    pitch: Math.min(TARGET_CAMERA.tilt, MAX_TILT),
    bearing: TARGET_CAMERA.bearing,
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
})
