/*
 * Connects the vote logic to the app's own services and offers vote as the entry point. When
 * refusedOffline returns true, vote resolves at once and nothing is registered.
 */
import { HttpClient } from '@/content/http'
import { getServices } from '@/platform/services'
import { supabaseClient } from '@/platform/user-data/supabase-client'

import { showThankYouCard } from '../components/thank-you-card'
import { registerVote, type VoteDeps } from './influencers'
import type { DynamicLink } from '@/platform/dynamic-links/dynamic-links-port'
import { refusedOffline } from '@/ui/overlay/needs-network'

let http: HttpClient | null = null

export const voteDeps: VoteDeps = {
  // Created on the first vote that needs it, then reused.
  http: () => (http ??= new HttpClient()),
  db: () => supabaseClient,
  analytics: () => getServices().analytics,
  deviceId: () => getServices().deviceId.getDeviceId(),
  showCard: showThankYouCard,
}

export function vote(link: DynamicLink): Promise<void> {
  if (refusedOffline()) return Promise.resolve()
  return registerVote(link, voteDeps)
}
