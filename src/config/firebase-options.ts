import type { FirebaseOptions } from '@/platform/cloud/cloud-platform-port'

import { settings } from './settings'

/** Options of the cloud project for this build. */
export class DefaultFirebaseOptions {
  static get currentPlatform(): FirebaseOptions {
    return { ...settings.firebase }
  }
}
