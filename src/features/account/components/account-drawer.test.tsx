/*
 * Drives the account drawer in a test DOM with in-memory identity and games adapters, once as a
 * guest and otherwise as a signed-in user without a name. Navigation is replaced by a mock, so
 * tests read the requested paths from its calls. open installs the services before mounting, and
 * the hook after each test resets them.
 */
import { act } from 'react'

import type { IdentityUser } from '@/platform/identity/identity-port'
import { MemoryIdentityAdapter } from '@/platform/identity/memory-identity-adapter'
import { MemoryGamesAdapter } from '@/platform/games/memory-games-adapter'
import { resetServices, setServices } from '@/platform/services'
import { mountDom } from '@/ui/test-dom'

import { AccountDrawer } from './account-drawer'

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only if their
 * names begin with mock. The arrow function in the factory looks this one up when called, by which
 * time it is set.
 */
const mockReplace = jest.fn()
jest.mock('@/features/frame/navigation', () => ({
  replaceWith: (href: string) => mockReplace(href),
  go: jest.fn(),
}))

const sinNombre: IdentityUser = {
  uid: 'u-1',
  displayName: null,
  email: 'sin.nombre@example.com',
  photoURL: null,
  providerData: [{ providerId: 'google.com' }],
}

const press = (el: HTMLElement) => act(() => el.click())

/**
 * The spies are placed on the adapter before the drawer is mounted, so no call can slip past them.
 */
function open(signedIn: IdentityUser | null) {
  const identity = new MemoryIdentityAdapter({ signedIn })
  const games = new MemoryGamesAdapter({ signedIn: true })
  const showAchievements = jest.spyOn(games, 'showAchievements')
  const showLeaderboards = jest.spyOn(games, 'showLeaderboards')
  setServices({ identity, games })
  const close = jest.fn()
  const view = mountDom(<AccountDrawer close={close} />)
  return { identity, view, close, showAchievements, showLeaderboards }
}

afterEach(() => {
  resetServices()
  // The mock outlives a single test, and the tests compare its full list of calls.
  mockReplace.mockClear()
})

describe('account drawer', () => {
  it('a guest sees the sign-in card and only the two pages, both leading to /auth', () => {
    const { view, close } = open(null)
    const text = view.byTestId('account-drawer').textContent
    expect(view.byTestId('user-card').textContent).toContain('Iniciar sesión')
    for (const absent of ['Tabla de Posiciones', 'Logros', 'Cerrar sesión', 'Bienvenido']) {
      expect(text).not.toContain(absent)
    }
    press(view.byTestId('drawer-favoritos'))
    press(view.byTestId('drawer-checkins'))
    press(view.byTestId('user-card-sign-in'))
    // Two page entries and the sign-in button make three visits to /auth, and each press also
    // closes the drawer.
    expect(mockReplace.mock.calls).toEqual([['/auth'], ['/auth'], ['/auth']])
    expect(close).toHaveBeenCalledTimes(3)
    view.unmount()
  })

  it('greets a user without a name as Anónimo and leads to the pages and the games screens', () => {
    const { view, showAchievements, showLeaderboards } = open(sinNombre)
    expect(view.byTestId('user-card-greeting').textContent).toBe('Bienvenido,\nAnónimo')
    press(view.byTestId('drawer-favoritos'))
    press(view.byTestId('drawer-checkins'))
    press(view.byTestId('user-card-edit'))
    expect(mockReplace.mock.calls).toEqual([['/favoritos'], ['/check-ins'], ['/profile']])
    press(view.byTestId('drawer-leaderboard'))
    press(view.byTestId('drawer-logros'))
    expect(showLeaderboards).toHaveBeenCalledTimes(1)
    expect(showAchievements).toHaveBeenCalledTimes(1)
    view.unmount()
  })

  it('"Cerrar sesión" signs out and closes the drawer without leaving the page', async () => {
    const { view, identity, close } = open(sinNombre)
    // The async act waits for the sign-out and the redraw it causes before anything is checked.
    await act(async () => view.byTestId('drawer-sign-out').click())
    expect(identity.currentUser).toBeNull()
    expect(close).toHaveBeenCalledTimes(1)
    expect(mockReplace).not.toHaveBeenCalled()
    // Drawn again, it shows the guest entries.
    expect(view.byTestId('user-card').textContent).toContain('Iniciar sesión')
    expect(view.queryByTestId('drawer-sign-out')).toBeNull()
    view.unmount()
  })
})
