/*
 * Builds the detail map from the options handed to useWebMap, which gives back the host ref, the
 * map once there is one, and the failed flag and retry that MapCover needs. The map callbacks read
 * the props through a ref, so they see the newest onPress and centre even when an earlier render
 * registered them. Markers go through useWebMarkers, and a changed centre is applied to the live
 * map by an effect.
 */
import type { GeoJSONSource } from 'maplibre-gl'
import { useEffect, useRef } from 'react'
import { StyleSheet, View } from 'react-native'

import { circleRing } from './circle'
import { MapCover } from './map-frame'
import { MapDetailPanel } from './map-detail-panel'
import type { MapDetailProps } from './map-props'
import { DETAIL_CAMERA, DETAIL_CIRCLE } from './map-settings'
import { lngLat, webZoom } from './maplibre-support'
import { useWebMap, useWebMarkers } from './use-web-map'

/**
 * GeoJSON wants a polygon as a list of rings, so the single ring is wrapped in one more array.
 */
function circleData(props: MapDetailProps): GeoJSON.Feature {
  return {
    type: 'Feature',
    properties: {},
    geometry: {
      type: 'Polygon',
      coordinates: [circleRing(props.center, DETAIL_CIRCLE.radiusMeters)],
    },
  }
}

/** The static map panel on the web: only rotating by gesture; a circle around the centre. */
export function MapDetail(props: MapDetailProps) {
  const { center, markers, testID = 'map-detail' } = props
  const latest = useRef(props)
  // With no dependency list this runs after every render. It must stay above the centre effect,
  // because effects run in order and that one reads latest.current.
  useEffect(() => {
    latest.current = props
  })
  const webMap = useWebMap(
    {
      center: lngLat(center),
      zoom: webZoom(DETAIL_CAMERA.zoom),
      pitch: DETAIL_CAMERA.tilt,
      bearing: DETAIL_CAMERA.bearing,
      dragPan: false,
      scrollZoom: false,
      boxZoom: false,
      doubleClickZoom: false,
      keyboard: false,
      touchPitch: false,
      pitchWithRotate: false,
      dragRotate: true,
      touchZoomRotate: false,
      attributionControl: { compact: true },
    },
    (_maplibre, map) => {
      map.on('click', () => latest.current.onPress?.())
    },
    (map) => {
      // The centre effect finds the source again by this id. Sources and layers have separate ids,
      // so one name serves both.
      map.addSource(DETAIL_CIRCLE.id, { type: 'geojson', data: circleData(latest.current) })
      map.addLayer({
        id: DETAIL_CIRCLE.id,
        type: 'fill',
        source: DETAIL_CIRCLE.id,
        paint: { 'fill-color': DETAIL_CIRCLE.fillColor, 'fill-outline-color': 'rgba(0,0,0,0)' },
      })
    },
  )
  const { host, map, failed, retry } = webMap
  useWebMarkers(webMap, markers)

  // A new centre moves the camera and the circle with it.
  const lat = center.latitude
  const lng = center.longitude
  // Depending on the two numbers, not on the LatLng object, keeps an equal centre in a new object
  // from moving the camera. The effect also runs when the map first appears.
  useEffect(() => {
    const m = map?.map
    if (!m) return
    // Only the centre is given, so a rotation the user has made is kept.
    m.jumpTo({ center: [lng, lat] })
    ;(m.getSource(DETAIL_CIRCLE.id) as GeoJSONSource | undefined)?.setData(
      circleData(latest.current),
    )
  }, [map, lat, lng])

  return (
    <MapDetailPanel testID={testID}>
      <View ref={host} style={StyleSheet.absoluteFill} />
      <MapCover ready={!!map} failed={failed} onRetry={retry} />
    </MapDetailPanel>
  )
}
