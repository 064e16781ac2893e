import {
  AuthorizationStatus as FcmStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
  type RemoteMessage as FcmMessage,
} from '@react-native-firebase/messaging'
import * as Notifications from 'expo-notifications'
import { AndroidImportance } from 'expo-notifications'
import { PermissionsAndroid, Platform } from 'react-native'

import type {
  AuthorizationStatus,
  BackgroundMessageHandler,
  ForegroundPresentationOptions,
  NotificationPermissionOptions,
  PushPort,
  RemoteMessage,
} from './push-port'

/** The Android notification channel the app's messages are shown on. */
export const NOTIFICATION_CHANNEL_ID = 'tivoran'

/** The cloud messaging service's message in the port's form: text data only. */
export function toRemoteMessage(m: FcmMessage): RemoteMessage {
  const n = m.notification
  return {
    messageId: m.messageId,
    data: textData(m.data),
    notification: n
      ? {
          title: n.title,
          body: n.body,
          android: n.android?.imageUrl ? { imageUrl: n.android.imageUrl } : undefined,
          apple: n.ios ? {} : undefined,
        }
      : undefined,
  }
}

/** The text entries of a message's data; a message's data is text only. */
function textData(raw: Record<string, unknown> | null | undefined): Record<string, string> {
  const data: Record<string, string> = Object.create(null) as Record<string, string>
  for (const [k, v] of Object.entries(raw ?? {})) if (typeof v === 'string') data[k] = v
  return data
}

function statusOf(s: number): AuthorizationStatus {
  if (s === FcmStatus.AUTHORIZED || s === FcmStatus.EPHEMERAL) return 'authorized'
  if (s === FcmStatus.PROVISIONAL) return 'provisional'
  if (s === FcmStatus.DENIED) return 'denied'
  return 'notDetermined'
}

/** What the adapter reads of the phone's own platform. */
export interface PhonePlatform {
  os: string
  /** Android's API level; null elsewhere. */
  androidApiLevel: number | null
  /** Android 13+: the run-time notification permission request. */
  requestPostNotifications(): Promise<string>
}

export const phonePlatform: PhonePlatform = {
  os: Platform.OS,
  androidApiLevel: Platform.OS === 'android' ? Number(Platform.Version) : null,
  requestPostNotifications: () =>
    PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS),
}

/** Firebase Cloud Messaging on the phone. */
export class FirebasePushAdapter implements PushPort {
  private readonly _messaging = getMessaging()
  private _foreground: ForegroundPresentationOptions = { alert: false, badge: false, sound: false }
  /** The messages shown while the app was open, by notification id, so a tap gets all of it. */
  private readonly _shown = new Map<string, RemoteMessage>()

  constructor(private readonly _phone: PhonePlatform = phonePlatform) {
    // Messages arriving while the app is open are not shown by the system: show them ourselves.
    onMessage(this._messaging, (m) => this._showInForeground(m))
  }

  async requestPermission(options: NotificationPermissionOptions): Promise<AuthorizationStatus> {
    if (this._phone.os === 'android') {
      // Android 13 and later ask at run time; the cloud service's own request is a no-op there.
      if ((this._phone.androidApiLevel ?? 0) < 33) return 'authorized'
      return (await this._phone.requestPostNotifications()) === 'granted' ? 'authorized' : 'denied'
    }
    return statusOf(await requestPermission(this._messaging, options))
  }

  async setForegroundNotificationPresentationOptions(
    options: ForegroundPresentationOptions,
  ): Promise<void> {
    this._foreground = { ...options }
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: options.alert,
        shouldShowList: options.alert,
        shouldPlaySound: options.sound,
        shouldSetBadge: options.badge,
      }),
    })
    if (this._phone.os === 'android')
      await Notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL_ID, {
        name: 'Tivoran',
        importance: AndroidImportance.HIGH,
      })
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    setBackgroundMessageHandler(this._messaging, (m) => handler(toRemoteMessage(m)))
  }

  async getToken(): Promise<string | null> {
    const token = await getToken(this._messaging)
    return token ? token : null
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return onTokenRefresh(this._messaging, (t) => {
      if (t) listener(t)
    })
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const m = await getInitialNotification(this._messaging)
    return m ? toRemoteMessage(m) : null
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void {
    const fromSystem = onNotificationOpenedApp(this._messaging, (m) => listener(toRemoteMessage(m)))
    // The ones shown while the app was open are the app's own notifications.
    const shown = Notifications.addNotificationResponseReceivedListener((r) => {
      const kept = this._shown.get(r.notification.request.identifier)
      if (kept) return listener(kept)
      const content = r.notification.request.content
      listener({
        data: textData(content.data),
        notification: { title: content.title ?? undefined, body: content.body ?? undefined },
      })
    })
    return () => {
      fromSystem()
      shown.remove()
    }
  }

  subscribeToTopic(topic: string): Promise<void> {
    return subscribeToTopic(this._messaging, topic)
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return unsubscribeFromTopic(this._messaging, topic)
  }

  private _showInForeground(m: FcmMessage): void {
    const n = m.notification
    if (!n || !this._foreground.alert) return
    const message = toRemoteMessage(m)
    void Notifications.scheduleNotificationAsync({
      content: {
        title: n.title ?? null,
        body: n.body ?? null,
        data: message.data,
        sound: this._foreground.sound,
      },
      trigger: this._phone.os === 'android' ? { channelId: NOTIFICATION_CHANNEL_ID } : null,
    })
      .then((id) => {
        this._shown.set(id, message)
        if (this._shown.size > 20) this._shown.delete(this._shown.keys().next().value as string)
      })
      .catch(() => {})
  }
}

export function createFirebasePush(): PushPort {
  return new FirebasePushAdapter()
}
