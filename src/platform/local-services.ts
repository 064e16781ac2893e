import { settings } from '@/config/settings'

import { MemoryAnalyticsAdapter } from './analytics/memory-analytics-adapter'
import { MemoryCloudPlatformAdapter } from './cloud/memory-cloud-platform-adapter'
import { MemoryCrashReportsAdapter } from './crash-reports/memory-crash-reports-adapter'
import { LocalGamesAdapter } from './games/local-games-adapter'
import { createIdentity } from './identity/create-identity'
import { platformKeyValueStore } from './key-value/platform-key-value-store'
import { createPlatformPush } from './push/platform-push'
import type { ChosenServices, Services } from './services'
import { LocalFileStorageAdapter } from './storage/local-file-storage-adapter'
import { MemoryFileStorageAdapter } from './storage/memory-file-storage-adapter'

/**
 * The local stack's services (development, tests, the browser builds here). `services` gives
 * the app's current set, whose identity may be replaced after these are made.
 */
export function createLocalServices(services: () => Pick<Services, 'identity'>): ChosenServices {
  return {
    cloud: new MemoryCloudPlatformAdapter(),
    // Tests hand in the memory adapter themselves.
    identity: createIdentity(settings.identityUrl, settings.googleClientId),
    push: createPlatformPush(),
    analytics: new MemoryAnalyticsAdapter(),
    crashReports: new MemoryCrashReportsAdapter(),
    storage: settings.storageUrl
      ? new LocalFileStorageAdapter({
          url: settings.storageUrl,
          getIdToken: () => services().identity.getIdToken(),
        })
      : new MemoryFileStorageAdapter(),
    games: new LocalGamesAdapter(
      platformKeyValueStore(),
      async () => (await import('@/features/games/screens/local-games-screens')).localGamesScreens,
    ),
  }
}
