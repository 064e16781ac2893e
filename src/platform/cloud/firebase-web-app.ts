import { getApps, initializeApp, type FirebaseApp } from 'firebase/app'

import { settings } from '@/config/settings'

/** The web SDK's app of this build, initialised with the build's options on first use. */
export function firebaseWebApp(): FirebaseApp {
  return getApps()[0] ?? initializeApp({ ...settings.firebase })
}
