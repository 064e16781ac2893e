/*
 * Assembles the production set of services, one factory per port, behind a check of the build's
 * settings. The factories take no arguments here, so whatever they need they must find for
 * themselves.
 */
import { productionBuildEnv } from '@/config/build-env'
import { assertProductionSettings } from '@/config/production-settings'

import { createFirebaseAnalytics } from './analytics/firebase-analytics'
import { createFirebaseCloudPlatform } from './cloud/firebase-cloud-platform'
import { createFirebaseCrashReports } from './crash-reports/firebase-crash-reports'
import { createProductionGames } from './games/production-games'
import { createFirebaseIdentity } from './identity/firebase-identity'
import { createFirebasePush } from './push/firebase-push'
import type { ChosenServices } from './services'
import { createFirebaseFileStorage } from './storage/firebase-file-storage'

/** Firebase, Google Play Games and the phone's own services; refuses a build lacking settings. */
export function createChosenServices(): ChosenServices {
  // This has to stay first: when it throws, no factory has run and no service is left half set up.
  assertProductionSettings(productionBuildEnv())
  return {
    cloud: createFirebaseCloudPlatform(),
    identity: createFirebaseIdentity(),
    push: createFirebasePush(),
    analytics: createFirebaseAnalytics(),
    crashReports: createFirebaseCrashReports(),
    storage: createFirebaseFileStorage(),
    games: createProductionGames(),
  }
}
