/*
 * Builds the identity for the browser on the Firebase web SDK. The shared surface supplies state
 * changes, profile updates, deletion and tokens, while sign-out and the Google popup are added
 * here. The popup flow is a parameter, so a caller can run another one without changing the rest.
 */
import {
  deleteUser,
  getAuth,
  getIdToken,
  GoogleAuthProvider,
  onAuthStateChanged,
  signInWithPopup,
  signOut,
  updateProfile,
  type Auth,
  type User,
  type UserCredential,
} from 'firebase/auth'

import { firebaseWebApp } from '../cloud/firebase-web-app'
import {
  FirebaseIdentityAdapter,
  modularAuthSurface,
  type FirebaseAuthSurface,
} from './firebase-identity-adapter'
import type { IdentityPort, SignInProvider, SignInProviderConfig } from './identity-port'
import { IdentityError } from './identity-error'

/** How the Google provider's flow runs: the popup in the browser. */
export type GoogleFlow = (auth: Auth, provider: GoogleAuthProvider) => Promise<UserCredential>

/** The web SDK's Auth as the adapter's surface. */
export function webAuthSurface(
  auth: Auth,
  google: GoogleFlow = (a, p) => signInWithPopup(a, p),
): FirebaseAuthSurface<User> {
  return {
    ...modularAuthSurface(auth, { onAuthStateChanged, updateProfile, deleteUser, getIdToken }),
    signOut: () => signOut(auth),
    async signInWith(provider: SignInProvider, config: SignInProviderConfig | undefined) {
      // Nothing is awaited before the flow starts, so the popup opens within the user's tap and is
      // less likely to be blocked.
      if (provider !== 'google.com') throw new IdentityError('auth/operation-not-allowed')
      const p = new GoogleAuthProvider()
      for (const s of config?.scopes ?? []) p.addScope(s)
      // Makes Google show its account chooser even when the browser has just one Google session.
      p.setCustomParameters({ prompt: 'select_account' })
      return (await google(auth, p)).user
    },
  }
}

export function createFirebaseIdentity(): IdentityPort {
  return new FirebaseIdentityAdapter(webAuthSurface(getAuth(firebaseWebApp())))
}
