/*
 * Starts the browser's Firebase app from the given options or, without them, through
 * `firebaseWebApp`. The SDK's own list of apps is the only state, so an app started elsewhere also
 * counts as initialised.
 */
import { getApps, initializeApp } from 'firebase/app'

import type { CloudPlatformPort, FirebaseOptions } from './cloud-platform-port'
import { firebaseWebApp } from './firebase-web-app'

/** The web SDK's app; without options, the build's own. */
export class WebFirebaseCloudPlatform implements CloudPlatformPort {
  get initialized(): boolean {
    return getApps().length > 0
  }

  async initializeApp(options?: FirebaseOptions): Promise<void> {
    // Once an app exists, later options are ignored.
    if (getApps().length > 0) return
    if (options) initializeApp({ ...options })
    else firebaseWebApp()
  }
}

export function createFirebaseCloudPlatform(): CloudPlatformPort {
  return new WebFirebaseCloudPlatform()
}
