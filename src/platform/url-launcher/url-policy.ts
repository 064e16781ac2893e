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

// Control characters are dropped by URL parsers, hiding a scheme ("java\tscript:"): refused
// before parsing, as are the marks that reorder text and so disguise an address.
const RAW_CONTROL = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/
// The same characters written as %XX: in a phone number or an e-mail address they only serve
// to inject (a new header line in a mail, a hidden digit in a call).
const ENCODED_CONTROL = /%(?:[01][0-9a-f]|7f)/i

const malformed: UrlVerdict = { ok: false, reason: 'malformed' }

/**
 * Whether a link from the content may be handed to the platform. Parsed with the WHATWG URL
 * parser (the browser's own on the web, Expo's on native), so the app judges the address as
 * the platform will read it.
 */
export function checkLaunchUrl(text: string): UrlVerdict {
  const url = text.trim()
  if (url === '' || RAW_CONTROL.test(url)) return malformed
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase()
  if (!scheme) return malformed
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return malformed
  }
  if (!LAUNCHABLE_SCHEMES.includes(scheme)) return { ok: false, reason: 'scheme' }

  if (scheme === 'http' || scheme === 'https') {
    // "https:///x" and "https:\\x" parse (to host "x"); a link in the content means neither.
    if (!/^https?:\/\/[^/\\]/i.test(url) || !parsed.hostname) return malformed
    // "https://bank.example@evil.example" shows one host and opens another.
    if (parsed.username || parsed.password) return malformed
    return { ok: true, url }
  }

  const target = parsed.host + parsed.pathname
  if (target.trim() === '' && parsed.search.length <= 1) return malformed
  if (scheme === 'mailto') {
    // A mail body may hold line breaks; the address and the header fields may not.
    const headers = parsed.search
      .slice(1)
      .split('&')
      .filter((pair) => !/^body=/i.test(pair))
    if ([parsed.pathname, ...headers].some((part) => ENCODED_CONTROL.test(part))) return malformed
  } else if (ENCODED_CONTROL.test(url)) {
    return malformed
  }
  return { ok: true, url }
}
