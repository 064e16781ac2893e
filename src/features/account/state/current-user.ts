import { useCallback, useSyncExternalStore } from 'react'

import { Emitter } from '@/lib/emitter'
import type { IdentityUser } from '@/platform/identity/identity-port'
import { getServices } from '@/platform/services'

/**
 * Name and picture changes do not count as sign-in changes for the identity service; the
 * profile page announces them here so the user card shows them at once.
 */
export const profileChanges = new Emitter<void>()

/** The signed-in user, or null for a guest; rebuilds on sign-in and profile changes. */
export function useCurrentUser(): IdentityUser | null {
  const identity = getServices().identity
  const subscribe = useCallback(
    (onChange: () => void) => {
      const offAuth = identity.onAuthStateChanged(() => onChange())
      const offProfile = profileChanges.listen(onChange)
      return () => {
        offAuth()
        offProfile()
      }
    },
    [identity],
  )
  const snapshot = () => identity.currentUser
  return useSyncExternalStore(subscribe, snapshot, snapshot)
}
