/**
 * Writes `public/.well-known/assetlinks.json` from the build settings before a web build, so the
 * web origin vouches for the Android app's app links. Without `ANDROID_CERT_SHA256` there is no
 * signing key to vouch for, and no file.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

import { assetLinks, signingFingerprints } from '../src/config/asset-links'

export const ASSET_LINKS_FILE = join(__dirname, '..', 'public/.well-known/assetlinks.json')

export function writeAssetLinks(env: Record<string, string | undefined> = process.env): boolean {
  const fingerprints = signingFingerprints(env.ANDROID_CERT_SHA256)
  if (fingerprints.length === 0) {
    rmSync(ASSET_LINKS_FILE, { force: true })
    return false
  }
  mkdirSync(dirname(ASSET_LINKS_FILE), { recursive: true })
  writeFileSync(ASSET_LINKS_FILE, `${JSON.stringify(assetLinks(fingerprints), null, 2)}\n`)
  return true
}

if (require.main === module) writeAssetLinks()
