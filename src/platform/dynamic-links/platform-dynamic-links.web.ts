import { parseUrl } from '@/lib/url-parts'

import type { AppLinksPort } from '../app-links/app-links-port'
import { toDynamicLink } from './app-link-dynamic-links-adapter'
import type { DynamicLink, DynamicLinksPort } from './dynamic-links-port'

/**
 * On the web the page's own address is the link that opened the app: a "/link/" address, or
 * any address with a query, is read as a dynamic link. None arrive later.
 */
export function createPlatformDynamicLinks(appLinks: AppLinksPort): DynamicLinksPort {
  return {
    async getInitialLink() {
      const url = await appLinks.getInitialLink()
      return url === null ? null : pageLink(url)
    },
    onLink() {
      return () => {}
    },
  }
}

export function pageLink(url: string): DynamicLink | null {
  const asLink = toDynamicLink(url)
  if (asLink) return asLink
  const parts = parseUrl(url)
  if (!parts || Object.keys(parts.query).length === 0) return null
  const utmParameters: Record<string, string> = Object.create(null) as Record<string, string>
  for (const [k, v] of Object.entries(parts.query)) if (k.startsWith('utm_')) utmParameters[k] = v
  return { url, utmParameters }
}
