import { useMemo, useState } from 'react'
import { Image, Text, View } from 'react-native'
import { Marker } from 'react-native-maps'

import { BrandColors } from '@/theme/brand-colors'

import type { MapMarker, MarkerSet } from '../state/map-marker'
import { clusterMarkers, inLayer } from '../state/marker-points'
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

/** A group of nearby places: a round badge with their count; a tap zooms in on it. */
function ClusterMarker({
  latitude,
  longitude,
  count,
  onPress,
}: {
  latitude: number
  longitude: number
  count: number
  onPress: () => void
}) {
  const size = count >= 1000 ? 52 : count >= 100 ? 46 : 40
  return (
    <Marker
      coordinate={{ latitude, longitude }}
      anchor={{ x: 0.5, y: 0.5 }}
      onPress={onPress}
      tracksViewChanges={false}
      accessibilityLabel={`${count} lugares, acercar`}
    >
      <View
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: 3,
          borderColor: '#FFFFFF',
          backgroundColor: BrandColors.amarillo.hex,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text style={{ color: '#FFFFFF', fontWeight: 'bold', fontSize: 14 }}>{count}</Text>
      </View>
    </Marker>
  )
}

/**
 * The markers at the map's zoom: places near each other drawn as one group until zoomed in,
 * markers with an info window (events) each on its own.
 */
export function NativeMarkers({
  markers,
  zoom,
  onZoomInto,
}: {
  markers: MarkerSet
  /** Without a zoom (a fixed small map), nothing is grouped. */
  zoom?: number
  onZoomInto?: (latitude: number, longitude: number) => void
}) {
  const all = useMemo(() => [...markers.values()], [markers])
  const grouped = useMemo(() => clusterMarkers(all.filter(inLayer), zoom ?? Infinity), [all, zoom])
  return (
    <>
      {all
        .filter((m) => !inLayer(m))
        .map((m) => (
          <NativeMarker key={m.id} marker={m} />
        ))}
      {grouped.map((c) =>
        c.kind === 'marker' ? (
          <NativeMarker key={c.marker.id} marker={c.marker} />
        ) : (
          <ClusterMarker
            key={`grupo-${c.id}`}
            latitude={c.latitude}
            longitude={c.longitude}
            count={c.count}
            onPress={() => onZoomInto?.(c.latitude, c.longitude)}
          />
        ),
      )}
    </>
  )
}
