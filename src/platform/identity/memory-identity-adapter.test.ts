/*
 * Checks the in-memory identity through its public methods: account choice, change events, tokens
 * and deletion.
 */
import type { IdentityUser } from './identity-port'
import { MemoryIdentityAdapter } from './memory-identity-adapter'

/**
 * Shared by both tests; the adapter works on copies, so the name set in the first does not reach
 * the second.
 */
const ana: IdentityUser = {
  uid: 'ana',
  displayName: null,
  email: 'ana@example.com',
  photoURL: null,
  providerData: [{ providerId: 'google.com' }],
}

test('sign-in picks the account of the provider, streams changes and keeps updates', async () => {
  const id = new MemoryIdentityAdapter({ accounts: [ana] })
  const seen: (string | null)[] = []
  id.onAuthStateChanged((u) => seen.push(u?.uid ?? null))
  expect(await id.getIdToken()).toBeNull()

  await id.signIn('google.com')
  await id.updateDisplayName('Ana')
  const token = await id.getIdToken()
  expect(token).toMatch(/^local-identity-token:ana:/)
  expect(token!.split('.')).toHaveLength(1) // not shaped like a signed token
  await id.signOut()
  await id.signIn('google.com')
  // The update was written back to the account list, so it outlives the sign-out.
  expect(id.currentUser?.displayName).toBe('Ana')

  // No listed account has this provider, so one is created with the uid `local-apple-1`.
  const apple = await id.signIn('apple.com')
  expect(apple.uid).not.toBe('ana')
  expect(apple.providerData).toEqual([{ providerId: 'apple.com' }])
  // The name update adds no entry, and switching accounts without signing out gives no null in
  // between.
  expect(seen).toEqual([null, 'ana', null, 'ana', apple.uid])
})

test('deleting an old sign-in fails with requires-recent-login and keeps the user', async () => {
  const id = new MemoryIdentityAdapter({ signedIn: ana, accounts: [ana] })
  id.requireRecentLogin = true
  await expect(id.deleteUser()).rejects.toMatchObject({ code: 'requires-recent-login' })
  // The refusal comes before anything is removed.
  expect(id.currentUser?.uid).toBe('ana')
  id.requireRecentLogin = false
  await id.deleteUser()
  expect(id.currentUser).toBeNull()
})
