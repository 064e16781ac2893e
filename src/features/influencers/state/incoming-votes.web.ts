import { parseUrl } from '@/lib/url-parts'

import { vote } from './vote-deps'

let handled: string | null = null

/**
 * On the web the incoming link is the page's own address; each address votes once per load.
 * Addresses of dynamic links ("/link/…") vote through the app's incoming-link handler.
 */
export function startIncomingVotes(): () => void {
  const url = typeof window === 'undefined' ? '' : window.location.href
  if (!url || url === handled) return () => {}
  handled = url
  const parts = parseUrl(url)
  const query = parts?.query ?? {}
  if (!parts || /^\/link\/?$/.test(parts.path) || !Object.hasOwn(query, 'influencer'))
    return () => {}
  const utmParameters: Record<string, string> = Object.create(null) as Record<string, string>
  for (const [k, v] of Object.entries(query)) if (k.startsWith('utm_')) utmParameters[k] = v
  void vote({ url, utmParameters })
  return () => {}
}
