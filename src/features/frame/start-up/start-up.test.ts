/*
 * Runs the app's start-up sequence against in-memory services and checks its order, its settings
 * and what happens when a step fails. `setup` builds the dependencies and wraps the outside calls
 * so that each adds its name to one shared list, which the tests compare or search. Failures are
 * followed through the crash report adapter, and the fatal error view through a separate list.
 * Nearly all tests call `startUp` directly with fresh dependencies; the last one covers the
 * wrapper that runs it once.
 */
import dayjs from 'dayjs'

import { clearDebugLines, debugLines } from '@/lib/debug-log'
import { MemoryCloudPlatformAdapter } from '@/platform/cloud/memory-cloud-platform-adapter'
import { MemoryCrashReportsAdapter } from '@/platform/crash-reports/memory-crash-reports-adapter'
import type { IdentityUser } from '@/platform/identity/identity-port'
import { MemoryIdentityAdapter } from '@/platform/identity/memory-identity-adapter'
import {
  MemoryImageCacheIndexStore,
  RecordedImageCache,
} from '@/platform/image-cache/recorded-image-cache'
import { MemoryPushAdapter } from '@/platform/push/memory-push-adapter'
import type { AuthorizationStatus } from '@/platform/push/push-port'
import { resetServices, setServices } from '@/platform/services'

import { _firebaseMessagingBackgroundHandler } from './background-message-handler'
import { startUp, startUpOnce, type StartUpDeps } from './start-up'

const user: IdentityUser = {
  uid: 'u1',
  displayName: 'Ana',
  email: 'ana@example.com',
  photoURL: null,
  providerData: [{ providerId: 'google.com' }],
}

/**
 * What a test may vary; a field left out falls to the adapter's own default, except `signedIn`,
 * where absent means that nobody is signed in.
 */
interface Setup {
  permission?: AuthorizationStatus
  token?: string | null
  signedIn?: IdentityUser | null
  failSubscribe?: boolean
}

/**
 * Gives each test its own adapters and call list, so no topic, report or recorded step carries
 * over. The adapters are returned beside `deps` because the tests read their state afterwards.
 */
function setup(s: Setup = {}) {
  const calls: string[] = []
  const push = new MemoryPushAdapter({ permission: s.permission, token: s.token })
  const identity = new MemoryIdentityAdapter({ signedIn: s.signedIn ?? null })
  const cloud = new MemoryCloudPlatformAdapter()
  const crashReports = new MemoryCrashReportsAdapter()
  const imageCache = new RecordedImageCache({ store: new MemoryImageCacheIndexStore() })
  if (s.failSubscribe) {
    // Replaced before the spies are attached, so the failing call is still recorded in `calls`.
    push.subscribeToTopic = async () => {
      throw new Error('sin conexión')
    }
  }
  // Record the order in which the sequence reaches each outside call.
  const spy = <T extends object>(target: T, name: string, method: keyof T & string) => {
    // Bound to the adapter, since the original is later called as a bare function and would
    // otherwise lose its `this`. The name is pushed before the call, so the list shows the order
    // in which calls began, not the order in which they finished.
    const original = (target[method] as (...a: unknown[]) => unknown).bind(target)
    ;(target as Record<string, unknown>)[method] = (...args: unknown[]) => {
      calls.push(`${name}.${method}`)
      return original(...args)
    }
  }
  spy(cloud, 'cloud', 'initializeApp')
  spy(push, 'push', 'requestPermission')
  spy(push, 'push', 'setForegroundNotificationPresentationOptions')
  spy(push, 'push', 'setBackgroundMessageHandler')
  spy(push, 'push', 'getToken')
  spy(push, 'push', 'subscribeToTopic')
  spy(identity, 'identity', 'configureProviders')
  spy(imageCache, 'imageCache', 'open')
  // Holds the callback that the sequence passes to the error handlers, so a test can play the part
  // of an uncaught error after start-up.
  let onUncaught: ((error: unknown, stack?: string, fatal?: boolean) => void) | undefined
  const fatal: unknown[] = []
  const deps: StartUpDeps = {
    services: { cloud, push, identity, crashReports, imageCache },
    startUserDataClient: () => {
      calls.push('startUserDataClient')
      return new Promise(() => {}) // never settles: the sequence must not wait for it
    },
    startSharedStates: () => void calls.push('startSharedStates'),
    loadFonts: async () => void calls.push('loadFonts'),
    waitForScreenSize: async () => void calls.push('waitForScreenSize'),
    installErrorHandlers: (onError) => {
      calls.push('installErrorHandlers')
      onUncaught = onError
      return () => {}
    },
    setDateLocale: () => {
      calls.push('setDateLocale')
      dayjs.locale('es')
    },
    showRoot: () => void calls.push('showRoot'),
    showFatalError: (e) => void fatal.push(e),
    firebaseOptions: { apiKey: 'k', appId: 'a', messagingSenderId: '1', projectId: 'p' },
    googleClientId: 'client-1',
  }
  return { deps, calls, push, identity, cloud, crashReports, fatal, uncaught: () => onUncaught! }
}

// The debug lines and the dayjs locale are shared by the whole module. Starting from `en` means
// that finding `es` afterwards proves the locale step ran.
beforeEach(() => {
  clearDebugLines()
  dayjs.locale('en')
})

