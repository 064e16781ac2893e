import { getApps, initializeApp } from '@react-native-firebase/app'

import type { CloudPlatformPort, FirebaseOptions } from './cloud-platform-port'

/**
 * On the phone the default app is made natively from the build's google-services.json before
 * any script runs; the options only start it where that did not happen.
 */
export class NativeFirebaseCloudPlatform implements CloudPlatformPort {
  get initialized(): boolean {
    return getApps().length > 0
  }

  async initializeApp(options?: FirebaseOptions): Promise<void> {
    if (getApps().length > 0) return
    if (!options) throw new Error('Firebase is not configured natively and no options were given')
    await initializeApp({
      apiKey: options.apiKey,
      appId: options.appId,
      messagingSenderId: options.messagingSenderId,
      projectId: options.projectId,
      databaseURL: options.databaseURL || undefined,
      storageBucket: options.storageBucket || undefined,
    })
  }
}

export function createFirebaseCloudPlatform(): CloudPlatformPort {
  return new NativeFirebaseCloudPlatform()
}
