import type { LatLng } from '@/features/location/state/lat-lng'

/**
 * A marker icon. `image` is a picture by address (a `data:` URI of PNG bytes, or the address it
 * was downloaded from); `width`/`height` are its size in pixels when known. `view` is a picture
 * drawn as a small view (`MarkerCustom`), turned into the icon by the map itself.
 */
export type MarkerIcon =
  | {
      readonly kind: 'image'
      readonly uri: string
      readonly width?: number
      readonly height?: number
    }
  | { readonly kind: 'view'; readonly url: string }

/** A fraction of the icon's size: (0.5, 1) is the middle of its bottom edge. */
export interface MarkerAnchor {
  readonly x: number
  readonly y: number
}

export const MARKER_ANCHOR: MarkerAnchor = { x: 0.5, y: 1 }
export const INFO_WINDOW_ANCHOR: MarkerAnchor = { x: 0.5, y: 0 }

export interface InfoWindow {
  readonly title: string
  readonly snippet?: string
}

/** One marker as the map draws it. */
export interface MapMarker {
  /** The place's or event's id as a decimal number. */
  readonly id: string
  readonly position: LatLng
  readonly icon: MarkerIcon
  readonly anchor: MarkerAnchor
  /** What screen readers say for the marker: the place's or event's name. */
  readonly label: string
  /** Shown when the marker is tapped; none for places. */
  readonly infoWindow?: InfoWindow
  /** Runs on a tap, besides the map's own reaction (showing the info window). */
  readonly onTap?: () => void
}

/** Markers keyed by id: a later marker with the same id replaces the earlier one. */
export type MarkerSet = ReadonlyMap<string, MapMarker>
