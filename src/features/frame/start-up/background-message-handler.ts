import { debugLog } from '@/lib/debug-log'
import type { RemoteMessage } from '@/platform/push/push-port'
import { getServices } from '@/platform/services'

/**
 * Runs in the push service's own background context for messages that arrive while the app is
 * not in the foreground; that context shares nothing with the app, so it initialises the cloud
 * platform again and touches no app state.
 */
export async function _firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  await getServices().cloud.initializeApp()
  debugLog('Handling a background message: ', message.messageId ?? '')
}
