import { connectivity } from '@/lib/connectivity'

import { showToast } from './overlay-api'

export const NEEDS_NETWORK_TEXT = 'Necesitas conexión a internet'

/**
 * For an action that needs the network: true, after saying so, while the app cannot reach its
 * services, so the action stops before it opens any overlay.
 */
export function refusedOffline(): boolean {
  if (!connectivity().offline) return false
  showToast(NEEDS_NETWORK_TEXT)
  return true
}
