/**
 * The composition root of the outside services: the one place that creates adapters. The build
 * setting `EXPO_PUBLIC_SERVICES` picks the module behind `./chosen-services`: the local services
 * (development and tests) or, resolved so by the bundler, `./production-services`; a build
 * bundles only its own kind. Everything else asks `getServices()`; tests hand fakes in with
 * `setServices()` and restore with `resetServices()`.
 */
import { setBadRecordSink, setKeptAnswers } from '@/content/http/http-client'
import { KeptAnswers } from '@/content/http/kept-answers'

import type { AnalyticsPort } from './analytics/analytics-port'
import type { AppLinksPort } from './app-links/app-links-port'
import { createPlatformAppLinks } from './app-links/platform-app-links'
import { ExpoAppVersionAdapter } from './app-version/expo-app-version-adapter'
import type { AppVersionPort } from './app-version/app-version-port'
import type { CloudPlatformPort } from './cloud/cloud-platform-port'
import type { CrashReportsPort } from './crash-reports/crash-reports-port'
import { createDeviceIdAdapter } from './device-id/device-id-adapter'
import { createChosenServices } from './chosen-services'
import type { DeviceIdPort } from './device-id/device-id-port'
import type { DynamicLinksPort } from './dynamic-links/dynamic-links-port'
import { createPlatformDynamicLinks } from './dynamic-links/platform-dynamic-links'
import type { GamesPort } from './games/games-port'
import type { IdentityPort } from './identity/identity-port'
import type { ImageCachePort } from './image-cache/image-cache-port'
import { createPlatformImageCache } from './image-cache/platform-image-cache'
import { ExpoImagePickerAdapter } from './image-picker/expo-image-picker-adapter'
import type { ImagePickerPort } from './image-picker/image-picker-port'
import { ExpoLocationAdapter } from './location/expo-location-adapter'
import type { LocationPort } from './location/location-port'
import { createPlatformKeyValueStore } from './kv-store/platform-kv-store'
import type { MapsLauncherPort } from './maps-launcher/maps-launcher-port'
import { UrlMapsLauncher } from './maps-launcher/url-maps-launcher'
import type { PushPort } from './push/push-port'
import { createShareAdapter } from './share/share-adapter'
import type { SharePort } from './share/share-port'
import type { FileStoragePort } from './storage/file-storage-port'
import { LinkingUrlLauncher } from './url-launcher/linking-url-launcher'
import type { UrlLauncherPort } from './url-launcher/url-launcher-port'

export interface Services {
  cloud: CloudPlatformPort
  identity: IdentityPort
  push: PushPort
  analytics: AnalyticsPort
  crashReports: CrashReportsPort
  dynamicLinks: DynamicLinksPort
  appLinks: AppLinksPort
  storage: FileStoragePort
  games: GamesPort
  deviceId: DeviceIdPort
  appVersion: AppVersionPort
  share: SharePort
  urlLauncher: UrlLauncherPort
  mapsLauncher: MapsLauncherPort
  imagePicker: ImagePickerPort
  imageCache: ImageCachePort
  location: LocationPort
}

/** The services whose adapter the build setting chooses. */
export type ChosenServices = Pick<
  Services,
  'cloud' | 'identity' | 'push' | 'analytics' | 'crashReports' | 'storage' | 'games'
>

function createServices(): Services {
  const appLinks = createPlatformAppLinks()
  const urlLauncher = new LinkingUrlLauncher()
  return {
    ...createChosenServices(getServices),
    dynamicLinks: createPlatformDynamicLinks(appLinks),
    appLinks,
    deviceId: createDeviceIdAdapter(),
    appVersion: new ExpoAppVersionAdapter(),
    share: createShareAdapter(),
    urlLauncher,
    mapsLauncher: new UrlMapsLauncher(urlLauncher),
    imagePicker: new ExpoImagePickerAdapter(),
    imageCache: createPlatformImageCache(),
    location: new ExpoLocationAdapter(),
  }
}

let current: Services | null = null
let overrides: Partial<Services> = {}

/** The app's one set of adapters, created on first use. */
export function getServices(): Services {
  if (!current) current = { ...createServices(), ...overrides }
  return current
}

/** Replaces some adapters (tests, development); the rest stay as they are. */
export function setServices(partial: Partial<Services>): void {
  overrides = { ...overrides, ...partial }
  if (current) current = { ...current, ...partial }
}

/** Drops every adapter and override; the next `getServices()` creates a fresh set. */
export function resetServices(): void {
  current = null
  overrides = {}
}

// A content list's unreadable record goes to the crash reports with its list and id.
setBadRecordSink((list, id, error) => {
  const why = error instanceof Error ? error.message : String(error)
  const report = new Error(`Registro ilegible en ${list} (id ${String(id)}): ${why}`, {
    cause: error,
  })
  void getServices()
    .crashReports.recordError(report, error instanceof Error ? error.stack : undefined)
    .catch(() => {})
})

// The lists the app shows are kept on the device, for a start without a network.
setKeptAnswers(
  () => new KeptAnswers(createPlatformKeyValueStore(), getServices().appVersion.getAppVersion()),
)
