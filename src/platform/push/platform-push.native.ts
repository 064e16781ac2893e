/*
 * On native, an in-memory adapter that grants permission and has no token.
 */
import { MemoryPushAdapter } from './memory-push-adapter'
import type { PushPort } from './push-port'

export function createPlatformPush(): PushPort {
  return new MemoryPushAdapter()
}
