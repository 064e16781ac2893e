/*
 * Mounts the profile page with an in-memory identity and a mocked backend client, and checks the
 * age text on its own. The mock answers from `mockRow` and two switches, read at the moment of the
 * call, and logs each call in `mockCalls`, so a test can prove what was read and that nothing was
 * written. The kept row is filled by a real first mount, which is why the order of mounts matters
 * in the offline test.
 */
import { act } from 'react'

import { connectivity } from '@/lib/connectivity'
import { MemoryIdentityAdapter } from '@/platform/identity/memory-identity-adapter'
import { resetServices, setServices } from '@/platform/services'
import { NEEDS_NETWORK_TEXT } from '@/ui/overlay/needs-network'
import { overlayStore, removeAllOverlays } from '@/ui/overlay/overlay-api'
import { mountDom } from '@/ui/test-dom'

import { ageLine, ProfilePage } from './profile-page'

/** The backend calls the page makes, answered from one stored row. */
const mockCalls: string[] = []
let mockRow: Record<string, unknown> | null = null
/** The backend cannot be had: every call answers as supabase-js does for a failed fetch. */
let mockUnreachable = false
/** The backend never answers. */
let mockSilent = false
// Jest hoists this call above the imports and lets the factory use outer variables only when their
// names start with `mock`; renaming them breaks the file.
jest.mock('@/platform/user-data/supabase-client', () => {
  const answer = (data: unknown) =>
    mockSilent
      ? new Promise(() => {})
      : Promise.resolve(
          mockUnreachable
            ? { data: null, error: { message: 'TypeError: Failed to fetch' } }
            : { data, error: null },
        )
  return {
    supabaseClient: {
      from: (table: string) => ({
        select: (cols: string) => ({
          // The query is logged and answered at `eq`, the last link of the chain, so a query
          // without a filter would leave no trace in `mockCalls`.
          eq: () => {
            mockCalls.push(`select ${table} ${cols}`)
            return answer(mockRow ? [mockRow] : [])
          },
        }),
        update: (values: Record<string, unknown>) => ({
          eq: () => {
            mockCalls.push(`update ${table} ${Object.keys(values).join(',')}`)
            return answer(null)
          },
        }),
        insert: () => {
          mockCalls.push(`insert ${table}`)
          return answer(null)
        },
      }),
    },
  }
})
jest.mock('@/features/frame/navigation', () => ({ replaceWith: jest.fn(), go: jest.fn() }))

describe('age line', () => {
  // Months count from 0, so 5 is June. On 14 June 2026 the year difference is 26, but the day is
  // before the 15th, which leaves 25.
  it.each([
    ['the day before the birthday', new Date(2000, 5, 15), new Date(2026, 5, 14), 25],
    ['on the birthday', new Date(2000, 5, 15), new Date(2026, 5, 15), 26],
    ['the month after', new Date(2000, 5, 15), new Date(2026, 6, 1), 26],
    [
      '1 January, born 31 December five years back',
      new Date(2021, 11, 31),
      new Date(2026, 0, 1),
      4,
    ],
  ])('%s', (_name, birth, today, years) => {
    expect(ageLine(birth, today)).toBe(`Cumpleaños: ${years} años`)
  })
  it('says nothing of an age the row does not hold', () => {
    expect(ageLine(null, new Date())).toBe('Cumpleaños: —')
  })
})

describe('profile page', () => {
  // The switches, connectivity and toasts are shared by the tests and put back here. `mockRow` is
  // not, so each page test sets its own before mounting.
  afterEach(() => {
    resetServices()
    mockCalls.length = 0
    mockUnreachable = false
    mockSilent = false
    connectivity().noteOnline()
    removeAllOverlays()
  })

  it('shows the row and the identity, and an empty name is refused with nothing stored', async () => {
    mockRow = { birthdate: '1990-05-17 00:00:00.000' }
    const identity = new MemoryIdentityAdapter({
      signedIn: {
        uid: 'u-1',
        displayName: 'Ana Torres',
        email: 'ana.torres@example.com',
        photoURL: 'https://pictures.example/ana.png',
        providerData: [{ providerId: 'google.com' }],
      },
    })
    setServices({ identity })
    const view = mountDom(<ProfilePage />)
    // The empty async `act` lets the pending promises settle, so the loaded row is rendered before
    // the checks.
    await act(async () => {})
    expect(mockCalls).toEqual(['select profiles birthdate'])
    expect(view.byTestId('profile-email').textContent).toBe('ana.torres@example.com')
    expect(view.byTestId('profile-age').textContent).toMatch(/^Cumpleaños: \d+ años$/)
    expect((view.byTestId('profile-name') as HTMLInputElement).value).toBe('Ana Torres')

    const input = view.byTestId('profile-name') as HTMLInputElement
    await act(async () => {
      // React tracks the value set through the element's own property and ignores an input event
      // that brings no change. The prototype's setter goes round that tracking, so `onChangeText`
      // fires.
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!
      setValue.call(input, '')
      input.dispatchEvent(new Event('input', { bubbles: true }))
    })
    await act(async () => view.byTestId('profile-save').click())
    expect(view.byTestId('profile-name-error').textContent).toBe('Por favor ingrese su nombre')
    expect(mockCalls).toEqual(['select profiles birthdate'])
    expect(identity.currentUser?.displayName).toBe('Ana Torres')
    view.unmount()
  })

  it('without the backend shows the kept birth date, makes no row, and saving needs the network', async () => {
    const ana = {
      uid: 'u-2',
      displayName: 'Ana Torres',
      email: 'ana.torres@example.com',
      photoURL: null,
      providerData: [{ providerId: 'google.com' }],
    }
    setServices({ identity: new MemoryIdentityAdapter({ signedIn: ana }) })
    mockRow = { birthdate: '1990-05-17 00:00:00.000' }
    const first = mountDom(<ProfilePage />)
    await act(async () => {})
    first.unmount()

    // The first mount has kept the row by now. The failed select falls back to it, and because it
    // is not empty, `readProfile` neither inserts nor selects again: one call in all.
    mockUnreachable = true
    mockCalls.length = 0
    connectivity().noteOffline()
    const view = mountDom(<ProfilePage />)
    await act(async () => {})
    expect(view.byTestId('profile-age').textContent).toMatch(/^Cumpleaños: \d+ años$/)
    expect(mockCalls).toEqual(['select profiles birthdate'])
    await act(async () => view.byTestId('profile-save').click())
    expect(mockCalls).toEqual(['select profiles birthdate'])
    expect(overlayStore.getState().toasts.map((t) => t.text)).toEqual([NEEDS_NETWORK_TEXT])
    view.unmount()

    // A backend that does not answer: the kept row shows meanwhile.
    mockSilent = true
    // This read never settles, so its promise stays in the `reading` map under u-2. A later mount
    // with that uid would join it instead of asking the backend, so keep this step last.
    const waiting = mountDom(<ProfilePage />)
    await act(async () => {})
    expect(waiting.byTestId('profile-age').textContent).toMatch(/^Cumpleaños: \d+ años$/)
    waiting.unmount()
  })
})
