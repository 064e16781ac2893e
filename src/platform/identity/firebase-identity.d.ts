import type { IdentityPort } from './identity-port'

/** Firebase Authentication of the platform (Google sign-in). */
export declare function createFirebaseIdentity(): IdentityPort
