import { settings } from '@/config/settings'

import { MemoryPushAdapter } from './memory-push-adapter'
import type { PushPort } from './push-port'
import { listenToRelay } from './relay-listener'

/** In the browser, tapped messages come from the local stack's push relay when it is set. */
export function createPlatformPush(): PushPort {
  const push = new MemoryPushAdapter()
  if (settings.pushRelayUrl && typeof EventSource !== 'undefined') {
    listenToRelay(settings.pushRelayUrl, (m) => push.openMessage(m))
  }
  return push
}
