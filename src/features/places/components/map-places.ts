import { useEffect } from 'react'

import type { Lugar } from '@/content'
import { go } from '@/features/frame/navigation'
import { LatLng } from '@/features/location/state/lat-lng'
import { MapaProvider } from '@/features/map/state/mapa-provider'
import { debugLog } from '@/lib/debug-log'

/** Has the map show markers for these places; resolves once the map state holds them. */
export async function showLugaresOnMap(lugares: readonly Lugar[]): Promise<void> {
  try {
    await MapaProvider.read().mapLugares(lugares, go)
  } catch (e) {
    // A marker icon that cannot be made must not stop the page from changing.
    debugLog('mapLugares - error: ', e)
  }
}

/** While `onMap`, the map shows these places and follows them as they change. */
export function useLugaresOnMap(onMap: boolean, lugares: readonly Lugar[]): void {
  useEffect(() => {
    if (onMap) void showLugaresOnMap(lugares)
  }, [onMap, lugares])
}

/** The map moves to the place's nearest branch (when it has a geopoint); the markers stay. */
export function focusLugarOnMap(lugar: Lugar | undefined): void {
  const g = lugar?.sucursales?.[0]?.geopoint
  if (g) MapaProvider.read().updateCenter(new LatLng(g.lat, g.lng))
}
