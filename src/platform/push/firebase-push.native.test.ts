/*
 * Drives the Firebase push adapter with mocked messaging and notification modules and a hand-made
 * phone. The mocked subscriptions store the adapter's callbacks in `mockHandlers`, and tests call
 * those to play an incoming message, a tap or a token refresh. An adapter subscribes to foreground
 * messages in its constructor, so createPush() must come before anything is sent.
 */
import type { PushPort } from './push-port'

// Cloud Messaging, expo-notifications and the Android permission at their documented surface.
const mockHandlers: Record<string, (v: unknown) => unknown> = {}
/**
 * The "mock" prefix is what lets Jest's lifted factories refer to this object.
 */
const mockMessaging = {
  getMessaging: jest.fn(() => ({})),
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
  requestPermission: jest.fn(async () => 1),
  getToken: jest.fn(async () => 'fcm-token'),
  onTokenRefresh: jest.fn((_m, l) => ((mockHandlers.refresh = l), () => {})),
  getInitialNotification: jest.fn(async () => null),
  onNotificationOpenedApp: jest.fn((_m, l) => ((mockHandlers.opened = l), () => {})),
  onMessage: jest.fn((_m, l) => ((mockHandlers.foreground = l), () => {})),
  setBackgroundMessageHandler: jest.fn((_m, h) => (mockHandlers.background = h)),
  subscribeToTopic: jest.fn(async () => {}),
  unsubscribeFromTopic: jest.fn(async () => {}),
}
jest.mock('@react-native-firebase/messaging', () => mockMessaging)
const mockNotifications = {
  AndroidImportance: { HIGH: 4 },
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}
jest.mock('expo-notifications', () => mockNotifications)
/**
 * Tests change this one object in place; the adapter reads it at the time of the call, so a change
 * also affects an adapter already created.
 */
const phone = {
  os: 'android',
  androidApiLevel: 34 as number | null,
  requestPostNotifications: jest.fn(async () => 'granted'),
}

/**
 * The adapter is required here, not imported at the top, because an import would run the mock
 * factories before the objects above are set.
 */
function createPush(): PushPort {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { FirebasePushAdapter } = require('./firebase-push.native')
  return new FirebasePushAdapter(phone)
}

const OPTIONS = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
}

beforeEach(() => {
  // This clears recorded calls but keeps the mocks' default implementations, so `calls[0]` in a
  // test is that test's own first call.
  jest.clearAllMocks()
  phone.os = 'android'
  phone.androidApiLevel = 34
})

test('the permission is really asked: Android 13+ at run time, older Android has it, iOS by the service', async () => {
  const push = createPush()
  expect(await push.requestPermission(OPTIONS)).toBe('authorized')
  expect(phone.requestPostNotifications).toHaveBeenCalled()
  // Android gives a text answer, and anything but 'granted' counts as denied.
  for (const answer of ['denied', 'never_ask_again']) {
    phone.requestPostNotifications.mockResolvedValueOnce(answer)
    expect(await push.requestPermission(OPTIONS)).toBe('denied')
  }
  // Level 31 is below 33, where the run-time permission begins, so the adapter answers without
  // asking the user.
  phone.androidApiLevel = 31
  phone.requestPostNotifications.mockClear()
  expect(await push.requestPermission(OPTIONS)).toBe('authorized')
  expect(phone.requestPostNotifications).not.toHaveBeenCalled()

  phone.os = 'ios'
  phone.androidApiLevel = null
  const statuses: [number, string][] = [
    [1, 'authorized'],
    [0, 'denied'],
    [2, 'provisional'],
    [-1, 'notDetermined'],
  ]
  for (const [fcm, ours] of statuses) {
    mockMessaging.requestPermission.mockResolvedValueOnce(fcm)
    expect(await push.requestPermission(OPTIONS)).toBe(ours)
  }
  expect(mockMessaging.requestPermission).toHaveBeenCalledWith({}, OPTIONS)
})

test('the token only when the service gives one, and its refreshes', async () => {
  const push = createPush()
  expect(await push.getToken()).toBe('fcm-token')
  // An empty token is turned into null, whereas a failing request is passed on to the caller and
  // not reported as "no token".
  mockMessaging.getToken.mockResolvedValueOnce('')
  expect(await push.getToken()).toBeNull()
  mockMessaging.getToken.mockRejectedValueOnce(new Error('messaging/unknown'))
  await expect(push.getToken()).rejects.toThrow('messaging/unknown')

  const tokens: string[] = []
  push.onTokenRefresh((t) => tokens.push(t))
  mockHandlers.refresh('fcm-2')
  // An empty refresh must not reach the listener, so only 'fcm-2' is collected.
  mockHandlers.refresh('')
  expect(tokens).toEqual(['fcm-2'])
})

