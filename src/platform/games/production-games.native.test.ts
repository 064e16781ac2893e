/*
 * Runs googleSignInGamesAuth against a mocked Google sign-in and checks which token comes back for
 * silent and interactive requests. One auth object goes through the cases in order: a kept sign-in
 * with and without the games scope, then no kept sign-in, then clearing a token. Answers set with
 * mockResolvedValue or mockReturnValue stay until replaced, so a later step builds on the ones
 * before it.
 */
import type { GamesAuth } from './rest-games-adapter'

const mockGoogle = {
  hasPreviousSignIn: jest.fn(() => true),
  signInSilently: jest.fn(),
  signIn: jest.fn(),
  addScopes: jest.fn(),
  getTokens: jest.fn(async () => ({ idToken: 'id', accessToken: 'ya29.games' })),
  clearCachedAccessToken: jest.fn(async () => null),
}
jest.mock('@react-native-google-signin/google-signin', () => ({ GoogleSignin: mockGoogle }))

const GAMES = 'https://www.googleapis.com/auth/games'

/**
 * Requires the module at call time: jest hoists jest.mock above the constants, and its factory
 * must not run before mockGoogle has its value.
 */
function auth(): GamesAuth {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./production-games.native').googleSignInGamesAuth(mockGoogle)
}

beforeEach(() => jest.clearAllMocks())

test('the games token comes from the kept Google sign-in; asking the user only when allowed', async () => {
  const a = auth()
  mockGoogle.signInSilently.mockResolvedValue({ type: 'success', data: { scopes: [GAMES] } })
  expect(await a.getAccessToken({ interactive: false })).toBe('ya29.games')

  // Signed in without the games scope: silently nothing, interactively the scope is asked for.
  mockGoogle.signInSilently.mockResolvedValue({ type: 'success', data: { scopes: [] } })
  expect(await a.getAccessToken({ interactive: false })).toBeNull()
  mockGoogle.addScopes.mockResolvedValueOnce({ type: 'success' })
  expect(await a.getAccessToken({ interactive: true })).toBe('ya29.games')
  expect(mockGoogle.addScopes).toHaveBeenCalledWith({ scopes: [GAMES] })
  mockGoogle.addScopes.mockResolvedValueOnce({ type: 'cancelled' })
  expect(await a.getAccessToken({ interactive: true })).toBeNull()

  // No kept sign-in: the chooser, or nothing when cancelled.
  mockGoogle.hasPreviousSignIn.mockReturnValue(false)
  expect(await a.getAccessToken({ interactive: false })).toBeNull()
  // Counts from the start of the test, so it also shows that the declined scope request did not
  // fall through to the chooser.
  expect(mockGoogle.signIn).not.toHaveBeenCalled()
  mockGoogle.signIn.mockResolvedValueOnce({ type: 'cancelled', data: null })
  expect(await a.getAccessToken({ interactive: true })).toBeNull()
  mockGoogle.signIn.mockResolvedValueOnce({ type: 'success', data: {} })
  expect(await a.getAccessToken({ interactive: true })).toBe('ya29.games')

  await a.clearAccessToken('ya29.old')
  expect(mockGoogle.clearCachedAccessToken).toHaveBeenCalledWith('ya29.old')
})
