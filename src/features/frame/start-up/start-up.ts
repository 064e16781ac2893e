import dayjs from 'dayjs'
import 'dayjs/locale/es'

import { DefaultFirebaseOptions } from '@/config/firebase-options'
import { settings } from '@/config/settings'
import { debugLog } from '@/lib/debug-log'
import type { FirebaseOptions } from '@/platform/cloud/cloud-platform-port'
import type { AuthorizationStatus, PushPort } from '@/platform/push/push-port'
import { GUEST_TOPIC } from '@/platform/push/topics'
import type { Services } from '@/platform/services'

import { _firebaseMessagingBackgroundHandler } from './background-message-handler'

export { GUEST_TOPIC }

export interface StartUpDeps {
  services: Pick<Services, 'cloud' | 'push' | 'identity' | 'crashReports' | 'imageCache'>
  /** Started, not waited for: the client restores a stored sign-in in the background. */
  startUserDataClient: () => unknown
  /** Started first, not waited for: the first page's data loads while the rest starts up. */
  startSharedStates?: () => void
  loadFonts: () => Promise<unknown>
  waitForScreenSize: () => Promise<unknown>
  installErrorHandlers: (
    onError: (error: unknown, stack?: string, fatal?: boolean) => void,
  ) => () => void
  showRoot: () => void
  /** An error that stopped the app (release builds): the app's error view takes over. */
  showFatalError?: (error: unknown) => void
  setDateLocale?: () => void
  firebaseOptions?: FirebaseOptions
  googleClientId?: string
  backgroundHandler?: Parameters<PushPort['setBackgroundMessageHandler']>[0]
  /** How long to wait for a stored sign-in before deciding the guest topic. */
  identityReadyTimeoutMs?: number
}

export function setSpanishDateLocale(): void {
  dayjs.locale('es')
}

/**
 * The start-up sequence, one step after another. Every error nobody caught, now or later, goes
 * to the crash reports as non-fatal. A failing step is recorded and the sequence goes on, so the
 * app always reaches its first page.
 */
export async function startUp(deps: StartUpDeps): Promise<void> {
  const { cloud, push, identity, crashReports, imageCache } = deps.services
  const report = (error: unknown, stack?: string, fatal = false) => {
    const trace = stack ?? (error instanceof Error ? error.stack : undefined) ?? new Error().stack
    crashReports.recordError(error, trace, { fatal }).catch(() => {})
    if (fatal) deps.showFatalError?.(error)
  }
  const attempt = async <T>(fallback: T, run: () => T | Promise<T>): Promise<T> => {
    try {
      return await run()
    } catch (e) {
      report(e)
      return fallback
    }
  }
  const step = (run: () => unknown) => attempt<unknown>(undefined, run)

  deps.installErrorHandlers((error, stack, fatal) => report(error, stack, fatal === true))

  try {
    deps.startSharedStates?.()
  } catch (e) {
    report(e)
  }

  await step(deps.loadFonts)

  await step(() => {
    const started = deps.startUserDataClient()
    if (isThenable(started)) started.then(undefined, (e: unknown) => report(e))
  })

  await step(() =>
    cloud.initializeApp(deps.firebaseOptions ?? DefaultFirebaseOptions.currentPlatform),
  )

  const status = await attempt<AuthorizationStatus>('notDetermined', async () => {
    const granted = await push.requestPermission({
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    })
    debugLog('User granted permission: ', granted)
    return granted
  })

  await step(() =>
    push.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true }),
  )

  await step(() =>
    push.setBackgroundMessageHandler(deps.backgroundHandler ?? _firebaseMessagingBackgroundHandler),
  )

  await step(() =>
    identity.configureProviders([
      { providerId: 'apple.com', scopes: ['email', 'name'] },
      { providerId: 'google.com', clientId: deps.googleClientId ?? settings.googleClientId },
    ]),
  )

  await step(() => imageCache.open())

  await step(deps.setDateLocale ?? setSpanishDateLocale)

  await step(deps.waitForScreenSize)

  const token = await attempt<string | null>(null, () => push.getToken())

  // A stored sign-in may still be restoring; deciding before it is known would put a signed-in
  // user's device on the guest topic.
  await step(() => withTimeout(identity.ready(), deps.identityReadyTimeoutMs ?? 5000))
  const signedIn = identity.currentUser !== null

  if (status === 'authorized' && !signedIn && token) {
    try {
      await push.subscribeToTopic(GUEST_TOPIC)
    } catch (e) {
      debugLog(e instanceof Error ? e.message : String(e))
    }
  }

  deps.showRoot()
}

let started: Promise<void> | null = null

/** The sequence runs once per process, however often the root is mounted. */
export function startUpOnce(deps: () => StartUpDeps): Promise<void> {
  if (!started) started = startUp(deps())
  return started
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  )
}

function withTimeout(promise: Promise<unknown>, ms: number): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(resolve, ms)
    promise.then(
      (v) => {
        clearTimeout(timer)
        resolve(v)
      },
      (e: unknown) => {
        clearTimeout(timer)
        reject(e)
      },
    )
  })
}
