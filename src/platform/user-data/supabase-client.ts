import type { SupabaseClient } from '@supabase/supabase-js'

import { settings } from '@/config/settings'
import { debugLog } from '@/lib/debug-log'
import { getServices } from '@/platform/services'

import { createSupabaseClient } from './create-supabase-client'

let client: SupabaseClient | null = null

function theClient(): SupabaseClient {
  client ??= createSupabaseClient({
    url: settings.supabaseUrl,
    anonKey: settings.supabaseAnonKey,
    getIdToken: () => getServices().identity.getIdToken(),
    getDeviceId: () => getServices().deviceId.getDeviceId(),
  })
  return client
}

/** The app's one user-data client, created on first use. */
export const supabaseClient: SupabaseClient = new Proxy({} as SupabaseClient, {
  get(_target, prop) {
    const c = theClient()
    const value = Reflect.get(c, prop, c) as unknown
    return typeof value === 'function' ? value.bind(c) : value
  },
})

/**
 * Start-up: opens the client and lets the identity restore its stored sign-in in the
 * background. Never fails; nobody waits for it.
 */
export function startSupabaseClient(): Promise<void> {
  return (async () => {
    theClient()
    await getServices().identity.ready()
  })().catch((e) => debugLog('supabaseClient: ', e))
}

/** Tests: the next use creates a fresh client. */
export function resetSupabaseClient(): void {
  client = null
}
