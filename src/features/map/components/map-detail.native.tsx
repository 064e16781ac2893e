/*
 * Draws a Google map inside the detail panel, with the given markers and a circle around the
 * centre. Scrolling, zooming and tilting are switched off, and a press goes to the caller's
 * `onPress`. The camera is passed as an initial value, read when the map is mounted, so framing
 * another centre takes a new mount.
 */
import { useState } from 'react'
import { StyleSheet } from 'react-native'
import MapView, { Circle, PROVIDER_GOOGLE } from 'react-native-maps'

import { MapDetailPanel } from './map-detail-panel'
import type { MapDetailProps } from './map-props'
import { DETAIL_CAMERA, DETAIL_CIRCLE } from './map-settings'
import { NativeMarkers } from './native-markers'

/** The static map panel on the phone: only rotating by gesture; a circle around the centre. */
export function MapDetail({ center, markers, onPress, testID = 'map-detail' }: MapDetailProps) {
  // Holds back the circle until the map reports that it is ready; setting the flag causes the
  // render that adds it. The markers do not wait for it.
  const [ready, setReady] = useState(false)
  return (
    <MapDetailPanel testID={testID}>
      <MapView
        style={StyleSheet.absoluteFill}
        provider={PROVIDER_GOOGLE}
        mapType="standard"
        initialCamera={{
          center,
          zoom: DETAIL_CAMERA.zoom,
          pitch: DETAIL_CAMERA.tilt,
          heading: DETAIL_CAMERA.bearing,
        }}
        scrollEnabled={false}
        zoomEnabled={false}
        pitchEnabled={false}
        rotateEnabled
        zoomControlEnabled={false}
        showsCompass={false}
        toolbarEnabled={false}
        onPress={onPress}
        onMapReady={() => setReady(true)}
      >
        <NativeMarkers markers={markers} />
        {ready ? (
          <Circle
            key={DETAIL_CIRCLE.id}
            center={center}
            radius={DETAIL_CIRCLE.radiusMeters}
            fillColor={DETAIL_CIRCLE.fillColor}
            strokeColor={DETAIL_CIRCLE.strokeColor}
            strokeWidth={DETAIL_CIRCLE.strokeWidth}
          />
        ) : null}
      </MapView>
    </MapDetailPanel>
  )
}
