import * as Application from 'expo-application'
import Constants from 'expo-constants'

import type { AppVersionPort } from './app-version-port'

/** The store build's version when installed, else the version of the app's configuration. */
export class ExpoAppVersionAdapter implements AppVersionPort {
  getAppVersion(): string {
    return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? ''
  }
}
