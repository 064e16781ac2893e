import { debugLog } from '@/lib/debug-log'
import { getServices } from '@/platform/services'

import { vote } from './vote-deps'

let started = false

/** Every dynamic link, the one that opened the app and those that come later, casts its vote. */
export function startIncomingVotes(): () => void {
  if (started) return () => {}
  started = true
  const links = getServices().dynamicLinks
  void links
    .getInitialLink()
    .then((l) => (l ? vote(l) : undefined))
    .catch((e) => debugLog('Deep Link: ', e))
  return links.onLink((l) => void vote(l))
}
