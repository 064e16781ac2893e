/*
 * Builds the identity for native builds by joining Google's native sign-in to Firebase
 * Authentication. Google is configured first, then the surface over both SDKs is handed to the
 * shared adapter. A sign-in goes from the Play services check through the account chooser to an ID
 * token, which Firebase exchanges for its user.
 */
import {
  deleteUser,
  getAuth,
  getIdToken,
  GoogleAuthProvider,
  onAuthStateChanged,
  signInWithCredential,
  signOut,
  updateProfile,
  type Auth,
  type User,
} from '@react-native-firebase/auth'
import { GoogleSignin, isCancelledResponse } from '@react-native-google-signin/google-signin'

import { settings } from '@/config/settings'

import { PLAY_GAMES_SCOPE } from '../games/rest-games-adapter'
import {
  FirebaseIdentityAdapter,
  modularAuthSurface,
  type FirebaseAuthSurface,
} from './firebase-identity-adapter'
import type { IdentityPort, SignInProvider } from './identity-port'
import { IdentityError } from './identity-error'

/**
 * The native SDK's Auth with Google's sign-in: its ID token becomes the Firebase credential.
 * Apple's sign-in is left out on Android (its Firebase flow needs a web redirect of its own).
 */
export function nativeAuthSurface(
  auth: Auth,
  google: typeof GoogleSignin,
): FirebaseAuthSurface<User> {
  // Errors thrown by the SDK calls leave this object with their own codes; only the outcomes
  // checked below become `IdentityError`.
  return {
    ...modularAuthSurface(auth, { onAuthStateChanged, updateProfile, deleteUser, getIdToken }),
    async signOut() {
      // Firebase goes first: if it fails, Google's sign-out is not attempted, while a failure of
      // Google's is swallowed.
      await signOut(auth)
      // The next sign-in offers the account chooser again.
      await google.signOut().catch(() => null)
    },
    async signInWith(provider: SignInProvider) {
      if (provider !== 'google.com') throw new IdentityError('auth/operation-not-allowed')
      await google.hasPlayServices({ showPlayServicesUpdateDialog: true })
      const result = await google.signIn()
      // Must come before `data` is read, because a cancelled response carries null there.
      if (isCancelledResponse(result)) throw new IdentityError('auth/popup-closed-by-user')
      const idToken = result.data.idToken
      if (!idToken) throw new IdentityError('auth/invalid-credential', 'Google gave no ID token')
      const credential = await signInWithCredential(auth, GoogleAuthProvider.credential(idToken))
      return credential.user
    },
  }
}

export function configureGoogleSignIn(google: typeof GoogleSignin): void {
  // Has to run before the first `signIn`. Google issues an ID token only when `webClientId` is
  // set, and scopes are fixed here, not per sign-in.
  google.configure({ webClientId: settings.googleClientId, scopes: [PLAY_GAMES_SCOPE] })
}

export function createFirebaseIdentity(): IdentityPort {
  configureGoogleSignIn(GoogleSignin)
  return new FirebaseIdentityAdapter(nativeAuthSurface(getAuth(), GoogleSignin))
}
