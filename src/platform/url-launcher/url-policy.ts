import { parseUrl } from '@/lib/url-parts'

/** The kinds of links the app hands to the platform; any other scheme stays unopened. */
export const LAUNCHABLE_SCHEMES: readonly string[] = [
  'http',
  'https',
  'tel',
  'mailto',
  'sms',
  'geo',
  'whatsapp',
]

export type UrlVerdict = { ok: true; url: string } | { ok: false; reason: 'malformed' | 'scheme' }

export function checkLaunchUrl(text: string): UrlVerdict {
  const url = text.trim()
  // Control characters are dropped by browsers when parsing, hiding a scheme ("java\tscript:").
  if (url === '' || /[\u0000-\u001f\u007f]/.test(url)) return { ok: false, reason: 'malformed' }
  const parts = parseUrl(url)
  if (!parts) return { ok: false, reason: 'malformed' }
  if (!LAUNCHABLE_SCHEMES.includes(parts.scheme)) return { ok: false, reason: 'scheme' }
  const web = parts.scheme === 'http' || parts.scheme === 'https'
  if (web && !/^[^\s@/]+(?::\d+)?$/.test(parts.host.replace(/^[^@]*@/, ''))) {
    return { ok: false, reason: 'malformed' }
  }
  if (!web && parts.path.trim() === '' && Object.keys(parts.query).length === 0) {
    return { ok: false, reason: 'malformed' }
  }
  return { ok: true, url }
}
