/*
 * Mounts small components to check when the shared map state is kept and when it is dropped.
 * Ending the last hold only schedules the discard, so the tests let a turn pass after unmounting
 * before they read the provider again.
 */
import { act } from 'react'

import { Provider } from '@/lib/state-notifier'
import { mountDom } from '@/ui/test-dom'

import { MapaProvider, useHoldMapa } from './mapa-provider'

function Holder() {
  useHoldMapa()
  return null
}

/**
 * Five milliseconds outlast the zero-delay timer set when the last hold is released.
 */
const nextTurn = () => act(() => new Promise((r) => setTimeout(r, 5)))

beforeEach(() => Provider.resetAll())

describe('MapaProvider', () => {
  test('lives while a screen holds it and is dropped when the last one goes', async () => {
    const a = mountDom(<Holder />)
    const b = mountDom(<Holder />)
    const first = MapaProvider.read()
    expect(MapaProvider.holds).toBe(2)
    a.unmount()
    await nextTurn()
    expect(MapaProvider.read()).toBe(first)
    b.unmount()
    await nextTurn()
    expect(MapaProvider.created).toBe(false)
    expect(MapaProvider.read()).not.toBe(first)
  })

  test('a screen handing over to the next one keeps the markers and centre', async () => {
    const a = mountDom(<Holder />)
    const first = MapaProvider.read()
    a.unmount()
    // Mounted with no wait in between: the hold count goes 1, 0, 1 before the timer fires, and the
    // timer then finds a hold and skips the reset.
    const b = mountDom(<Holder />)
    await nextTurn()
    expect(MapaProvider.read()).toBe(first)
    b.unmount()
  })
})
