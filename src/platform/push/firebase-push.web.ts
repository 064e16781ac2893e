import { MemoryPushAdapter } from './memory-push-adapter'
import type { PushPort } from './push-port'

/**
 * No push messages on the web: the browser build is a companion of the Android app, so it has no
 * token, joins no topic and is never asked for permission.
 */
export function createFirebasePush(): PushPort {
  return new MemoryPushAdapter({ permission: 'denied', token: null })
}
