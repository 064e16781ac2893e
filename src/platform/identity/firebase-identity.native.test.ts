/*
 * Runs the native Firebase identity against mocked Firebase and Google modules, from sign-in to
 * account deletion. The mocks share one mutable `mockAuth.currentUser`, which sign-in, sign-out
 * and profile updates change much as the SDK would. Each test queues the next SDK answers with the
 * `Once` variants, then calls the identity and checks the outcome. `beforeEach` empties the shared
 * state so that no user or listener carries over.
 */
import { RequiresRecentLoginError } from './identity-port'

// Firebase Authentication and Google's sign-in at their documented modular surface.
type FakeUser = {
  uid: string
  displayName: string | null
  email: string | null
  photoURL: string | null
  providerData: { providerId: string }[]
}
/**
 * The `mock` prefix matters: Jest hoists `jest.mock` calls above these constants and lets a
 * factory refer only to outer variables named this way.
 */
const mockAuth: { currentUser: FakeUser | null; authStateReady: jest.Mock } = {
  currentUser: null,
  authStateReady: jest.fn(async () => {}),
}
/**
 * Collects the listeners registered with the SDK mock. The mocks never call them, so a test has to
 * fire a state change by hand.
 */
const stateListeners: ((u: FakeUser | null) => void)[] = []
const mockFirebase = {
  getAuth: jest.fn(() => mockAuth),
  onAuthStateChanged: jest.fn((_a: unknown, l: (u: FakeUser | null) => void) => {
    stateListeners.push(l)
    return () => {}
  }),
  signInWithCredential: jest.fn(),
  signOut: jest.fn(async () => {
    mockAuth.currentUser = null
  }),
  updateProfile: jest.fn(async (u: FakeUser, p: Partial<FakeUser>) => Object.assign(u, p)),
  deleteUser: jest.fn(async () => {}),
  getIdToken: jest.fn(async () => 'firebase-id-token'),
  GoogleAuthProvider: {
    credential: jest.fn((idToken: string) => ({ providerId: 'google.com', idToken })),
  },
}
jest.mock('@react-native-firebase/auth', () => mockFirebase)

/**
 * `signIn` has no default answer here, nor has `signInWithCredential` above; a test that reaches
 * either must queue one first.
 */
const mockGoogle = {
  configure: jest.fn(),
  hasPlayServices: jest.fn(async () => true),
  signIn: jest.fn(),
  signOut: jest.fn(async () => null),
}
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: mockGoogle,
  isCancelledResponse: (r: { type: string }) => r.type === 'cancelled',
}))

/**
 * Loads the module at call time, not with an import at the top: the mock factories read
 * `mockFirebase` and `mockGoogle`, which must be initialised by then.
 */
function createFirebaseIdentity(): import('./identity-port').IdentityPort {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./firebase-identity.native').createFirebaseIdentity()
}

/**
 * A function rather than a constant, because `updateProfile` mutates the user; each call gives a
 * fresh one with null details.
 */
const ana: () => FakeUser = () => ({
  uid: 'uid-ana',
  displayName: null,
  email: 'ana@correo.example',
  photoURL: null,
  providerData: [{ providerId: 'google.com' }],
})

beforeEach(() => {
  // Clears recorded calls but keeps the default implementations given to `jest.fn`.
  jest.clearAllMocks()
  mockAuth.currentUser = null
  // The array is emptied in place because the `onAuthStateChanged` mock holds on to this same
  // array.
  stateListeners.length = 0
})

test('Google sign-in: its ID token becomes the Firebase credential; profile, token, sign-out', async () => {
  const identity = createFirebaseIdentity()
  expect(mockGoogle.configure).toHaveBeenCalledWith(
    expect.objectContaining({ scopes: ['https://www.googleapis.com/auth/games'] }),
  )
  const seen: (string | null)[] = []
  identity.onAuthStateChanged((u) => seen.push(u?.uid ?? null))

  mockGoogle.signIn.mockResolvedValueOnce({ type: 'success', data: { idToken: 'google-id-token' } })
  // Sets the current user before resolving, so the adapter finds the user in both the credential
  // and the auth object.
  mockFirebase.signInWithCredential.mockImplementationOnce(async () => {
    mockAuth.currentUser = ana()
    return { user: mockAuth.currentUser }
  })
  const user = await identity.signIn('google.com')
  expect(mockFirebase.GoogleAuthProvider.credential).toHaveBeenCalledWith('google-id-token')
  expect(user).toEqual({
    uid: 'uid-ana',
    displayName: null,
    email: 'ana@correo.example',
    photoURL: null,
    providerData: [{ providerId: 'google.com' }],
  })

  await identity.updateDisplayName('Ana')
  await identity.updatePhotoURL('https://fotos.example/ana.png')
  expect(identity.currentUser).toMatchObject({
    displayName: 'Ana',
    photoURL: 'https://fotos.example/ana.png',
  })
  expect(await identity.getIdToken(true)).toBe('firebase-id-token')
  expect(mockFirebase.getIdToken).toHaveBeenCalledWith(mockAuth.currentUser, true)

  await identity.signOut()
  expect(mockGoogle.signOut).toHaveBeenCalled()
  expect(identity.currentUser).toBeNull()
  // The `getIdToken` mock would still answer with a token, so this null has to come from the
  // identity itself.
  expect(await identity.getIdToken()).toBeNull()
  // One null on subscribing, then one entry each for the sign-in, the name update and the photo
  // update, and a last null for the sign-out. No state listener was fired, so these events do not
  // depend on the SDK's own notification.
  expect(seen).toEqual([null, 'uid-ana', 'uid-ana', 'uid-ana', null])
})