test('runs the steps in order and configures each service', async () => {
  // A token is needed here: without one the sequence skips the topic subscription, and the list
  // below would be one step short.
  const t = setup({ token: 'tok-1' })
  await startUp(t.deps)
  expect(t.calls).toEqual([
    'installErrorHandlers',
    'startSharedStates',
    'loadFonts',
    'startUserDataClient',
    'cloud.initializeApp',
    'push.requestPermission',
    'push.setForegroundNotificationPresentationOptions',
    'push.setBackgroundMessageHandler',
    'identity.configureProviders',
    'imageCache.open',
    'setDateLocale',
    'waitForScreenSize',
    'push.getToken',
    'push.subscribeToTopic',
    'showRoot',
  ])
  expect(t.cloud.options?.projectId).toBe('p')
  expect(t.push.permissionOptions).toEqual({
    alert: true,
    badge: true,
    sound: true,
    announcement: false,
    carPlay: false,
    criticalAlert: false,
    provisional: false,
  })
  expect(t.push.foregroundOptions).toEqual({ alert: true, badge: true, sound: true })
  expect(t.push.backgroundHandler).toBe(_firebaseMessagingBackgroundHandler)
  expect(t.identity.providers).toEqual([
    { providerId: 'apple.com', scopes: ['email', 'name'] },
    { providerId: 'google.com', clientId: 'client-1' },
  ])
  expect(debugLines()).toContain('User granted permission: authorized')
  expect(dayjs.locale()).toBe('es')
})

// Only the first row joins: permission must be fully authorised, no user signed in and a token
// present. Each later row breaks one of these, so `provisional` counts as a refusal here even
// though it is a form of permission.
test.each<[string, Setup, boolean]>([
  ['allowed, nobody signed in, token present', { token: 'tok' }, true],
  ['notifications denied', { permission: 'denied', token: 'tok' }, false],
  ['provisional only', { permission: 'provisional', token: 'tok' }, false],
  ['a user signed in', { token: 'tok', signedIn: user }, false],
  ['no push token', { token: null }, false],
])('guest topic: %s', async (_name, s, joins) => {
  const t = setup(s)
  await startUp(t.deps)
  expect(t.push.topics.has('sin-usuario')).toBe(joins)
  expect(t.calls.includes('push.subscribeToTopic')).toBe(joins)
  // Not joining is an ordinary outcome: the root is still the last step and no crash report is
  // written.
  expect(t.calls.at(-1)).toBe('showRoot')
  expect(t.crashReports.reports).toEqual([])
})

test('a failing guest-topic subscription writes one debug line and the root still shows', async () => {
  const t = setup({ token: 'tok', failSubscribe: true })
  await startUp(t.deps)
  // The line must be the bare error message, written once, and the failure must not turn into a
  // crash report as other failing steps do.
  expect(debugLines().filter((l) => l.includes('sin conexión'))).toEqual(['sin conexión'])
  expect(t.calls.at(-1)).toBe('showRoot')
  expect(t.crashReports.reports).toEqual([])
})

test('a failing step is a non-fatal crash report with its stack, and start-up goes on', async () => {
  const t = setup({ token: 'tok' })
  const failure = new Error('init failed')
  // This overrides the spied method, so the failing step does not appear in `calls`; the test
  // looks just at the report and the last step.
  t.cloud.initializeApp = async () => {
    throw failure
  }
  await startUp(t.deps)
  expect(t.crashReports.reports).toEqual([{ error: failure, stack: failure.stack, fatal: false }])
  expect(t.calls.at(-1)).toBe('showRoot')
})

test('errors nobody caught later reach the crash reports as non-fatal', async () => {
  const t = setup()
  await startUp(t.deps)
  const later = new Error('unhandled')
  // The third argument is left out, as a caller may do, and has to be reported as `fatal: false`
  // rather than undefined.
  t.uncaught()(later, 'stack-trace')
  expect(t.crashReports.reports).toEqual([{ error: later, stack: 'stack-trace', fatal: false }])
  expect(t.fatal).toEqual([])
})

test('an error that stops the app is a fatal crash report and brings up the error view', async () => {
  const t = setup()
  await startUp(t.deps)
  const crash = new Error('undefined is not a function')
  t.uncaught()(crash, 'stack-trace', true)
  expect(t.crashReports.reports).toEqual([{ error: crash, stack: 'stack-trace', fatal: true }])
  // The same error goes to both places: the crash report and the error view.
  expect(t.fatal).toEqual([crash])
})

test('a rejected user-data start is reported without holding the sequence', async () => {
  const t = setup()
  const failure = new Error('backend down')
  t.deps.startUserDataClient = () => Promise.reject(failure)
  await startUp(t.deps)
  // The sequence does not await this promise, so one more microtask turn gives its rejection
  // handler the chance to run before the reports are read.
  await Promise.resolve()
  expect(t.crashReports.reports.map((r) => r.error)).toEqual([failure])
})

test('the background handler initialises the platform without options and logs the id', async () => {
  const cloud = new MemoryCloudPlatformAdapter()
  // The handler takes no dependencies and looks up the global services, so the fake is installed
  // there and removed in `finally`, even when an expectation fails.
  setServices({ cloud })
  try {
    await _firebaseMessagingBackgroundHandler({ messageId: 'm-7', data: {} })
    expect(cloud.initialized).toBe(true)
    expect(cloud.options).toBeUndefined()
    expect(debugLines()).toContain('Handling a background message: m-7')
  } finally {
    resetServices()
  }
})

// The promise is remembered by the module, not by the caller: a second call gets the same one,
// both while it is running and after it has finished, and `make` is not called again. Another test
// in this file using `startUpOnce` would receive this test's result, which is why the others use
// `startUp`.
test('the sequence runs once however often it is asked for', async () => {
  const t = setup()
  const make = jest.fn(() => t.deps)
  const first = startUpOnce(make)
  expect(startUpOnce(make)).toBe(first)
  await first
  await startUpOnce(make)
  expect(make).toHaveBeenCalledTimes(1)
  expect(t.calls.filter((c) => c === 'showRoot')).toHaveLength(1)
})
