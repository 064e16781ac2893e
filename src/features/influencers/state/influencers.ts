/*
 * Turns a link that names an influencer into a vote of this device, then shows a thank-you card.
 * registerVote checks the link, fetches the public profile, looks for an earlier vote and inserts
 * one only when none is found. Clients, device id, clock and card all come in through VoteDeps, so
 * the logic holds no state of its own. Failures end in the debug log, not at the caller.
 */
import type { SupabaseClient } from '@supabase/supabase-js'

import { HttpClient } from '@/content/http'
import { debugLog } from '@/lib/debug-log'
import { longSpanishDate } from '@/lib/spanish-dates'
import { parseUrl } from '@/lib/url-parts'
import type { AnalyticsPort } from '@/platform/analytics/analytics-port'
import type { DynamicLink } from '@/platform/dynamic-links/dynamic-links-port'

export interface InfluencerProfile {
  nombre: string
  picture: string
}

export interface ThankYou extends InfluencerProfile {
  date: Date
}

export interface VoteDeps {
  http: () => Pick<HttpClient, 'get'>
  db: () => SupabaseClient
  analytics: () => AnalyticsPort
  deviceId: () => Promise<string | null>
  showCard: (card: ThankYou) => void
  /**
   * Clock for the date of a new vote; the system time is used when it is left out.
   */
  now?: () => Date
}

/**
 * Longest influencer id accepted, in string length: 200 passes, 201 is skipped before any request.
 */
const MAX_ID = 200

/** The influencer's public profile from the content service, or an empty map. */
export async function getInfluencers(
  id: string,
  http: Pick<HttpClient, 'get'>,
): Promise<Record<string, unknown>> {
  try {
    const res = await http.get(
      '/influencers-contents?populate=*&filters[uid][$eq]=' + encodeURIComponent(id),
    )
    const data = (res.data as { data?: unknown } | null)?.data
    if (res.status !== 200 || !Array.isArray(data)) return {}
    const first: unknown = data[0]
    // An empty list makes first undefined and lands here; the catch below logs it and returns the
    // same empty map as a failed request.
    if (typeof first !== 'object' || first === null) throw new Error('no influencer ' + id)
    return first as Record<string, unknown>
  } catch (e) {
    debugLog('Influencers error: ', e)
    return {}
  }
}

/**
 * Needs both the name and the picture address as strings. The empty map of a failed lookup
 * therefore gives null, which stops the vote.
 */
function profileOf(map: Record<string, unknown>): InfluencerProfile | null {
  const nombre = map.nombre
  const portada = map.portada as { url?: unknown } | null | undefined
  if (typeof nombre !== 'string' || typeof portada?.url !== 'string') return null
  return { nombre, picture: portada.url }
}

/** "martes, 5 de marzo de 2024 19:30" */
export function voteDateText(date: Date): string {
  return longSpanishDate(date, { weekday: true })
}

/** One vote of this device for the influencer the link names; never fails. */
export async function registerVote(link: DynamicLink, deps: VoteDeps): Promise<void> {
  let device: string | null = null
  try {
    device = await deps.deviceId()
    const query = parseUrl(link.url)?.query ?? {}
    // Own keys only, so a name inherited from the object prototype is not read as a parameter.
    const influencer = Object.hasOwn(query, 'influencer') ? query.influencer : undefined
    const campaign = Object.hasOwn(link.utmParameters, 'utm_campaign')
      ? link.utmParameters.utm_campaign
      : undefined
    if (influencer && device && influencer.length <= MAX_ID) {
      const profile = profileOf(await getInfluencers(influencer, deps.http()))
      // Leaves before the database is touched, so an influencer without a usable profile gets no
      // row.
      if (!profile) return
      const db = deps.db()
      // throwOnError matters here: without it a failed query would look like "no rows" and lead to
      // an insert.
      const { data } = await db
        .from('influencers')
        .select('*')
        .eq('influencer_uid', influencer)
        .eq('device_token', device)
        .throwOnError()
      const rows = (data ?? []) as { created_at?: string }[]
      let date: Date
      if (rows.length === 0) {
        await db
          .from('influencers')
          .insert({ influencer_uid: influencer, device_token: device })
          .throwOnError()
        date = deps.now?.() ?? new Date()
      } else {
        // A repeated link keeps the stored date; a missing created_at becomes an invalid date and
        // is stopped by the next check.
        date = new Date(rows[rows.length - 1].created_at ?? '')
        if (Number.isNaN(date.getTime())) throw new Error('vote without a date')
      }
      deps.showCard({ ...profile, date })
      // Runs for repeated links too, and after the card, so an analytics failure does not hide the
      // thanks.
      await deps.analytics().logEvent('influencer_voto', { influencer, campaign })
      debugLog('Influencer: ', influencer, ' - ', profile.nombre, ' - ', profile.picture)
    }
    debugLog('Device ID: ', device)
  } catch (e) {
    debugLog('Register Error: ', e)
  }
}
