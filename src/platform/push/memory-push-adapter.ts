import { Emitter } from '@/lib/emitter'

import type {
  AuthorizationStatus,
  BackgroundMessageHandler,
  ForegroundPresentationOptions,
  NotificationPermissionOptions,
  PushPort,
  RemoteMessage,
} from './push-port'

export interface MemoryPushOptions {
  /** The answer to the permission request. */
  permission?: AuthorizationStatus
  /** The device token; null (the default) for a device without one. */
  token?: string | null
  initialMessage?: RemoteMessage | null
}

/** Push messages kept in memory; development and tests deliver messages through it. */
export class MemoryPushAdapter implements PushPort {
  permission: AuthorizationStatus
  token: string | null
  permissionOptions: NotificationPermissionOptions | undefined
  foregroundOptions: ForegroundPresentationOptions | undefined
  backgroundHandler: BackgroundMessageHandler | undefined
  readonly topics = new Set<string>()
  private _initialMessage: RemoteMessage | null
  private readonly _tokens = new Emitter<string>()
  private readonly _opened = new Emitter<RemoteMessage>()

  constructor(opts: MemoryPushOptions = {}) {
    this.permission = opts.permission ?? 'authorized'
    this.token = opts.token ?? null
    this._initialMessage = opts.initialMessage ?? null
  }

  async requestPermission(options: NotificationPermissionOptions): Promise<AuthorizationStatus> {
    this.permissionOptions = { ...options }
    return this.permission
  }

  async setForegroundNotificationPresentationOptions(
    options: ForegroundPresentationOptions,
  ): Promise<void> {
    this.foregroundOptions = { ...options }
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler
  }

  async getToken(): Promise<string | null> {
    return this.token
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this._tokens.listen(listener)
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return this._initialMessage
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void {
    return this._opened.listen(listener)
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic)
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic)
  }

  /** A new token, as the service reports after a refresh. */
  refreshToken(token: string): void {
    this.token = token
    this._tokens.emit(token)
  }

  /** The user taps the notification of `message` while the app runs. */
  openMessage(message: RemoteMessage): void {
    this._opened.emit(message)
  }

  /** A message arrives while the app is in the background. */
  async deliverInBackground(message: RemoteMessage): Promise<void> {
    await this.backgroundHandler?.(message)
  }
}
