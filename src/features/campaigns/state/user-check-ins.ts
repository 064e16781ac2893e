import { checkInsNotifierProvider } from '@/features/check-ins/state/check-in-notifier'

import type { CheckInShort } from './campaign-check-ins'

/**
 * The user's check-ins from the check-ins state, reloaded first so a pull shows a check-in made
 * since; a failed reload leaves the previous ones.
 */
export async function loadUserCheckIns(): Promise<CheckInShort[]> {
  const notifier = checkInsNotifierProvider.read()
  await notifier.init()
  return notifier.state.checkIns.map((c) => ({
    id: c.id,
    lugarId: c.lugarId,
    createdAt: c.createdAt,
  }))
}
