import type { UrlLauncherPort } from '../url-launcher/url-launcher-port'
import type { MapsLauncherPort } from './maps-launcher-port'

/** A maps address opened through the URL launcher; on Android it opens the maps app. */
export class UrlMapsLauncher implements MapsLauncherPort {
  constructor(private readonly _launcher: UrlLauncherPort) {}

  async openMaps(latitude: number, longitude: number): Promise<boolean> {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false
    return this._launcher.openUrl(mapsUrl(latitude, longitude))
  }
}

export function mapsUrl(latitude: number, longitude: number): string {
  return `https://www.google.com/maps/search/?api=1&query=${latitude},${longitude}`
}
