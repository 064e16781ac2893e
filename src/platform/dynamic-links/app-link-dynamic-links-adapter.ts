import { parseUrl } from '@/lib/url-parts'

import type { AppLinksPort } from '../app-links/app-links-port'
import type { DynamicLink, DynamicLinksPort } from './dynamic-links-port'

/** Dynamic links are app links whose path is "/link/"; this adapter picks them out. */
export class AppLinkDynamicLinksAdapter implements DynamicLinksPort {
  constructor(private readonly _appLinks: AppLinksPort) {}

  async getInitialLink(): Promise<DynamicLink | null> {
    const url = await this._appLinks.getInitialLink()
    return url === null ? null : toDynamicLink(url)
  }

  onLink(listener: (link: DynamicLink) => void): () => void {
    return this._appLinks.onLink((url) => {
      const link = toDynamicLink(url)
      if (link) listener(link)
    })
  }
}

export function toDynamicLink(url: string): DynamicLink | null {
  const parts = parseUrl(url)
  if (!parts) return null
  // The app's scheme has no host: `tivoran://link?…` names "link" where `tivoran:///link?…` has it
  // as the path. Both mean the same link.
  const web = parts.scheme === 'http' || parts.scheme === 'https'
  const path = web ? parts.path : `/${parts.host}${parts.path}`.replace(/^\/\//, '/')
  if (path !== '/link' && path !== '/link/') return null
  const utmParameters: Record<string, string> = Object.create(null) as Record<string, string>
  for (const [k, v] of Object.entries(parts.query)) if (k.startsWith('utm_')) utmParameters[k] = v
  return { url, utmParameters }
}
