import { settings } from '@/config/settings'
import { keptUserRows } from '@/features/favorites/state/kept-user-rows'
import { getServices } from '@/platform/services'
import { supabaseClient } from '@/platform/user-data/supabase-client'

import type { ProfileDeps } from './save-profile'

/** The app's own services, backend client and settings for the account actions. */
export function profileDeps(): ProfileDeps {
  return {
    services: getServices(),
    db: supabaseClient,
    defaultAvatarUrl: settings.defaultAvatarUrl,
    signUpAchievementId: settings.signUpAchievementId,
    keptRows: keptUserRows(),
  }
}
