import { useState } from 'react'
import { Image, View } from 'react-native'
import { Marker } from 'react-native-maps'

import type { MapMarker, MarkerSet } from '../state/map-marker'
import { iconSize } from './map-settings'

/** `MarkerCustom`: the picture at `url`, centred in a square, drawn by the map as the icon. */
export function MarkerCustom({ url, onLoaded }: { url: string; onLoaded?: () => void }) {
  const { width, height } = iconSize({ kind: 'view', url })
  return (
    <View style={{ width, height, alignItems: 'center', justifyContent: 'center' }}>
      <Image
        source={{ uri: url }}
        style={{ width, height }}
        resizeMode="contain"
        onLoadEnd={onLoaded}
      />
    </View>
  )
}

function NativeMarker({ marker }: { marker: MapMarker }) {
  // The map redraws a view icon while it changes; once the picture is in it can stop.
  const [tracks, setTracks] = useState(true)
  const { icon } = marker
  const size = iconSize(icon)
  return (
    <Marker
      identifier={marker.id}
      coordinate={marker.position}
      anchor={marker.anchor}
      calloutAnchor={{ x: 0.5, y: 0 }}
      title={marker.infoWindow?.title}
      description={marker.infoWindow?.snippet}
      onPress={marker.onTap}
      tracksViewChanges={tracks}
      accessibilityLabel={marker.label}
      opacity={1}
      draggable={false}
      flat={false}
      rotation={0}
      zIndex={0}
    >
      {icon.kind === 'view' ? (
        <MarkerCustom url={icon.url} onLoaded={() => setTracks(false)} />
      ) : (
        <Image
          source={{ uri: icon.uri }}
          style={size}
          resizeMode="contain"
          onLoadEnd={() => setTracks(false)}
        />
      )}
    </Marker>
  )
}

export function NativeMarkers({ markers }: { markers: MarkerSet }) {
  return (
    <>
      {[...markers.values()].map((m) => (
        <NativeMarker key={m.id} marker={m} />
      ))}
    </>
  )
}
