/*
 * Passes a link through the URL policy before handing it to the platform. Callers see true for
 * opened, false for a refused scheme or a failed open, and an InvalidUrlError for malformed text.
 */
import { Linking } from 'react-native'

import { debugLog } from '@/lib/debug-log'

import { InvalidUrlError, type UrlLauncherPort } from './url-launcher-port'
import { checkLaunchUrl } from './url-policy'

type OpenWithPlatform = (url: string) => Promise<unknown>

export class LinkingUrlLauncher implements UrlLauncherPort {
  constructor(private readonly _open: OpenWithPlatform = (url) => Linking.openURL(url)) {}

  async openUrl(text: string): Promise<boolean> {
    const verdict = checkLaunchUrl(text)
    if (!verdict.ok) {
      if (verdict.reason === 'malformed') throw new InvalidUrlError(text)
      debugLog('Launcher: refused ', text)
      return false
    }
    try {
      // Opens the verdict's trimmed address, not the raw text.
      await this._open(verdict.url)
      return true
    } catch (e) {
      debugLog('Launcher: ', e)
      return false
    }
  }
}
