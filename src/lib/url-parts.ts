/** Pieces of an absolute URL, parsed without the platform's URL class (incomplete on native). */
export interface UrlParts {
  scheme: string
  /** Host with port, empty when the URL has no authority part. */
  host: string
  path: string
  query: Record<string, string>
}

const URL_RE = /^([a-zA-Z][a-zA-Z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/

export function parseUrl(text: string): UrlParts | null {
  const m = URL_RE.exec(text)
  if (!m) return null
  const query: Record<string, string> = {}
  for (const pair of (m[4] ?? '').split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    const value = decode(eq < 0 ? '' : pair.slice(eq + 1))
    if (key === null || value === null) return null
    if (!(key in query)) query[key] = value
  }
  return { scheme: m[1].toLowerCase(), host: m[2] ?? '', path: m[3], query }
}

function decode(s: string): string | null {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return null
  }
}

const MAX_WEB_ADDRESS = 2048

/** An http(s) address of a sensible length: the only pictures a message may point at. */
export function isWebAddress(url: string): boolean {
  const scheme = parseUrl(url)?.scheme
  return url.length <= MAX_WEB_ADDRESS && (scheme === 'https' || scheme === 'http')
}
