import { LatLng } from '@/features/location/state/lat-lng'

import type { MarkerIcon } from '../state/map-marker'
import type { MapaState } from '../state/mapa-state'

/** The city centre the map shows before any screen has filled it. */
export const INITIAL_CAMERA = {
  target: new LatLng(31.690401, -106.424514),
  zoom: 15,
  tilt: 45,
  bearing: 0,
} as const

/** Where a new target sends the camera. */
export const TARGET_CAMERA = { zoom: 15, tilt: 60, bearing: 0 } as const

// Zoomed out to 11 the whole city fits a phone's screen.
export const ZOOM_LIMITS = { min: 11, max: 17 } as const

/** Steeper than this the web map shows empty sky above the horizon. */
export const MAX_TILT = 45

export const DETAIL_CAMERA = { zoom: 14, tilt: 0, bearing: 0 } as const

/** The circle `MapDetail` draws around its centre. */
export const DETAIL_CIRCLE = {
  id: 'Circulo',
  radiusMeters: 100,
  fillColor: 'rgba(3, 169, 244, 0.196)',
  strokeColor: '#000000',
  strokeWidth: 0,
} as const

/**
 * Icon pictures are sized in pixels of a phone screen of three pixels per unit (a 96-pixel pin
 * is 32 units wide); a custom icon is a square picture view.
 */
export const ICON_PIXEL_RATIO = 3
export const CUSTOM_ICON_SIZE = 40

export function iconSize(icon: MarkerIcon): { width: number; height: number } {
  if (icon.kind === 'view') return { width: CUSTOM_ICON_SIZE, height: CUSTOM_ICON_SIZE }
  const width = (icon.width ?? 96) / ICON_PIXEL_RATIO
  const height = (icon.height ?? icon.width ?? 96) / ICON_PIXEL_RATIO
  return { width, height }
}

/** The centre when set, else the first marker, else nothing. */
export function cameraTarget(state: MapaState): LatLng | undefined {
  if (state.center) return state.center
  const first = state.markers.values().next()
  return first.done ? undefined : first.value.position
}

export function sameLatLng(a: LatLng | undefined, b: LatLng | undefined): boolean {
  return a === b || (!!a && a.equals(b))
}
