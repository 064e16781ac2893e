/*
 * Checks which settings stop a production build, and what the web origin states about the Android
 * app. The refusal tests copy GOOD and spoil one value or several, so whatever is reported comes
 * from the change and not from the base. The same problems are read both as a list and as a thrown
 * error, and the fingerprint made here serves the build settings as well as the Android statement.
 */
import { assetLinks, signingFingerprints } from './asset-links'
import { assertReleaseSettings, releaseSettingsProblems } from './release-settings'

/**
 * The bytes 0 to 31 as upper-case pairs, "00:01:…:1F": 32 pairs joined by colons, the form a
 * SHA-256 fingerprint must have.
 */
const FP = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0').toUpperCase()).join(
  ':',
)

/**
 * Must pass without a problem, since the other cases build on it. It has no identity or games
 * address: these may be left out, but are checked when given, as the table below shows.
 */
const GOOD = {
  APP_ENV: 'production',
  EXPO_PUBLIC_CONTENT_API_URL: 'https://api.tivoran.mx/api',
  EXPO_PUBLIC_REPORT_API_URL: 'https://reporte.tivoran.mx/api',
  EXPO_PUBLIC_SUPABASE_URL: 'https://abc.supabase.co',
  EXPO_PUBLIC_STORAGE_URL: 'https://archivos.tivoran.mx',
  EXPO_PUBLIC_MAP_STYLE_URL: 'https://tiles.example.com/style.json',
  EXPO_PUBLIC_CAMPAIGN_RULES_EMBED_URL: 'https://tivoran.mx/reglas-campanas.html',
  EXPO_PUBLIC_CAMPAIGN_RULES_URL: 'https://tivoran.mx/reglas-campanas.html',
  EXPO_PUBLIC_APP_LINK_ORIGINS: 'https://tivoran.mx,https://www.tivoran.mx',
  GOOGLE_MAPS_ANDROID_API_KEY: 'maps-key',
  ANDROID_CERT_SHA256: FP,
}

describe('release build settings', () => {
  test('https addresses on the internet pass; a development build is not checked', () => {
    expect(releaseSettingsProblems(GOOD)).toEqual([])
    expect(() => assertReleaseSettings(GOOD)).not.toThrow()
    // Without APP_ENV nothing is checked, so even a plain http address on this machine is
    // accepted.
    expect(
      releaseSettingsProblems({ EXPO_PUBLIC_CONTENT_API_URL: 'http://127.0.0.1:4010/api' }),
    ).toEqual([])
  })

  test.each([
    ['EXPO_PUBLIC_CONTENT_API_URL', 'http://api.tivoran.mx/api', 'is not https'],
    ['EXPO_PUBLIC_CONTENT_API_URL', 'https://127.0.0.1:4010/api', 'private network'],
    ['EXPO_PUBLIC_SUPABASE_URL', 'https://localhost:4030', 'private network'],
    ['EXPO_PUBLIC_STORAGE_URL', 'https://10.0.2.2:4040', 'private network'],
    ['EXPO_PUBLIC_REPORT_API_URL', 'https://192.168.1.20:4011/api', 'private network'],
    ['EXPO_PUBLIC_MAP_STYLE_URL', 'https://172.20.0.5/style.json', 'private network'],
    ['EXPO_PUBLIC_MAP_STYLE_URL', 'https://[::1]:4012/style.json', 'private network'],
    ['EXPO_PUBLIC_MAP_STYLE_URL', 'https://mapas/style.json', 'private network'],
    ['EXPO_PUBLIC_CAMPAIGN_RULES_EMBED_URL', '/reglas-campanas.html', 'not an absolute address'],
    ['EXPO_PUBLIC_CAMPAIGN_RULES_URL', 'reglas.html', 'not an absolute address'],
    ['EXPO_PUBLIC_IDENTITY_URL', 'http://127.0.0.1:4020', 'is not https'],
    ['EXPO_PUBLIC_GAMES_API_URL', 'http://127.0.0.1:4050/games/v1', 'is not https'],
    ['EXPO_PUBLIC_CONTENT_API_URL', 'https://user:pw@api.tivoran.mx/api', 'user name'],
    ['EXPO_PUBLIC_CONTENT_API_URL', '', 'is not set'],
    ['GOOGLE_MAPS_ANDROID_API_KEY', '', 'is not set'],
    ['ANDROID_CERT_SHA256', 'AB:CD', 'not a SHA-256 fingerprint'],
  ])('%s=%s refuses: %s', (name, value, why) => {
    const problems = releaseSettingsProblems({ ...GOOD, [name]: value })
    // Exactly one, so a bad value is not reported twice for different reasons.
    expect(problems).toHaveLength(1)
    expect(problems[0]).toContain(name)
    expect(problems[0]).toContain(why)
    expect(() => assertReleaseSettings({ ...GOOD, [name]: value })).toThrow(name)
  })

  test('every problem is told at once', () => {
    const env = { ...GOOD, EXPO_PUBLIC_CONTENT_API_URL: 'http://127.0.0.1:4010/api' }
    // The cast is there because TypeScript allows `delete` only on optional properties. `env` is a
    // copy, so GOOD stays whole for the other tests.
    delete (env as Record<string, string | undefined>).EXPO_PUBLIC_CAMPAIGN_RULES_EMBED_URL
    env.EXPO_PUBLIC_APP_LINK_ORIGINS = 'http://tivoran.mx'
    // The order counts as well: toEqual compares the list place by place.
    expect(releaseSettingsProblems(env)).toEqual([
      expect.stringContaining('EXPO_PUBLIC_CONTENT_API_URL'),
      expect.stringContaining('EXPO_PUBLIC_CAMPAIGN_RULES_EMBED_URL is not set'),
      expect.stringContaining('EXPO_PUBLIC_APP_LINK_ORIGINS'),
    ])
  })
})

test("the web origin vouches for the app's package and signing keys", () => {
  // Lower case and outer spaces are accepted: the setting is trimmed and put in upper case before
  // it is checked, so the result equals FP.
  expect(assetLinks(signingFingerprints(` ${FP.toLowerCase()} `))).toEqual([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: 'mx.tivoran.app',
        sha256_cert_fingerprints: [FP],
      },
    },
  ])
  // An unset variable becomes one empty piece after the split, which is dropped, so it gives an
  // empty list and no error.
  expect(signingFingerprints(undefined)).toEqual([])
})
