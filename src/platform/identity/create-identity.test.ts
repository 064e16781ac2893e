/*
 * Checks both outcomes of createIdentity: without an address, an identity that warns and refuses
 * sign-in; with one, the local adapter.
 */
import { createIdentity } from './create-identity'
import { LocalIdentityAdapter } from './local-identity-adapter'

test('without an identity address the build says so at start and signs nobody in', async () => {
  // Set before the call under test, because the warning is given while the identity is created.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
  const identity = createIdentity('', 'client')
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('signing in is unavailable'))
  warn.mockRestore()

  await expect(identity.signIn('google.com')).rejects.toMatchObject({ code: 'auth/unavailable' })
  expect(identity.currentUser).toBeNull()
  expect(await identity.getIdToken()).toBeNull()
  await expect(identity.deleteUser()).rejects.toMatchObject({ code: 'auth/no-current-user' })
  const seen: unknown[] = []
  identity.onAuthStateChanged((u) => seen.push(u))
  // Nothing is awaited after subscribing, so the listener must hear the signed-out state at once.
  expect(seen).toEqual([null])
})

test('with one it signs in at the identity service', () => {
  expect(createIdentity('http://127.0.0.1:4020', 'client')).toBeInstanceOf(LocalIdentityAdapter)
})
