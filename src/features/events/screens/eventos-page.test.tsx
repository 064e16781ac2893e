/*
 * Checks that the events page recovers from its two separate failures: the calendar's code and the
 * events list. Both show the same error face, and the same button must repeat whichever part
 * failed. Each test mounts the page in a failing state, waits for the error text, presses the
 * button and waits for the calendar.
 */
import { act } from 'react'

import { eventosAPIProvider } from '@/content/http'
import { Provider } from '@/lib/state-notifier'
import { mountDom } from '@/ui/test-dom'

import { EVENTO_ERROR_TEXT } from '../components/evento-error-face'
import { evento } from '../state/evento-fixture'
import { EventosPage } from './eventos-page'

// The map library needs WebGL; the page's own layers are what is tested here.
jest.mock('@/features/map', () => ({ Mapa: () => null }))
/**
 * The fake loader reads this flag at each call, so a test can let the first try fail and the next
 * succeed.
 */
const calendarChunk = { fails: false }
jest.mock('../components/load-calendario', () => ({
  loadCalendario: async () => {
    if (calendarChunk.fails) throw new Error('chunk')
    return jest.requireActual('../components/calendario')
  },
}))

const settle = () => act(() => new Promise((r) => setTimeout(r, 20)))
async function until(cond: () => boolean) {
  // Stops after 100 turns, about two seconds, and leaves it to the following expectation to fail.
  for (let i = 0; i < 100 && !cond(); i++) await settle()
}

const recargar = (container: HTMLElement) =>
  Array.from(container.querySelectorAll('[role="button"]')).find(
    (b) => b.textContent === 'Recargar',
  ) as HTMLElement

// First: once fetched, the calendar's code is kept for every later mount.
test('a calendar whose code cannot be fetched shows the error face; "Recargar" fetches it again', async () => {
  Provider.resetAll()
  // The event lies in 2099, so it is still to come whenever the tests run.
  jest
    .spyOn(eventosAPIProvider.read(), 'getEventos')
    .mockResolvedValue([evento({ inicia: '2099-01-05T20:00:00', termina: '2099-01-05T23:00:00' })])
  calendarChunk.fails = true
  const view = mountDom(<EventosPage />)
  await until(() => view.container.textContent!.includes(EVENTO_ERROR_TEXT))
  expect(view.queryByTestId('calendario')).toBeNull()
  // Must change before the click, because the retry calls the loader again.
  calendarChunk.fails = false
  act(() => recargar(view.container).click())
  await until(() => view.queryByTestId('calendario') !== null)
  expect(view.container.textContent).not.toContain(EVENTO_ERROR_TEXT)
  view.unmount()
})

test('a failed events load shows the error face; "Recargar" loads the calendar', async () => {
  Provider.resetAll()
  const api = eventosAPIProvider.read()
  // Only the first call fails; later ones deliver the event.
  const getEventos = jest
    .spyOn(api, 'getEventos')
    .mockRejectedValueOnce(new Error('sin red'))
    .mockResolvedValue([evento({ inicia: '2099-01-05T20:00:00', termina: '2099-01-05T23:00:00' })])
  const view = mountDom(<EventosPage />)
  await until(() => view.container.textContent!.includes(EVENTO_ERROR_TEXT))
  expect(view.container.textContent).toContain(EVENTO_ERROR_TEXT)
  expect(view.queryByTestId('calendario')).toBeNull()

  act(() => recargar(view.container).click())
  await until(() => view.queryByTestId('calendario') !== null)
  // One call from opening the page and one from the button.
  expect(getEventos).toHaveBeenCalledTimes(2)
  expect(view.container.textContent).not.toContain(EVENTO_ERROR_TEXT)
  expect(view.queryByTestId('calendario')).not.toBeNull()
  view.unmount()
})
