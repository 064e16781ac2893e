import {
  createClient,
  type SupabaseClient,
  type SupabaseClientOptions,
} from '@supabase/supabase-js'

/** The request header that carries the device id; the vote table's policies read it. */
export const DEVICE_ID_HEADER = 'x-device-id'

export interface SupabaseClientDeps {
  url: string
  anonKey: string
  /** The identity service's ID token; null for a guest (the public key is sent instead). */
  getIdToken: () => Promise<string | null>
  getDeviceId: () => Promise<string | null>
  /** Extra client options (on Node: `realtime: { transport: ws }`). */
  options?: SupabaseClientOptions<'public'>
}

/**
 * The user-data client: the identity token is its access token (third-party sign-in), and
 * every request carries the device id.
 */
export function createSupabaseClient(deps: SupabaseClientDeps): SupabaseClient {
  const withDeviceId: typeof fetch = async (input, init) => {
    const headers = new Headers(init?.headers)
    if (!headers.has(DEVICE_ID_HEADER)) {
      const id = await deps.getDeviceId().catch(() => null)
      if (id) headers.set(DEVICE_ID_HEADER, id)
    }
    return fetch(input, { ...init, headers })
  }
  return createClient(deps.url, deps.anonKey, {
    ...deps.options,
    accessToken: deps.getIdToken,
    global: { ...deps.options?.global, fetch: withDeviceId },
  })
}
