/*
 * Checks which face the event page shows as its fetch moves from waiting to answered or failed.
 * The route's handed event, the navigation and the detail are mocked, while the query client and
 * the page's own choices are real. Each test sets the handed event first, then opens the page, and
 * then releases the loader's answers one at a time. That makes the state before an answer as
 * observable as the state after it.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query'
import { act } from 'react'

import type { Evento } from '@/content'
import { eventosAPIProvider, HttpStatusError } from '@/content/http'
import { Provider } from '@/lib/state-notifier'
import { mountDom } from '@/ui/test-dom'

import { EVENTO_ERROR_TEXT } from '../components/evento-error-face'
import { evento } from '../state/evento-fixture'
import { EventoPage } from './evento-page'

/**
 * Jest lifts the mock calls above the imports and lets a factory refer to outer variables whose
 * names start with "mock". The value is read at each render, so a test must set it before opening
 * the page.
 */
let mockHanded: unknown
jest.mock('@/lib/route-extra', () => ({ useRouteExtra: () => mockHanded }))
jest.mock('@/features/frame/navigation', () => ({ go: jest.fn() }))
// The detail's own sections are the place page's pieces; the faces are what is tested here.
jest.mock('./evento-detail', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createElement } = require('react')
  // Required inside the factory, since a lifted factory cannot use the file's imports.
  const { Text } = require('react-native')
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    // Renders nothing but the name, so the tests can compare the page's entire text with it.
    EventoDetail: ({ evento: e }: { evento: { nombre: string } }) =>
      createElement(Text, { testID: 'detail' }, e.nombre),
  }
})

/**
 * Waits in real time inside act, so that promise callbacks and the state updates they cause are
 * applied before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)))
/** Lets the page work until `cond` holds (a busy machine may need more than one turn). */
async function until(cond: () => boolean) {
  // Gives up after 200 turns, about two seconds, without throwing. The expectation that follows in
  // the test then reports what was really shown.
  for (let i = 0; i < 200 && !cond(); i++) await settle()
}

/** Opens the page with the loader's answers given in order (each a value or an error). */
function open(id: number | undefined, answers: (Evento | Error)[]) {
  // The reset comes before the read, so the spy sits on the api object that belongs to this test.
  Provider.resetAll()
  const api = eventosAPIProvider.read()
  // Holds the settling function of each request, oldest first, so that a request stays open until
  // next() answers it.
  const pending: ((v: Evento | Error) => void)[] = []
  const getEvento = jest
    .spyOn(api, 'getEvento')
    .mockImplementation(
      () =>
        new Promise<Evento>((resolve, reject) =>
          pending.push((v) => (v instanceof Error ? reject(v) : resolve(v))),
        ),
    )
  // A new client keeps one test's cached event out of the next. Without retry: false the library
  // would repeat a failed fetch several times before reporting the error.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } })
  const view = mountDom(
    <QueryClientProvider client={client}>
      <EventoPage id={id} />
    </QueryClientProvider>,
  )
  const next = async (then: () => boolean) => {
    // The request may not have been made yet, so its arrival is awaited before an answer is taken.
    // Requests and answers are paired in order.
    await until(() => pending.length > 0)
    pending.shift()!(answers.shift()!)
    await until(then)
  }
  return { view, getEvento, next, shown: () => view.container.textContent }
}

/**
 * Has the same id as the handed event but another name, which is how the tests tell the two copies
 * apart.
 */
const fresh = evento({ id: 7, nombre: 'Noche de Jazz (copia nueva)' })

describe('EventoPage', () => {
  test('shows the mockHanded event at once, then the fetched copy', async () => {
    mockHanded = evento({ id: 7, nombre: 'Noche de Jazz' })
    const { view, getEvento, next, shown } = open(7, [fresh])
    expect(shown()).toBe('Noche de Jazz')
    expect(getEvento).toHaveBeenCalledWith(7)
    await next(() => shown() === fresh.nombre)
    expect(shown()).toBe(fresh.nombre)
    view.unmount()
  })

  test('without a record for this event: the loading animation, then the event', async () => {
    mockHanded = evento({ id: 8, nombre: 'Otro evento' }) // mockHanded to another page
    const { view, next, shown } = open(7, [fresh])
    expect(view.queryByTestId('evento-loading')).not.toBeNull()
    expect(shown()).not.toContain('Otro evento')
    await next(() => shown() === fresh.nombre)
    expect(shown()).toBe(fresh.nombre)
    view.unmount()
  })

  test('an event the service no longer has: "Este evento ya no existe" and "Ir al inicio"', async () => {
    mockHanded = undefined
    // The 404 status is what separates this face from the general error face.
    const { view, next, shown } = open(7, [new HttpStatusError(404, 'http://127.0.0.1/e/7')])
    await next(() => view.queryByTestId('evento-gone') !== null)
    expect(shown()).toContain('Este evento ya no existe')
    expect(shown()).not.toContain(EVENTO_ERROR_TEXT)
    const home = view.byTestId('evento-gone').querySelector('[role="button"]') as HTMLElement
    act(() => home.click())
    expect(jest.requireMock('@/features/frame/navigation').go).toHaveBeenCalledWith('/')
    view.unmount()
  })

  test('a failed fetch shows the error face; "Recargar" fetches again', async () => {
    mockHanded = undefined
    const { view, getEvento, next, shown } = open(7, [new Error('sin red'), fresh])
    await next(() => shown()!.includes(EVENTO_ERROR_TEXT))
    expect(shown()).toContain(EVENTO_ERROR_TEXT)
    const button = Array.from(view.container.querySelectorAll('[role="button"]')).find(
      (b) => b.textContent === 'Recargar',
    ) as HTMLElement
    // The click only starts the second request; the next() call after it delivers the second
    // answer.
    act(() => button.click())
    await next(() => shown() === fresh.nombre)
    expect(getEvento).toHaveBeenCalledTimes(2)
    expect(shown()).toBe(fresh.nombre)
    view.unmount()
  })
})
