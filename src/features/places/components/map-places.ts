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

/** The map shows only this place and moves to its nearest branch (when it has a geopoint). */
export async function focusLugarOnMap(lugar: Lugar): Promise<void> {
  const g = lugar.sucursales?.[0]?.geopoint
  if (!g) return
  await showLugaresOnMap([lugar])
  MapaProvider.read().updateCenter(new LatLng(g.lat, g.lng))
}

/** The page's markers: the first place shown, whatever its category. */
export async function showFirstLugarOnMap(lugaresState: readonly Lugar[]): Promise<void> {
  if (lugaresState.length > 0) await showLugaresOnMap([lugaresState[0]])
}
