/*
 * Sets records under hrefs and reads them back directly and through the hook, with the router's
 * pathname replaced by a variable the tests change.
 */
import { renderHook } from '@testing-library/react-native'

import { clearRouteExtras, getRouteExtra, setRouteExtra, useRouteExtra } from './route-extra'

let mockPath = '/'
jest.mock('expo-router', () => ({ usePathname: () => mockPath }))

// The records sit in one map shared by the whole module, so one test's entries would otherwise
// reach the next.
afterEach(() => clearRouteExtras())

describe('records handed along a navigation', () => {
  it('are found by the path of their href, whatever its query', () => {
    setRouteExtra('/categorias/1/12?view=list', 'lugar 12')
    expect(getRouteExtra('/categorias/1/12')).toBe('lugar 12')
    expect(getRouteExtra('/categorias/1/12/')).toBe('lugar 12')
    expect(getRouteExtra('/categorias/1/13')).toBeUndefined()
  })

  it('stay with the page that was opened with them when another page opens on top', async () => {
    setRouteExtra('/eventos/3', 'evento 3')
    setRouteExtra('/eventos/4', 'evento 4')
    mockPath = '/eventos/3'
    const page = await renderHook(() => useRouteExtra<string>())
    expect(page.result.current).toBe('evento 3')
    // The mocked hook now returns the other path, which has its own record; the state initialiser
    // ran only on the first render, so 'evento 3' stays.
    mockPath = '/eventos/4'
    await page.rerender({})
    expect(page.result.current).toBe('evento 3')
  })
})
