import type { IdentityPort } from '@/platform/identity/identity-port'

/**
 * Calls `onChange` with the new uid (null: signed out) each time the signed-in user changes,
 * and once at once with the current one. Returns the unsubscribe.
 */
export function followSignedInUser(
  identity: IdentityPort,
  onChange: (uid: string | null) => void,
): () => void {
  let last: string | null | undefined
  return identity.onAuthStateChanged((user) => {
    const uid = user?.uid ?? null
    if (uid === last) return
    last = uid
    onChange(uid)
  })
}
