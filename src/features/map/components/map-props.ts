import type { StyleProp, ViewStyle } from 'react-native'

import type { LatLng } from '@/features/location/state/lat-lng'

import type { MarkerSet } from '../state/map-marker'

/** The map section: it draws the shared map state (`MapaProvider`); it fills its parent. */
export interface MapaProps {
  style?: StyleProp<ViewStyle>
  testID?: string
}

/** The small static map panel of the place and event pages. */
export interface MapDetailProps {
  center: LatLng
  markers: MarkerSet
  /** A tap anywhere on the map (not on a marker). */
  onPress?: () => void
  testID?: string
}
