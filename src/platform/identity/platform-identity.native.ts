import * as Crypto from 'expo-crypto'
import * as SecureStore from 'expo-secure-store'
import * as WebBrowser from 'expo-web-browser'

import { parseUrl } from '@/lib/url-parts'

import {
  IdentityError,
  type LocalIdentityOptions,
  type OpenChooser,
  type SessionStorage,
} from './local-identity-adapter'

/** Where the identity service sends the browser back: the app's own scheme. */
export const APP_REDIRECT_URI = 'tivoran://auth-callback'

/** The sign-in in the platform's keystore-backed storage, not in plain app files. */
export const secureSessionStorage: SessionStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
}

/**
 * The chooser in the system browser's auth session; it ends when the identity service sends
 * the browser to the app's scheme. The code is bound to this sign-in's PKCE verifier, so another
 * app that claims the scheme cannot use it.
 */
export const openChooserAuthSession: OpenChooser = async ({
  identityUrl,
  clientId,
  provider,
  state,
  codeChallenge,
}) => {
  const query = Object.entries({
    client_id: clientId,
    redirect_uri: APP_REDIRECT_URI,
    state,
    provider,
    response_mode: 'query',
    code_challenge: codeChallenge,
    code_challenge_method: 'S256',
  })
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  let result: WebBrowser.WebBrowserAuthSessionResult
  try {
    result = await WebBrowser.openAuthSessionAsync(
      `${identityUrl}/authorize?${query}`,
      APP_REDIRECT_URI,
    )
  } catch (e) {
    throw new IdentityError('auth/internal-error', e instanceof Error ? e.message : String(e))
  }
  if (result.type === 'cancel' || result.type === 'dismiss') {
    throw new IdentityError('auth/popup-closed-by-user')
  }
  if (result.type !== 'success') throw new IdentityError('auth/internal-error', result.type)
  const back = parseUrl(result.url)
  if (!back || !result.url.startsWith(`${APP_REDIRECT_URI}?`) || back.query.state !== state) {
    throw new IdentityError('auth/internal-error', 'unexpected sign-in answer')
  }
  if (back.query.error === 'access_denied') throw new IdentityError('auth/cancelled-popup-request')
  if (!back.query.code) throw new IdentityError('auth/internal-error', back.query.error)
  return { code: back.query.code, redirectUri: APP_REDIRECT_URI }
}

export function platformIdentityOptions(): Pick<
  LocalIdentityOptions,
  'storage' | 'openChooser' | 'randomBytes'
> {
  return {
    storage: secureSessionStorage,
    openChooser: openChooserAuthSession,
    // Hermes has no `crypto.getRandomValues`.
    randomBytes: (bytes) => void Crypto.getRandomValues(bytes),
  }
}
