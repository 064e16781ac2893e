import { signingFingerprints } from './asset-links'

/**
 * The build settings a release build must get right, checked when the app's configuration is
 * read (before any bundling). Pure: it reads the settings it is handed, not the environment.
 */

/** Service addresses the app calls; a release build must reach each over https on the internet. */
export const RELEASE_ADDRESS_SETTINGS = [
  'EXPO_PUBLIC_CONTENT_API_URL',
  'EXPO_PUBLIC_REPORT_API_URL',
  'EXPO_PUBLIC_SUPABASE_URL',
  'EXPO_PUBLIC_STORAGE_URL',
  'EXPO_PUBLIC_MAP_STYLE_URL',
  'EXPO_PUBLIC_CAMPAIGN_RULES_EMBED_URL',
  'EXPO_PUBLIC_CAMPAIGN_RULES_URL',
] as const

/** Addresses that may be empty (the feature is then off) but, when set, obey the same rule. */
export const OPTIONAL_RELEASE_ADDRESS_SETTINGS = [
  'EXPO_PUBLIC_IDENTITY_URL',
  'EXPO_PUBLIC_DEFAULT_AVATAR_URL',
  'EXPO_PUBLIC_DEFAULT_BANNER_URL',
  'EXPO_PUBLIC_TERMS_URL',
  'EXPO_PUBLIC_STORE_URL',
  'EXPO_PUBLIC_PUSH_RELAY_URL',
  'EXPO_PUBLIC_GAMES_API_URL',
] as const

/** Settings a release build cannot do without. */
export const RELEASE_REQUIRED_SETTINGS = [
  'GOOGLE_MAPS_ANDROID_API_KEY',
  'ANDROID_CERT_SHA256',
] as const

export type Settings = Readonly<Record<string, string | undefined>>

/** Whether this build is a release build. */
export function isReleaseBuild(env: Settings): boolean {
  return env.APP_ENV === 'production'
}

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/

/** Loopback, private, link-local, carrier-grade and unspecified addresses, and local names. */
export function isLocalHost(host: string): boolean {
  const h = host
    .toLowerCase()
    .replace(/^\[|\]$/g, '')
    .replace(/\.$/, '')
  if (h === 'localhost' || h.endsWith('.localhost') || h.endsWith('.local')) return true
  if (!h.includes('.') && !h.includes(':')) return true // a bare machine name
  const v4 = IPV4.exec(h)
  if (v4) {
    const [a, b] = v4.slice(1).map(Number)
    return (
      a === 0 ||
      a === 10 ||
      a === 127 ||
      (a === 100 && b >= 64 && b <= 127) ||
      (a === 169 && b === 254) ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 192 && b === 168)
    )
  }
  if (h.includes(':')) {
    return (
      h === '::' ||
      h === '::1' ||
      /^f[cd][0-9a-f]{2}:/.test(h) ||
      /^fe[89ab][0-9a-f]:/.test(h) ||
      /^::ffff:/.test(h)
    )
  }
  return false
}

/** Why `value` cannot be a release build's address, or null when it can. */
export function releaseAddressProblem(value: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(value)
  if (!m) return 'is not an absolute address (a phone has no page to resolve it against)'
  if (m[1].toLowerCase() !== 'https') return 'is not https (a release build refuses cleartext)'
  const authority = m[2]
  if (authority.includes('@')) return 'carries a user name or password'
  const host = authority.replace(/:\d*$/, '')
  if (!host) return 'has no host'
  if (isLocalHost(host))
    return 'points at this machine or a private network, not reachable from a phone'
  return null
}

/**
 * Every problem of a release build's settings, one line each with the setting's name; empty
 * when the build may go ahead. A development build has no problems.
 */
export function releaseSettingsProblems(env: Settings): string[] {
  if (!isReleaseBuild(env)) return []
  const problems: string[] = []
  const check = (name: string, required: boolean) => {
    const value = env[name]?.trim() ?? ''
    if (!value) {
      if (required) problems.push(`${name} is not set`)
      return
    }
    const problem = releaseAddressProblem(value)
    if (problem) problems.push(`${name}=${value} ${problem}`)
  }
  // The production services keep pictures in the cloud platform's storage, not at an address.
  const cloudStorage = env.EXPO_PUBLIC_SERVICES === 'production'
  for (const name of RELEASE_ADDRESS_SETTINGS)
    check(name, !(cloudStorage && name === 'EXPO_PUBLIC_STORAGE_URL'))
  for (const name of OPTIONAL_RELEASE_ADDRESS_SETTINGS) check(name, false)
  for (const origin of (env.EXPO_PUBLIC_APP_LINK_ORIGINS ?? '').split(',')) {
    const o = origin.trim()
    const problem = o ? releaseAddressProblem(o) : null
    if (problem) problems.push(`EXPO_PUBLIC_APP_LINK_ORIGINS: ${o} ${problem}`)
  }
  for (const name of RELEASE_REQUIRED_SETTINGS) {
    if (!env[name]?.trim()) problems.push(`${name} is not set`)
  }
  try {
    signingFingerprints(env.ANDROID_CERT_SHA256)
  } catch (e) {
    problems.push((e as Error).message)
  }
  return problems
}

/** Throws with every problem at once, so one build run shows them all. */
export function assertReleaseSettings(env: Settings): void {
  const problems = releaseSettingsProblems(env)
  if (problems.length > 0) {
    throw new Error(
      `Release build (APP_ENV=production) refused:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
    )
  }
}
