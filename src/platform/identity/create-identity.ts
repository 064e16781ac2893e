import type { IdentityPort } from './identity-port'
import { LocalIdentityAdapter } from './local-identity-adapter'
import { platformIdentityOptions } from './platform-identity'
import { UnavailableIdentityAdapter } from './unavailable-identity-adapter'

/**
 * The identity a build signs in with: the identity service at `identityUrl`, or, without one,
 * none at all (said at start) — never accounts kept in memory that no backend accepts.
 */
export function createIdentity(identityUrl: string, clientId: string): IdentityPort {
  if (!identityUrl) return new UnavailableIdentityAdapter('EXPO_PUBLIC_IDENTITY_URL is not set')
  return new LocalIdentityAdapter({ identityUrl, clientId, ...platformIdentityOptions() })
}
