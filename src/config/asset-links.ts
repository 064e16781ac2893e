/**
 * The web origin's statement that the Android app may open its addresses (served at
 * `/.well-known/assetlinks.json`): the app's package and the fingerprints of its signing keys.
 */
export const ANDROID_PACKAGE = 'mx.tivoran.app'

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/

/** The SHA-256 fingerprints of `ANDROID_CERT_SHA256` (comma separated); throws on a malformed one. */
export function signingFingerprints(setting: string | undefined): string[] {
  const all = (setting ?? '')
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter(Boolean)
  const bad = all.find((f) => !FINGERPRINT.test(f))
  if (bad)
    throw new Error(`ANDROID_CERT_SHA256: "${bad}" is not a SHA-256 fingerprint (AB:CD:… 32 bytes)`)
  return all
}

export function assetLinks(fingerprints: readonly string[], packageName = ANDROID_PACKAGE) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: [...fingerprints],
      },
    },
  ]
}
