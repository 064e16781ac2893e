/** Push messages (the cloud messaging service). */
export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional'

export interface NotificationPermissionOptions {
  alert: boolean
  badge: boolean
  sound: boolean
  announcement: boolean
  carPlay: boolean
  criticalAlert: boolean
  provisional: boolean
}

export interface ForegroundPresentationOptions {
  alert: boolean
  badge: boolean
  sound: boolean
}

export interface RemoteNotification {
  title?: string
  body?: string
  android?: { imageUrl?: string }
  apple?: { imageUrl?: string }
}

export interface RemoteMessage {
  messageId?: string
  data: Record<string, string>
  notification?: RemoteNotification
}

export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>

export interface PushPort {
  requestPermission(options: NotificationPermissionOptions): Promise<AuthorizationStatus>
  setForegroundNotificationPresentationOptions(
    options: ForegroundPresentationOptions,
  ): Promise<void>
  /** Called by the service, outside the app's state, for messages that arrive in the background. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void
  /** This device's registration token; null when the device has none. */
  getToken(): Promise<string | null>
  onTokenRefresh(listener: (token: string) => void): () => void
  /** The message whose notification opened the app, if any. */
  getInitialMessage(): Promise<RemoteMessage | null>
  /** Messages whose notification is tapped while the app runs in the background. */
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void
  subscribeToTopic(topic: string): Promise<void>
  unsubscribeFromTopic(topic: string): Promise<void>
}
