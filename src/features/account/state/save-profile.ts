import type { SupabaseClient } from '@supabase/supabase-js'

import type { KeptUserRows } from '@/features/favorites/state/kept-user-rows'
import { debugLog } from '@/lib/debug-log'
import { GUEST_TOPIC } from '@/platform/push/topics'
import type { Services } from '@/platform/services'
import { showToast } from '@/ui/overlay/overlay-api'

import { unlockAchievement } from './games'

export interface ProfileDeps {
  services: Pick<Services, 'identity' | 'push' | 'analytics' | 'games' | 'storage'>
  db: SupabaseClient
  defaultAvatarUrl: string
  signUpAchievementId: string
  /** Where the user's own row is kept for a start without the backend. */
  keptRows?: KeptUserRows
}

/** A backend answer's error becomes a thrown one, so every failure ends the same way. */
export function must<T>(answer: { data: T; error: { message: string } | null }): T {
  if (answer.error) throw new Error(answer.error.message)
  return answer.data
}

/**
 * Creates the signed-in user's profile row on the first sign-in, or refreshes its device token
 * afterwards. Each step waits for the one before; a failure keeps what was done.
 */
export async function saveProfile(deps: ProfileDeps): Promise<boolean> {
  const { identity, push, analytics, games } = deps.services
  const user = identity.currentUser
  if (!user) return false
  try {
    let provider = ''
    for (const info of user.providerData) provider = info.providerId
    const name = user.displayName || user.email
    const email = user.email
    const avatar = user.photoURL || deps.defaultAvatarUrl

    const rows = must(await deps.db.from('profiles').select('*').eq('user_uid', user.uid)) ?? []
    const token = await push.getToken()
    if (rows.length === 0) {
      await push.unsubscribeFromTopic(GUEST_TOPIC)
      await analytics.logSignUp({ method: provider })
      must(
        await deps.db.from('profiles').insert({
          provider,
          user_uid: user.uid,
          name,
          email,
          avatar_url: avatar,
          device_token: token,
        }),
      )
      await identity.updateDisplayName(name ?? '')
      await identity.updatePhotoURL(avatar)
    } else if (token !== null) {
      // A device without a token keeps the row's last one.
      must(await deps.db.from('profiles').update({ device_token: token }).eq('user_uid', user.uid))
    }
    await unlockAchievement(games, deps.signUpAchievementId)
    return true
  } catch (e) {
    debugLog('saveProfile - error: ', e instanceof Error ? e.message : String(e))
    showToast('Algo salió mal')
    return false
  }
}
