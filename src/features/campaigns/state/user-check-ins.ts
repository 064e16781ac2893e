import { getServices } from '@/platform/services'
import { supabaseClient } from '@/platform/user-data/supabase-client'

import { shortCheckIns, type CheckInShort } from './campaign-check-ins'

/** The signed-in user's check-ins as the backend orders them; none for a guest. */
export async function loadUserCheckIns(): Promise<CheckInShort[]> {
  const user = getServices().identity.currentUser
  if (!user) return []
  const { data } = await supabaseClient
    .from('check-ins')
    .select('*')
    .eq('user_id', user.uid)
    .throwOnError()
  return shortCheckIns((data ?? []) as Record<string, unknown>[])
}
