/*
 * Tests the sign-in screen with in-memory services and a mocked navigation, so that each outcome
 * can be read from recorded calls, topics, events and log lines. It covers the guest choice with
 * and without a failing topic, a cancelled Google sign-in, and the switch to the profile for a
 * signed-in user. Services and mocks are shared by the module and have to be reset after each
 * test.
 */
import { act } from 'react'

import { clearDebugLines, debugLines } from '@/lib/debug-log'
import { MemoryAnalyticsAdapter } from '@/platform/analytics/memory-analytics-adapter'
import { IdentityError } from '@/platform/identity/local-identity-adapter'
import { MemoryIdentityAdapter } from '@/platform/identity/memory-identity-adapter'
import { MemoryPushAdapter } from '@/platform/push/memory-push-adapter'
import { resetServices, setServices } from '@/platform/services'
import { mountDom } from '@/ui/test-dom'

import { AuthGate } from './auth-gate'

jest.mock('@/features/frame/navigation', () => ({
  replaceWith: jest.fn(),
  go: jest.fn(),
  // A fixed page stands for the one that asked for the sign-in, and the guest test expects to land
  // on it.
  takeSignInReturn: () => '/categorias/1/5',
}))
/**
 * Fetches the same mock functions the screen calls, so that the tests can check them.
 */
const mockNav = jest.requireMock<{ replaceWith: jest.Mock; go: jest.Mock }>(
  '@/features/frame/navigation',
)
jest.mock('@/platform/user-data/supabase-client', () => ({
  supabaseClient: {
    // The query never settles, so a profile that waits for it stays in its loading state and no
    // late update arrives after the test.
    from: () => ({
      select: () => ({ eq: () => new Promise(() => {}) }),
    }),
  },
}))

// Call counts and log lines would otherwise carry over and satisfy, or break, the next test's
// expectations.
afterEach(() => {
  resetServices()
  mockNav.replaceWith.mockClear()
  mockNav.go.mockClear()
  clearDebugLines()
})

describe('sign-in screen', () => {
  it.each([
    ['working', false],
    ['with the topic and the event failing', true],
  ])(
    'the guest button joins the guest topic and goes back to the page that asked (%s)',
    async (_n, fail) => {
      const push = new MemoryPushAdapter()
      const analytics = new MemoryAnalyticsAdapter()
      // Replaced on this instance only. The rejection comes before the event is sent, so it stops
      // both steps.
      if (fail) push.subscribeToTopic = () => Promise.reject(new Error('sin red'))
      setServices({ identity: new MemoryIdentityAdapter(), push, analytics })
      const view = mountDom(<AuthGate />)
      // The async form of `act` lets the promises behind the tap settle before anything is
      // checked.
      await act(async () => view.byTestId('auth-guest').click())
      // Expected in both cases: a guest must get through even when the topic cannot be joined.
      expect(mockNav.go).toHaveBeenCalledWith('/categorias/1/5')
      expect(debugLines()).toContain('Acceder como Invitado')
      if (fail) {
        expect(debugLines()).toContain('sin red')
      } else {
        expect([...push.topics]).toEqual(['sin-usuario'])
        expect(analytics.events).toEqual([
          { name: 'select_como_invitado', params: { provider: 'select_como_invitado' } },
        ])
      }
      view.unmount()
    },
  )

  it('a cancelled sign-in keeps the screen and says so on the button; a signed-in user sees the profile', async () => {
    const identity = new MemoryIdentityAdapter()
    // The code is the one the failure text maps to its cancelled message.
    identity.signIn = () => Promise.reject(new IdentityError('auth/popup-closed-by-user'))
    setServices({ identity })
    const view = mountDom(<AuthGate />)
    await act(async () => view.byTestId('google-sign-in').click())
    expect(view.byTestId('google-sign-in-failure').textContent).toBe('Inicio de sesión cancelado.')
    expect(view.queryByTestId('auth-gate')).not.toBeNull()
    expect(mockNav.replaceWith).not.toHaveBeenCalled()
    expect(mockNav.go).not.toHaveBeenCalled()
    view.unmount()

    // The second half needs an identity that starts signed in, so the services are set up afresh
    // before mounting again.
    resetServices()
    setServices({
      identity: new MemoryIdentityAdapter({
        signedIn: { uid: 'u', displayName: 'A', email: 'a@x.mx', photoURL: null, providerData: [] },
      }),
    })
    const signedIn = mountDom(<AuthGate />)
    expect(signedIn.queryByTestId('auth-gate')).toBeNull()
    // The loading marker is enough to show that the profile took the screen's place; its data
    // never arrives here.
    expect(signedIn.queryByTestId('profile-loading')).not.toBeNull()
    signedIn.unmount()
  })
})
