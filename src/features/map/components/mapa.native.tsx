/*
 * Renders Google's map and joins it to the shared map state: markers come in through useMapa and
 * are drawn by NativeMarkers, while useCameraTarget calls back with each new target to animate to.
 * No target is followed until onMapReady has set ready. The zoom is kept in state because the
 * markers need it, and it is worked out again whenever a camera movement ends.
 */
import { useRef, useState } from 'react'
import { StyleSheet } from 'react-native'
import MapView, { PROVIDER_GOOGLE } from 'react-native-maps'

import type { LatLng } from '@/features/location/state/lat-lng'
import { LatLngProvider } from '@/features/location/state/location-providers'
import { debugLog } from '@/lib/debug-log'

import { useMapa } from '../state/mapa-provider'
import type { MapaProps } from './map-props'
import { INITIAL_CAMERA, TARGET_CAMERA, ZOOM_LIMITS } from './map-settings'
import { NativeMarkers } from './native-markers'
import { useCameraTarget } from './use-camera-target'

/** The map section on the phone: Google's map with the shared markers and centre. */
export function Mapa({ style, testID = 'mapa' }: MapaProps) {
  const markers = useMapa((s) => s.markers)
  const map = useRef<MapView>(null)
  const [ready, setReady] = useState(false)
  // Holds the opening zoom until the first region change. From then on it follows the visible
  // width: a longitudeDelta of 0.01 gives log2(36000), about 15.1. The floor of 1e-6 there avoids
  // a division by zero. Zooming into a group adds 2 but stops at 17, so 16 goes to 17.
  const [zoom, setZoom] = useState<number>(INITIAL_CAMERA.zoom)
  // Starts empty, so a target set before the map was ready still gets its animation afterwards.
  const shownRef = useRef<LatLng | undefined>(undefined)
  useCameraTarget(
    ready,
    (target) => {
      map.current?.animateCamera({
        center: target,
        zoom: TARGET_CAMERA.zoom,
        pitch: TARGET_CAMERA.tilt,
        heading: TARGET_CAMERA.bearing,
      })
    },
    shownRef,
  )
  return (
    <MapView
      ref={map}
      testID={testID}
      style={[styles.fill, style]}
      provider={PROVIDER_GOOGLE}
      mapType="standard"
      initialCamera={{
        center: INITIAL_CAMERA.target,
        zoom: INITIAL_CAMERA.zoom,
        pitch: INITIAL_CAMERA.tilt,
        heading: INITIAL_CAMERA.bearing,
      }}
      minZoomLevel={ZOOM_LIMITS.min}
      maxZoomLevel={ZOOM_LIMITS.max}
      showsCompass={false}
      toolbarEnabled={false}
      rotateEnabled={false}
      pitchEnabled={false}
      scrollEnabled
      zoomEnabled
      zoomControlEnabled
      showsUserLocation={false}
      showsMyLocationButton={false}
      showsTraffic={false}
      showsBuildings={false}
      showsIndoors={false}
      liteMode={false}
      onRegionChangeComplete={(region) => {
        // The zoom of 256-point tiles that shows this much longitude across the map's width.
        setZoom(Math.log2(360 / Math.max(region.longitudeDelta, 1e-6)))
      }}
      onMapReady={() => {
        // Opens the way for useCameraTarget, which is passed this flag.
        setReady(true)
        debugLog('Map Created: ', String(LatLngProvider.read().state))
      }}
    >
      <NativeMarkers
        markers={markers}
        zoom={zoom}
        onZoomInto={(latitude, longitude) =>
          map.current?.animateCamera({
            center: { latitude, longitude },
            zoom: Math.min(ZOOM_LIMITS.max, zoom + 2),
          })
        }
      />
    </MapView>
  )
}

/**
 * Comes before the caller's style in the list, so the caller can override it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
})
