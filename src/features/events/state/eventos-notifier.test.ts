/*
 * Drives the events notifier with a source whose promises the tests settle by hand, so the state
 * can be read between a request and its answer. Constructing the notifier already asks for the
 * list: `pending[0]` is the first load and each refresh appends the next entry.
 */
import { DateTime, type Evento } from '@/content'
import { clearDebugLines, debugLines } from '@/lib/debug-log'

import { evento } from './evento-fixture'
import { EventosNotifier, type EventosSource } from './eventos-notifier'

/**
 * A fixed January clock: the first-load filter keeps January and February, so the 10 March event
 * is missing from `eventosMonth`.
 */
const NOW = () => DateTime.parse('2027-01-03T09:00:00')

/** A source whose answers the test releases one by one. */
function source() {
  const pending: { resolve(l: Evento[]): void; reject(e: Error): void }[] = []
  const api: EventosSource = {
    getEventos: () => new Promise((resolve, reject) => pending.push({ resolve, reject })),
    getEvento: () => Promise.reject(new Error('unused')),
  }
  return { api, pending }
}
/**
 * A zero timer fires after the queued promise callbacks, so the notifier's awaits and its catch
 * have run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => clearDebugLines())

test('a failed first load shows as failed until a refresh brings the list', async () => {
  const { api, pending } = source()
  const n = new EventosNotifier(api, NOW)
  expect(n.state.isLoading).toBe(true)
  pending[0].reject(new Error('sin red'))
  await settle()
  // `isLoading` stays true because only an arrived list clears it; the notifier relies on that to
  // tell a failed first load from a failed refresh.
  expect(n.state).toMatchObject({ isLoading: true, loadFailed: true, eventos: [] })
  expect(debugLines()).toContain('EventosNotifier - error: sin red')

  const list = [
    evento({ inicia: '2027-01-10T20:00:00' }),
    evento({ inicia: '2027-03-10T20:00:00' }),
  ]
  await n.refresh()
  expect(n.state.loadFailed).toBe(true) // refresh returns before the list arrives
  pending[1].resolve(list)
  await settle()
  expect(n.state).toMatchObject({ isLoading: false, loadFailed: false, eventos: list })
  expect(n.state.eventosMonth).toEqual([list[0]])
})

test('a failed refresh keeps the lists; the day chosen survives reloads', async () => {
  const { api, pending } = source()
  const n = new EventosNotifier(api, NOW)
  const list = [evento({ inicia: '2027-01-10T20:00:00' })]
  pending[0].resolve(list)
  await settle()
  n.eventosMapa(list)
  expect(debugLines()).toContain('Eventos mapa: 1')
  void n.refresh()
  pending[1].reject(new Error('500'))
  await settle()
  expect(n.state).toMatchObject({ eventos: list, eventosMonth: list, eventosMapa: list })
  expect(n.state.loadFailed).toBe(false)
  void n.refresh()
  pending[2].resolve([])
  await settle()
  // A reload replaces `eventos` and `eventosMonth` only, so the day's list survives even an empty
  // answer.
  expect(n.state).toMatchObject({ eventos: [], eventosMonth: [], eventosMapa: list })
})
