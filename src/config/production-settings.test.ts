/** @jest-environment node */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import { productionBuildEnv } from './build-env'
import {
  assertProductionSettings,
  PRODUCTION_SETTINGS,
  productionSettingProblems,
  servicesKind,
} from './production-settings'

/** The committed example's values, as the build reads them. */
function example(): Record<string, string> {
  // Two folders up from `src/config`, at the root of the project.
  const text = readFileSync(join(__dirname, '..', '..', '.env.production.example'), 'utf8')
  const env: Record<string, string> = {}
  for (const line of text.split('\n')) {
    // Takes only lines that begin with an upper-case name and "="; comments and blank lines do not
    // match. The value is everything after the first "=", unchanged: "A=b=c" gives "b=c" for A.
    const m = /^([A-Z0-9_]+)=(.*)$/.exec(line)
    if (m) env[m[1]] = m[2]
  }
  return env
}

test('the example holds every production setting, and its placeholders pass', () => {
  const env = example()
  // Settings that must be unset need a line as well, with nothing after the "=".
  for (const { name } of PRODUCTION_SETTINGS) expect(Object.keys(env)).toContain(name)
  expect(env.EXPO_PUBLIC_SERVICES).toBe('production')
  expect(productionSettingProblems(env)).toEqual([])
  // Looks through all values of the example, including those of variables that are not in
  // PRODUCTION_SETTINGS.
  expect(Object.values(env).join('\n')).not.toMatch(/127\.0\.0\.1|localhost|http:\/\//)
})

test('a missing or malformed setting names itself', () => {
  // An empty value is reported as "is missing", any other wrong value as "must be". The comments
  // token here is made of proper hexadecimal digits but has 200 of them, not 256.
  const cases: [string, string, RegExp][] = [
    ['EXPO_PUBLIC_FIREBASE_API_KEY', '', /EXPO_PUBLIC_FIREBASE_API_KEY is missing/],
    ['EXPO_PUBLIC_FIREBASE_PROJECT_ID', '', /EXPO_PUBLIC_FIREBASE_PROJECT_ID is missing/],
    ['EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'Tivoran Prod', /EXPO_PUBLIC_FIREBASE_PROJECT_ID must be/],
    ['EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID', '12ab', /SENDER_ID must be digits/],
    [
      'EXPO_PUBLIC_SUPABASE_URL',
      'http://abc.supabase.co',
      /EXPO_PUBLIC_SUPABASE_URL must be an https/,
    ],
    [
      'EXPO_PUBLIC_SUPABASE_ANON_KEY',
      'not-a-token',
      /EXPO_PUBLIC_SUPABASE_ANON_KEY must be a signed/,
    ],
    [
      'EXPO_PUBLIC_CONTENT_API_URL',
      'http://127.0.0.1:4010/api',
      /EXPO_PUBLIC_CONTENT_API_URL must be an https/,
    ],
    [
      'EXPO_PUBLIC_CAMPAIGN_RULES_EMBED_URL',
      '/reglas-campanas.html',
      /RULES_EMBED_URL must be an https/,
    ],
    ['EXPO_PUBLIC_COMMENTS_TOKEN', 'ab'.repeat(100), /COMMENTS_TOKEN must be 256 hexadecimal/],
    ['EXPO_PUBLIC_LEADERBOARD_ID', 'tabla/../x', /EXPO_PUBLIC_LEADERBOARD_ID must be a games/],
    ['EXPO_PUBLIC_IDENTITY_URL', 'http://127.0.0.1:4020', /EXPO_PUBLIC_IDENTITY_URL must be unset/],
    ['EXPO_PUBLIC_STORAGE_URL', 'https://storage.example', /EXPO_PUBLIC_STORAGE_URL must be unset/],
  ]
  for (const [name, value, expected] of cases) {
    const problems = productionSettingProblems({ ...example(), [name]: value })
    // The rest of the example passes, so a single problem can come only from the value changed
    // here.
    expect(problems).toHaveLength(1)
    expect(problems[0]).toMatch(expected)
  }
  // One setting is left out and another is blank; both count as missing. The single error lists
  // them in the order of PRODUCTION_SETTINGS, the map style before the store, each on its own line
  // indented by two spaces.
  const { EXPO_PUBLIC_STORE_URL: _, ...withoutStore } = example()
  expect(() =>
    assertProductionSettings({ ...withoutStore, EXPO_PUBLIC_MAP_STYLE_URL: '' }),
  ).toThrow(/EXPO_PUBLIC_MAP_STYLE_URL is missing[^]*\n {2}EXPO_PUBLIC_STORE_URL is missing/)
  // Keys of the object's prototype are no settings.
  expect(
    productionSettingProblems(Object.create({ EXPO_PUBLIC_STORE_URL: 'https://x.example' })),
  ).toContain('EXPO_PUBLIC_STORE_URL is missing: it must be an https address')
})

test('the kind of services: local by default, a wrong word refused', () => {
  expect(servicesKind(undefined)).toBe('local')
  // What a line such as "EXPO_PUBLIC_SERVICES=" gives.
  expect(servicesKind('')).toBe('local')
  expect(servicesKind('production')).toBe('production')
  expect(() => servicesKind('prod')).toThrow(/"local" or "production", not "prod"/)
})

test('the app reads every production setting from the build', () => {
  // Compared in both directions: a setting that is checked but not read by the app fails, and so
  // does one that is read but missing from the list.
  expect(Object.keys(productionBuildEnv()).sort()).toEqual(
    PRODUCTION_SETTINGS.map((s) => s.name).sort(),
  )
})
