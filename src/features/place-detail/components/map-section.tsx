/*
 * Stacks a billboard and a curved caption over a small map and makes the whole stack one button
 * that calls `onOpenMaps`. Both overlays ignore touches, so taps on them reach the button. Without
 * a geopoint an empty panel takes the map's place.
 */
import { Pressable, StyleSheet, View } from 'react-native'

import type { Geopoint } from '@/content'
import { LatLng } from '@/features/location/state/lat-lng'
import { MapDetail } from '@/features/map/components/map-detail'
import type { MarkerSet } from '@/features/map/state/map-marker'
import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'

import { Billboard } from './billboard'
import { CurvedCaption } from './curved-caption'

/**
 * `CurvedCaption` sets characters 10 degrees apart, so these 19, spaces included, fill the lower
 * half circle from 180 to 0 degrees. A longer text would climb above the centre.
 */
export const MAP_CAPTION = 'Tap para abrir mapa'

/**
 * Created once, so `MapDetail` gets the same object on every render.
 */
const NO_MARKERS: MarkerSet = new Map()

export interface MapSectionProps {
  geopoint: Geopoint | undefined
  logo: string | undefined
  onOpenMaps: () => void
}

/** The small map of the branch with the billboard and the caption; a tap opens the maps app. */
export function MapSection({ geopoint, logo, onOpenMaps }: MapSectionProps) {
  const u = useDesignUnits()
  // Also places the caption: at scale 1 its centre is 300 - 170 = 130 down, and radius 160 takes
  // it to 290, inside the lower edge.
  const height = u.h(300)
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Abrir mapa"
      onPress={onOpenMaps}
      style={{ marginHorizontal: u.w(10), marginVertical: u.h(10) }}
      testID="map-section"
    >
      {geopoint ? (
        // The whole section opens the maps app, so the map itself takes no tap of its own.
        <MapDetail center={new LatLng(geopoint.lat, geopoint.lng)} markers={NO_MARKERS} />
      ) : (
        <View style={[styles.panel, { height, borderRadius: u.r(10) }]} testID="map-detail-empty" />
      )}
      <View style={[styles.over, { left: u.w(10), top: u.h(6) }]} pointerEvents="none">
        <Billboard logo={logo} />
      </View>
      <CurvedCaption
        text={MAP_CAPTION}
        cx={(u.width - u.w(20)) / 2}
        cy={height - u.w(170)}
        radius={160}
      />
    </Pressable>
  )
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: BrandColors.grisLight.shade(100),
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  over: { position: 'absolute' },
})
