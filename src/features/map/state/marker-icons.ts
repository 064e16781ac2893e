import { debugLog } from '@/lib/debug-log'

import type { MarkerIcon } from './map-marker'
import { createPlatformMarkerIcons } from './platform-marker-icons'

/** Where marker icons come from; the map state is handed one (tests hand in a fake). */
export interface MarkerIconLoader {
  /** The app asset at `path` ("assets/pin.png") scaled to `width` pixels, as PNG bytes. */
  fromAsset(path: string, width: number): Promise<MarkerIcon>
  /** The picture at `url`, downloaded unchanged. */
  download(url: string): Promise<MarkerIcon>
  /** `MarkerCustom(url)`: fails when the picture cannot be loaded. */
  custom(url: string): Promise<MarkerIcon>
}

let platformIcons: MarkerIconLoader | undefined
export function markerIconLoader(): MarkerIconLoader {
  platformIcons ??= createPlatformMarkerIcons()
  return platformIcons
}

export function getBytesFromAsset(path: string, width: number): Promise<MarkerIcon> {
  return markerIconLoader().fromAsset(path, width)
}

const pins = new Map<string, Promise<MarkerIcon>>()

/**
 * The marker icon of an image address, or of "assets/pin.png" without one. Each member is made
 * once and kept; a failed one is forgotten so that asking again tries again.
 */
export function pinMapProvider(
  address?: string,
  icons: MarkerIconLoader = markerIconLoader(),
): Promise<MarkerIcon> {
  const key = address ?? ''
  let pin = pins.get(key)
  if (!pin) {
    pin = address ? icons.download(address) : icons.fromAsset('assets/pin.png', 128)
    pins.set(key, pin)
    pin.catch((e: unknown) => {
      pins.delete(key)
      debugLog('pinMapProvider - error: ', e)
    })
  }
  return pin
}

/** For tests: forgets every member of `pinMapProvider`. */
export function resetPinMapProvider(): void {
  pins.clear()
}