test('each failure becomes the code the sign-in gate and the profile page know', async () => {
  const identity = createFirebaseIdentity()
  // Each entry pairs a function that queues one failure with the code expected from `signIn`. An
  // entry queues only the answers its path consumes, since a leftover `Once` answer would leak
  // into the next case.
  const cases: [() => void, string][] = [
    [
      () => mockGoogle.signIn.mockResolvedValueOnce({ type: 'cancelled', data: null }),
      'auth/popup-closed-by-user',
    ],
    [
      () =>
        mockGoogle.signIn.mockRejectedValueOnce(
          Object.assign(new Error('x'), { code: 'SIGN_IN_CANCELLED' }),
        ),
      'auth/popup-closed-by-user',
    ],
    [
      () =>
        mockGoogle.signIn.mockRejectedValueOnce(
          Object.assign(new Error('x'), { code: 'IN_PROGRESS' }),
        ),
      'auth/cancelled-popup-request',
    ],
    [
      () => mockGoogle.signIn.mockRejectedValueOnce(Object.assign(new Error('x'), { code: '7' })),
      'auth/network-request-failed',
    ],
    [
      () =>
        mockGoogle.hasPlayServices.mockRejectedValueOnce(
          Object.assign(new Error('x'), { code: 'PLAY_SERVICES_NOT_AVAILABLE' }),
        ),
      'auth/unavailable',
    ],
    [
      () => mockGoogle.signIn.mockResolvedValueOnce({ type: 'success', data: { idToken: null } }),
      'auth/invalid-credential',
    ],
    [
      () => {
        // Google succeeds here, so the failure comes from the later exchange with Firebase, whose
        // `auth/` code must arrive unchanged.
        mockGoogle.signIn.mockResolvedValueOnce({ type: 'success', data: { idToken: 't' } })
        mockFirebase.signInWithCredential.mockRejectedValueOnce(
          Object.assign(new Error('x'), { code: 'auth/user-disabled' }),
        )
      },
      'auth/user-disabled',
    ],
    [
      () => {
        mockGoogle.signIn.mockResolvedValueOnce({ type: 'success', data: { idToken: 't' } })
        mockFirebase.signInWithCredential.mockRejectedValueOnce(
          Object.assign(new Error('x'), { code: 'auth/network-request-failed' }),
        )
      },
      'auth/network-request-failed',
    ],
  ]
  for (const [arrange, code] of cases) {
    arrange()
    await expect(identity.signIn('google.com')).rejects.toMatchObject({ code })
  }
  // Needs no arranged answer: the provider is refused before Google's sign-in is called.
  await expect(identity.signIn('apple.com')).rejects.toMatchObject({
    code: 'auth/operation-not-allowed',
  })
  // None of the failed attempts may leave a user behind.
  expect(identity.currentUser).toBeNull()

  mockAuth.currentUser = ana()
  mockFirebase.deleteUser.mockRejectedValueOnce(
    Object.assign(new Error('x'), { code: 'auth/requires-recent-login' }),
  )
  await expect(identity.deleteUser()).rejects.toBeInstanceOf(RequiresRecentLoginError)
  // The rejection above was queued once, so this second call falls back to the default and
  // succeeds.
  await identity.deleteUser()
  expect(mockFirebase.deleteUser).toHaveBeenLastCalledWith(mockAuth.currentUser)
})

test('a stored sign-in is known once the service has restored it', async () => {
  const identity = createFirebaseIdentity()
  // The user appears only while `authStateReady` runs, as with a sign-in restored from the device.
  mockAuth.authStateReady.mockImplementationOnce(async () => {
    mockAuth.currentUser = ana()
  })
  await identity.ready()
  expect(identity.currentUser?.uid).toBe('uid-ana')
  // `mockAuth.currentUser` still holds a user at this point, so the null below shows that the
  // identity follows what the listener reports.
  stateListeners.forEach((l) => l(null))
  expect(identity.currentUser).toBeNull()
})
