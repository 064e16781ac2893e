/*
 * Sends the app's analytics calls to the native Firebase SDK. Free-form events have their names
 * and parameters cleaned first, while sign-ups and screen views use the SDK's own functions with
 * fixed keys.
 */
import { getAnalytics, logEvent, logScreenView, logSignUp } from '@react-native-firebase/analytics'

import type { AnalyticsParams, AnalyticsPort } from './analytics-port'
import { firebaseEventName, firebaseParams } from './firebase-names'

/** Google Analytics for Firebase on the phone. */
export class FirebaseAnalyticsAdapter implements AnalyticsPort {
  /**
   * Obtained at construction, so the default Firebase app has to exist before the adapter is
   * created.
   */
  private readonly _analytics = getAnalytics()

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    await logEvent(this._analytics, firebaseEventName(name), firebaseParams(params))
  }

  logSignUp(params: { method: string }): Promise<void> {
    return logSignUp(this._analytics, { method: params.method })
  }

  logScreenView(params: { screenName: string; screenClass?: string }): Promise<void> {
    // Without a class the screen name is sent for both values.
    return logScreenView(this._analytics, {
      screen_name: params.screenName,
      screen_class: params.screenClass ?? params.screenName,
    })
  }
}

export function createFirebaseAnalytics(): AnalyticsPort {
  return new FirebaseAnalyticsAdapter()
}