test('opening, tapped and background messages arrive in the app form; topics go to the service', async () => {
  const push = createPush()
  const fcm = {
    messageId: 'm-1',
    data: { type: 'modal', count: 3, nested: { a: 1 } },
    notification: {
      title: 'Hola',
      body: 'Nuevo',
      android: { imageUrl: 'https://img.example/b.png' },
    },
  }
  mockMessaging.getInitialNotification.mockResolvedValueOnce(fcm as never)
  const initial = await push.getInitialMessage()
  expect(initial).toEqual({
    messageId: 'm-1',
    data: { type: 'modal' },
    notification: {
      title: 'Hola',
      body: 'Nuevo',
      android: { imageUrl: 'https://img.example/b.png' },
    },
  })
  // Without a prototype, looking up a key such as "constructor" finds nothing unless the message
  // really sent it.
  expect(Object.getPrototypeOf(initial!.data)).toBeNull()

  const opened: unknown[] = []
  push.onMessageOpenedApp((m) => opened.push(m.data.type))
  mockHandlers.opened({ data: { type: 'update' } })
  const shownTap = mockNotifications.addNotificationResponseReceivedListener.mock
    .calls[0] as unknown as [(r: unknown) => void]
  // This tap has no identifier, so no kept message matches and the adapter builds one from the
  // notification's content.
  shownTap[0]({
    notification: { request: { content: { data: { type: 'modal' }, title: 'x', body: null } } },
  })
  // One listener receives both kinds of tap: first the system's notification, then the app's own.
  expect(opened).toEqual(['update', 'modal'])

  const background = jest.fn(async () => {})
  push.setBackgroundMessageHandler(background)
  await mockHandlers.background({ messageId: 'm-2', data: { type: 'update' } })
  expect(background).toHaveBeenCalledWith({
    messageId: 'm-2',
    data: { type: 'update' },
    notification: undefined,
  })

  await push.subscribeToTopic('sin-usuario')
  await push.unsubscribeFromTopic('sin-usuario')
  expect(mockMessaging.subscribeToTopic).toHaveBeenCalledWith({}, 'sin-usuario')
  expect(mockMessaging.unsubscribeFromTopic).toHaveBeenCalledWith({}, 'sin-usuario')
})

test('a message arriving while the app is open is shown on the channel once presentation is on', async () => {
  const push = createPush()
  // Presentation starts with alert off, so even a message with a title is not shown yet.
  mockHandlers.foreground({ data: {}, notification: { title: 'Antes' } })
  expect(mockNotifications.scheduleNotificationAsync).not.toHaveBeenCalled()

  await push.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true })
  expect(mockNotifications.setNotificationChannelAsync).toHaveBeenCalledWith(
    'tivoran',
    expect.anything(),
  )
  mockHandlers.foreground({
    data: { type: 'update' },
    notification: {
      title: 'Hola',
      body: 'Hay versión',
      android: { imageUrl: 'https://img.example/p.png' },
    },
  })
  // A message with data but no notification part has nothing to show, which is why the schedule
  // count below stays at one.
  mockHandlers.foreground({ data: { type: 'silent' } })
  // The adapter remembers a shown message only once scheduling resolves with its id, so the tap
  // has to wait for that.
  await new Promise((r) => setTimeout(r, 0))
  // Tapped, it opens the whole message, its picture too.
  const opened: unknown[] = []
  push.onMessageOpenedApp((m) => opened.push(m))
  const tap = mockNotifications.addNotificationResponseReceivedListener.mock.calls.at(
    -1,
  ) as unknown as [(r: unknown) => void]
  // The identifier 'id' is what the mocked scheduling returned, so the kept message is found. The
  // tap's own content has only a title, so the body and picture can come from nowhere else.
  tap[0]({ notification: { request: { identifier: 'id', content: { data: {}, title: 'Hola' } } } })
  expect(opened).toEqual([
    {
      messageId: undefined,
      data: { type: 'update' },
      notification: {
        title: 'Hola',
        body: 'Hay versión',
        android: { imageUrl: 'https://img.example/p.png' },
        apple: undefined,
      },
    },
  ])
  expect(mockNotifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1)
  // The channel in the trigger is the one created when presentation was switched on, and `sound`
  // follows the options given then.
  expect(mockNotifications.scheduleNotificationAsync).toHaveBeenCalledWith({
    content: { title: 'Hola', body: 'Hay versión', data: { type: 'update' }, sound: true },
    trigger: { channelId: 'tivoran' },
  })
})
