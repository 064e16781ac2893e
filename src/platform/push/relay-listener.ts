import { debugLog } from '@/lib/debug-log'

import type { RemoteMessage } from './push-port'
import { readRelayMessage } from './relay-message'

/** Hears the local stack's push relay; each message it sends counts as a tapped notification. */
export function listenToRelay(url: string, onMessage: (m: RemoteMessage) => void): () => void {
  const source = new EventSource(`${url}/stream`)
  source.onmessage = (e: MessageEvent<string>) => {
    const message = readRelayMessage(e.data)
    if (message) onMessage(message)
    else debugLog('Push relay - mensaje no válido')
  }
  return () => source.close()
}
