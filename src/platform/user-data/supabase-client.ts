import type { SupabaseClient } from '@supabase/supabase-js'

import { settings } from '@/config/settings'
import { debugLog } from '@/lib/debug-log'
import { getServices } from '@/platform/services'

let client: SupabaseClient | null = null
let loading: Promise<SupabaseClient> | null = null

/**
 * The app's one user-data client. Its library is fetched the first time the client is needed
 * (a signed-in user's rows, a vote, a check-in), not with the first page.
 */
export function loadSupabaseClient(): Promise<SupabaseClient> {
  if (client) return Promise.resolve(client)
  return (loading ??= import('./create-supabase-client').then(
    ({ createSupabaseClient }) =>
      (client ??= createSupabaseClient({
        url: settings.supabaseUrl,
        anonKey: settings.supabaseAnonKey,
        getIdToken: () => getServices().identity.getIdToken(),
        getDeviceId: () => getServices().deviceId.getDeviceId(),
      })),
    (e: unknown) => {
      loading = null
      throw e
    },
  ))
}

// The calls that start a query; the chain built on them waits for the client.
const QUERY_STARTS = new Set<PropertyKey>(['from', 'rpc', 'schema'])

type Step = readonly [PropertyKey, unknown[]]

/**
 * A query chain (`from(...).select(...).eq(...)`) written before the client has loaded: it
 * records its calls and, when awaited, loads the client and runs them on it, once.
 */
function deferredQuery(steps: readonly Step[]): unknown {
  let result: Promise<unknown> | null = null
  const run = () =>
    (result ??= loadSupabaseClient().then((c) =>
      steps.reduce<unknown>(
        (target, [prop, args]) =>
          (Reflect.get(target as object, prop) as (...a: unknown[]) => unknown).apply(target, args),
        c,
      ),
    ))
  return new Proxy(
    {},
    {
      get(_target, prop) {
        if (prop === 'then') return (ok?: never, fail?: never) => run().then(ok, fail)
        if (prop === 'catch') return (fail?: never) => run().catch(fail)
        if (prop === 'finally') return (done?: never) => run().finally(done)
        if (typeof prop === 'symbol') return undefined
        return (...args: unknown[]) => deferredQuery([...steps, [prop, args]])
      },
    },
  )
}

/**
 * The user-data client as a value: once loaded it is the real client; before that, queries
 * started on it wait for it, and anything else asks for `loadSupabaseClient()`.
 */
export const supabaseClient: SupabaseClient = new Proxy({} as SupabaseClient, {
  get(_target, prop) {
    if (client) {
      const value = Reflect.get(client, prop, client) as unknown
      return typeof value === 'function' ? value.bind(client) : value
    }
    if (QUERY_STARTS.has(prop)) {
      return (...args: unknown[]) => deferredQuery([[prop, args]])
    }
    // Not a promise itself, so it can be handed back from an async function.
    if (prop === 'then' || typeof prop === 'symbol') return undefined
    throw new Error(
      `supabaseClient.${prop} before the client has loaded: await loadSupabaseClient()`,
    )
  },
})

/**
 * Start-up: lets the identity restore its stored sign-in in the background. Never fails;
 * nobody waits for it. The client itself loads when it is first used.
 */
export function startSupabaseClient(): Promise<void> {
  return getServices()
    .identity.ready()
    .catch((e) => debugLog('supabaseClient: ', e))
}

/** Tests: the next use creates a fresh client. */
export function resetSupabaseClient(): void {
  client = null
  loading = null
}
