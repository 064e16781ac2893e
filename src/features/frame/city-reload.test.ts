/*
 * Checks that data which failed to load is fetched again once the network is found to be back. The
 * first test drives the whole path: the places and events states fail, a failing and then an
 * answering HttpClient request flips the shared connectivity state, and its listener reloads both.
 * The other two tests listen to connectivity alone. That state outlives a test, so each one ends
 * online and removes its listener.
 */
import { Lugar, Sucursal } from '@/content'
import { eventosAPIProvider, HttpClient, lugaresAPIProvider, type FetchLike } from '@/content/http'
import { EventosProvider } from '@/features/events/state/eventos-provider'
import { evento } from '@/features/events/state/evento-fixture'
import { LugaresProvider } from '@/features/places/state/lugares-provider'
import { connectivity } from '@/lib/connectivity'
import { Provider } from '@/lib/state-notifier'

import { reloadCityOnReconnect } from './city-reload'

// reloadCity calls these three states as well; the empty stubs keep the test to places and events.
jest.mock('@/features/border-report/state/reporte-notifier', () => ({
  reporteProvider: { read: () => ({ refresh: async () => {} }) },
}))
jest.mock('@/features/categories/state/categorias-provider', () => ({
  CategoriasProvider: { read: () => ({ refresh: () => {} }) },
}))
jest.mock('@/features/home/state/inicio-notifier', () => ({
  InicioProvider: { read: () => ({ reload: async () => {} }) },
}))

/**
 * A zero timeout fires after the promise callbacks already queued, so a load that rejected or
 * resolved has reached its state by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const lugar = new Lugar({
  id: 1,
  sucursales: [new Sucursal({ id: 10, nombre: 'Matriz', telefono: 'S/N', horarios: [] })],
})
/**
 * fetch rejects with a TypeError when no answer comes at all, unlike an answer with an error
 * status, which resolves.
 */
const fetchFails: FetchLike = () => Promise.reject(new TypeError('fetch failed'))
const fetchAnswers: FetchLike = async () =>
  ({ status: 200, text: async () => '{"data":[]}' }) as Response

test('a reconnection, told by the next answer, loads again what failed: no tap needed', async () => {
  Provider.resetAll()
  // The spies must be in place before the states are first read below, because that read starts
  // the load. The first call rejects and every later one answers.
  const getLugares = jest
    .spyOn(lugaresAPIProvider.read(), 'getLugares')
    .mockRejectedValueOnce(new TypeError('fetch failed'))
    .mockResolvedValue([lugar])
  const getEventos = jest
    .spyOn(eventosAPIProvider.read(), 'getEventos')
    .mockRejectedValueOnce(new TypeError('fetch failed'))
    .mockResolvedValue([evento({ inicia: '2099-01-05T20:00:00', termina: '2099-01-05T23:00:00' })])
  const stop = reloadCityOnReconnect()
  expect(LugaresProvider.read().state.isLoading).toBe(true)
  expect(EventosProvider.read().state.isLoading).toBe(true)
  await settle()
  expect(LugaresProvider.read().state.loadFailed).toBe(true)
  expect(EventosProvider.read().state.loadFailed).toBe(true)

  // Any request of the app: the one that fails marks the app offline, the next answer brings it back.
  const http = (f: FetchLike) => new HttpClient({ baseUrl: 'http://127.0.0.1:9/api', fetch: f })
  await expect(http(fetchFails).get('/x')).rejects.toThrow('fetch failed')
  expect(connectivity().offline).toBe(true)
  await http(fetchAnswers).get('/x')
  expect(connectivity().offline).toBe(false)
  await settle()
  expect(getLugares).toHaveBeenCalledTimes(2)
  expect(getEventos).toHaveBeenCalledTimes(2)
  expect(LugaresProvider.read().state).toMatchObject({ isLoading: false, loadFailed: false })
  expect(LugaresProvider.read().state.lugares.map((l) => l.id)).toEqual([1])
  expect(EventosProvider.read().state.isLoading).toBe(false)

  // Online all along: further answers reload nothing.
  await http(fetchAnswers).get('/x')
  await settle()
  expect(getLugares).toHaveBeenCalledTimes(2)
  // Also clears the repeating offline probe, whose interval would otherwise outlive the test.
  stop()
})

test("the browser's own offline and online events count too", () => {
  const reconnected = jest.fn()
  const stop = connectivity().onReconnect(reconnected)
  window.dispatchEvent(new Event('offline'))
  expect(connectivity().offline).toBe(true)
  window.dispatchEvent(new Event('online'))
  expect(connectivity().offline).toBe(false)
  expect(reconnected).toHaveBeenCalledTimes(1)
  stop()
})

test('one service away while another answers: the app stays offline and reloads nothing until it is back', async () => {
  const reconnected = jest.fn()
  const stop = connectivity().onReconnect(reconnected)
  const content = (f: FetchLike) => new HttpClient({ baseUrl: 'http://127.0.0.1:9/api', fetch: f })
  const report = (f: FetchLike) => new HttpClient({ baseUrl: 'http://127.0.0.1:8/api', fetch: f })
  await expect(content(fetchFails).get('/x')).rejects.toThrow('fetch failed')
  // Each round lets the other service answer while the first still fails. Three such answers must
  // neither end the offline state nor call the listener; only an answer from the service that
  // failed does.
  for (let i = 0; i < 3; i++) {
    await report(fetchAnswers).get('/r')
    await expect(content(fetchFails).get('/x')).rejects.toThrow('fetch failed')
  }
  expect(connectivity().offline).toBe(true)
  expect(reconnected).not.toHaveBeenCalled()
  await content(fetchAnswers).get('/x')
  expect(connectivity().offline).toBe(false)
  expect(reconnected).toHaveBeenCalledTimes(1)
  stop()
})
