/*
 * Sends analytics to the web SDK where the browser supports it and to an in-memory adapter
 * otherwise. Each log method awaits the shared lookup in `_get` and then uses one of the two
 * targets, so an event never goes to both.
 */
import { getAnalytics, isSupported, logEvent, type Analytics } from 'firebase/analytics'

import { firebaseWebApp } from '../cloud/firebase-web-app'
import type { AnalyticsParams, AnalyticsPort } from './analytics-port'
import { firebaseEventName, firebaseParams } from './firebase-names'
import { MemoryAnalyticsAdapter } from './memory-analytics-adapter'

/** Google Analytics in the browsers that support it; elsewhere the events stay in memory. */
export class FirebaseWebAnalyticsAdapter implements AnalyticsPort {
  private _analytics: Promise<Analytics | null> | null = null
  private readonly _fallback = new MemoryAnalyticsAdapter()

  /**
   * The promise is cached, not its result, so calls made while the check is running share one
   * lookup. A rejection or a throw from `getAnalytics` becomes null, which keeps this adapter on
   * the fallback from then on.
   */
  private _get(): Promise<Analytics | null> {
    this._analytics ??= isSupported()
      .then((ok) => (ok ? getAnalytics(firebaseWebApp()) : null))
      .catch(() => null)
    return this._analytics
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    const a = await this._get()
    // The fallback gets the name and parameters as the app gave them, without Firebase's renaming
    // or cutting.
    if (!a) return this._fallback.logEvent(name, params)
    logEvent(a, firebaseEventName(name), firebaseParams(params))
  }

  async logSignUp(params: { method: string }): Promise<void> {
    const a = await this._get()
    if (!a) return this._fallback.logSignUp(params)
    logEvent(a, 'sign_up', { method: params.method })
  }

  async logScreenView(params: { screenName: string; screenClass?: string }): Promise<void> {
    const a = await this._get()
    if (!a) return this._fallback.logScreenView(params)
    logEvent(a, 'screen_view', {
      firebase_screen: params.screenName,
      firebase_screen_class: params.screenClass ?? params.screenName,
    })
  }
}

export function createFirebaseAnalytics(): AnalyticsPort {
  return new FirebaseWebAnalyticsAdapter()
}
