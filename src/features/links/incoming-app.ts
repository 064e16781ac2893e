/*
 * Connects the handler of incoming messages and links to the running app. `startIncoming` gathers
 * the platform services, the Supabase client and the feature states into one dependency object,
 * then creates the handler and starts it. The handler stays in a module variable, so a later call
 * returns early, and a service replaced after the first call is not picked up.
 */
import { settings } from '@/config/settings'
import { CategoriasProvider } from '@/features/categories/state/categorias-provider'
import { queryClient } from '@/features/frame/query-client'
import { go } from '@/features/frame/navigation'
import { openBanner } from '@/features/home/components/welcome-banner'
import { getConfigProvider } from '@/features/home/state/inicio-notifier'
import { vote } from '@/features/influencers/state/vote-deps'
import { goToUpdate } from '@/features/launcher/go-to-update'
import { LugaresProvider } from '@/features/places/state/lugares-provider'
import { setRouteExtra } from '@/lib/route-extra'
import { getServices } from '@/platform/services'
import { supabaseClient } from '@/platform/user-data/supabase-client'

import { IncomingHandler, type IncomingDeps } from './state/incoming'

function appDeps(): IncomingDeps {
  const s = getServices()
  return {
    push: s.push,
    dynamicLinks: s.dynamicLinks,
    appLinks: s.appLinks,
    analytics: s.analytics,
    identity: s.identity,
    // `throwOnError` turns an error in the reply into a rejection; without it a failed update
    // would resolve like a good one.
    async saveDeviceToken(uid, token) {
      await supabaseClient
        .from('profiles')
        .update({ device_token: token })
        .eq('user_uid', uid)
        .throwOnError()
    },
    go(href, record) {
      // Stored before navigating, so that the record is already there when the page at `href`
      // opens.
      if (record !== undefined) setRouteExtra(href, record)
      go(href)
    },
    goToUpdate,
    openBanner,
    defaultBannerUrl: settings.defaultBannerUrl,
    async showWelcome() {
      await queryClient.fetchQuery(getConfigProvider(openBanner))
    },
    vote,
    // Read afresh on each call. An empty category list can settle with `hasCategorias` false,
    // while an undefined one keeps the link waiting.
    content() {
      const lugares = LugaresProvider.read().state
      const categorias = CategoriasProvider.read().state.categorias
      return {
        lugaresState: lugares.lugaresState,
        hasCategorias: (categorias?.length ?? 0) > 0,
        // A sort before the first load clears isLoading with no places yet: wait for the places.
        settled:
          categorias !== undefined &&
          (lugares.loadFailed || (!lugares.isLoading && lugares.lugares.length > 0)),
      }
    },
    // Either state may finish last, so both are followed, and the returned function ends both
    // subscriptions.
    onContent(listener) {
      const a = LugaresProvider.read().subscribe(listener)
      const b = CategoriasProvider.read().subscribe(listener)
      return () => {
        a()
        b()
      }
    },
    appOrigins() {
      const own = typeof window !== 'undefined' ? window.location?.origin : undefined
      return own ? [...settings.appLinkOrigins, own] : settings.appLinkOrigins
    },
  }
}

let handler: IncomingHandler | null = null

/** Starts the app's one handler of messages and links; the first page's frame calls it. */
export function startIncoming(): void {
  if (handler) return
  handler = new IncomingHandler(appDeps())
  handler.start()
}
