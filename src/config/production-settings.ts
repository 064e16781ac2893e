/**
 * What a build with `EXPO_PUBLIC_SERVICES=production` must be given. Checked by the app config
 * (the build stops) and again by the composition root (the app refuses to start), so a missing
 * setting names itself instead of surfacing later as a failed call. Kept free of imports: the
 * app config loads it in Node.
 */
export type ServicesKind = 'local' | 'production'

type Rule = 'https' | 'text' | 'hex256' | 'jwt' | 'digits' | 'projectId' | 'gamesId' | 'empty'

/** Every production setting, by its build variable, with what its value must be. */
export const PRODUCTION_SETTINGS: readonly { name: string; rule: Rule }[] = [
  { name: 'EXPO_PUBLIC_CONTENT_API_URL', rule: 'https' },
  { name: 'EXPO_PUBLIC_COMMENTS_TOKEN', rule: 'hex256' },
  { name: 'EXPO_PUBLIC_REPORT_API_URL', rule: 'https' },
  { name: 'EXPO_PUBLIC_SUPABASE_URL', rule: 'https' },
  { name: 'EXPO_PUBLIC_SUPABASE_ANON_KEY', rule: 'jwt' },
  { name: 'EXPO_PUBLIC_GOOGLE_CLIENT_ID', rule: 'text' },
  { name: 'EXPO_PUBLIC_FIREBASE_API_KEY', rule: 'text' },
  { name: 'EXPO_PUBLIC_FIREBASE_APP_ID', rule: 'text' },
  { name: 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID', rule: 'digits' },
  { name: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID', rule: 'projectId' },
  { name: 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET', rule: 'text' },
  { name: 'EXPO_PUBLIC_MAP_STYLE_URL', rule: 'https' },
  { name: 'EXPO_PUBLIC_DEFAULT_AVATAR_URL', rule: 'https' },
  { name: 'EXPO_PUBLIC_DEFAULT_BANNER_URL', rule: 'https' },
  { name: 'EXPO_PUBLIC_CAMPAIGN_RULES_EMBED_URL', rule: 'https' },
  { name: 'EXPO_PUBLIC_CAMPAIGN_RULES_URL', rule: 'https' },
  { name: 'EXPO_PUBLIC_STORE_URL', rule: 'https' },
  { name: 'EXPO_PUBLIC_ACHIEVEMENT_SIGN_UP', rule: 'gamesId' },
  { name: 'EXPO_PUBLIC_LEADERBOARD_ID', rule: 'gamesId' },
  // The local stack's own services: a production build carries none of them.
  { name: 'EXPO_PUBLIC_IDENTITY_URL', rule: 'empty' },
  { name: 'EXPO_PUBLIC_STORAGE_URL', rule: 'empty' },
  { name: 'EXPO_PUBLIC_PUSH_RELAY_URL', rule: 'empty' },
]

const NEEDS: Record<Rule, string> = {
  https: 'an https address',
  text: 'a value',
  hex256: '256 hexadecimal digits',
  jwt: 'a signed web token (three dot-separated parts)',
  digits: 'digits only',
  projectId: 'a cloud project id (lower-case letters, digits and "-")',
  gamesId: 'a games service id (letters, digits, "_" and "-")',
  empty: 'unset (it names a service of the local stack)',
}

function passes(rule: Rule, value: string): boolean {
  switch (rule) {
    case 'https':
      return /^https:\/\/[^\s/?#]+[^\s]*$/.test(value)
    case 'text':
      return value.trim() !== ''
    case 'hex256':
      return /^[0-9a-f]{256}$/i.test(value)
    case 'jwt':
      return /^[\w-]+\.[\w-]+\.[\w-]+$/.test(value)
    case 'digits':
      return /^\d{1,20}$/.test(value)
    case 'projectId':
      return /^[a-z0-9-]{4,40}$/.test(value)
    case 'gamesId':
      return /^[A-Za-z0-9_-]{1,128}$/.test(value)
    case 'empty':
      return value === ''
  }
}

/** The kind of services the build asks for; anything but "local" or "production" is refused. */
export function servicesKind(raw: string | undefined): ServicesKind {
  if (raw === undefined || raw === '' || raw === 'local') return 'local'
  if (raw === 'production') return 'production'
  throw new Error(`EXPO_PUBLIC_SERVICES must be "local" or "production", not "${raw}"`)
}

/** One line per setting that a production build lacks or has in the wrong form. */
export function productionSettingProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = []
  for (const { name, rule } of PRODUCTION_SETTINGS) {
    const value = Object.prototype.hasOwnProperty.call(env, name) ? (env[name] ?? '') : ''
    if (passes(rule, value)) continue
    problems.push(
      value === ''
        ? `${name} is missing: it must be ${NEEDS[rule]}`
        : `${name} must be ${NEEDS[rule]}`,
    )
  }
  return problems
}

/** Throws one message naming every production setting that is missing or wrong. */
export function assertProductionSettings(env: Record<string, string | undefined>): void {
  const problems = productionSettingProblems(env)
  if (problems.length > 0)
    throw new Error(`Production build settings missing or wrong:\n  ${problems.join('\n  ')}`)
}
