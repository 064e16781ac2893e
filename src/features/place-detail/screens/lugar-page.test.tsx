import { QueryClient, QueryClientProvider } from '@tanstack/react-query'
import { act } from 'react'

import { Lugar, Sucursal } from '@/content'
import { HttpStatusError, sucursalesAPIProvider, type SucursalesAPI } from '@/content/http'
import { LugaresProvider } from '@/features/places/state/lugares-provider'
import { connectivity } from '@/lib/connectivity'
import { clearRouteExtras, setRouteExtra } from '@/lib/route-extra'
import { Provider } from '@/lib/state-notifier'
import { FakeLocationAdapter } from '@/platform/location/fake-location-adapter'
import { resetServices, setServices } from '@/platform/services'
import { mountDom, type DomView } from '@/ui/test-dom'

import { LugarPage } from './lugar-page'

// The failure face follows a rejected fetch by a few turns; on a busy machine one run in many
// misses it, so a failing case runs again and its first error is logged.
jest.retryTimes(2, { logErrorsBeforeRetry: true })

jest.mock('expo-router', () => ({
  // The handed place is stored under a path, so this must match the '/categorias/1/5' that the
  // tests give to setRouteExtra.
  usePathname: () => '/categorias/1/5',
  router: { canGoBack: () => false, back: jest.fn() },
}))
jest.mock('@/features/frame/navigation', () => ({ go: jest.fn(), openOnTop: jest.fn() }))

/**
 * Without its place the branch has a null lugar, so a name can only reach the page from a handed
 * or kept place.
 */
const branch = (id: number, withPlace: boolean) =>
  Sucursal.fromJson({
    id,
    nombre: `Sucursal ${id}`,
    telefono: 'S/N',
    horarios: [],
    lugar: withPlace ? { id: 2, nombre_comercial: 'Desde el servicio' } : null,
  })
/**
 * Its name differs from 'Desde el servicio', which lets a test tell by the title which source was
 * drawn.
 */
const HANDED = new Lugar({ id: 2, nombre_comercial: 'Entregado', sucursales: [branch(5, false)] })

let view: DomView | undefined
const cityPlaces: Lugar[] = []
let answers: { resolve: (s: Sucursal) => void; reject: (e: Error) => void }[]

beforeEach(() => {
  answers = []
  const api = {
    // The promise stays open until the test settles it: answers[0] is the first request,
    // answers[1] the one after a retry.
    getSucursal: () =>
      new Promise<Sucursal>((resolve, reject) => answers.push({ resolve, reject })),
  } as unknown as SucursalesAPI
  jest.spyOn(sucursalesAPIProvider, 'read').mockReturnValue(api)
  const location = new FakeLocationAdapter()
  location.reading = { latitude: 31.7, longitude: -106.4 }
  setServices({ location })
  // the places state is read, not loaded, by this page
  jest.spyOn(LugaresProvider, 'read').mockReturnValue({
    updateLocationData: jest.fn(),
    state: { lugares: cityPlaces },
    // Nothing is ever announced to subscribers, so cityPlaces has to be filled before the page
    // mounts.
    subscribe: () => () => {},
  } as unknown as ReturnType<typeof LugaresProvider.read>)
})
afterEach(() => {
  view?.unmount()
  view = undefined
  jest.restoreAllMocks()
  clearRouteExtras()
  // Emptied in place, because the constant array is shared by all tests in the file.
  cityPlaces.length = 0
  // Connectivity outlives a test; left offline, it would change how the next test's failed request
  // is shown.
  connectivity().noteOnline()
  Provider.resetAll()
  resetServices()
})

function open(lugarId: number | undefined) {
  // With the library's default retries, a rejected request would be tried again after a delay and
  // the error would not show within the short waits here.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } })
  view = mountDom(
    <QueryClientProvider client={client}>
      <LugarPage lugarId={lugarId} categoriaId={1} />
    </QueryClientProvider>,
  )
  return view
}
// the query client tells its watchers on a timer
const settle = (then: () => void = () => {}) =>
  act(async () => {
    // The action runs inside act together with the wait, so the updates it causes are drawn before
    // the next assertion.
    then()
    await new Promise((r) => setTimeout(r, 5))
  })
const name = () => view!.queryByTestId('lugar-nombre')?.textContent

test('without a handed place: loading, then the fetched branch; the position is read once', async () => {
  open(5)
  await settle()
  expect(view!.queryByTestId('lugar-loading')).not.toBeNull()
  await settle(() => answers[0].resolve(branch(5, true)))
  expect(name()).toBe('Desde el servicio')
  expect(LugaresProvider.read().updateLocationData).toHaveBeenCalledWith({
    latitude: 31.7,
    longitude: -106.4,
  })
})

test('a handed place is drawn while the branch loads, and stays for a branch without its place', async () => {
  setRouteExtra('/categorias/1/5', HANDED)
  open(5)
  await settle()
  expect(name()).toBe('Entregado')
  // The answer has no place of its own, but its id 5 is among the handed place's branches, so that
  // place keeps supplying the name.
  await settle(() => answers[0].resolve(branch(5, false)))
  expect(name()).toBe('Entregado')
})

test('a failed request shows the message and "Regresar" fetches again', async () => {
  setRouteExtra('/categorias/1/5', HANDED)
  open(5)
  await settle()
  await settle(() => answers[0].reject(new Error('Error al obtener sucursales')))
  const error = view!.byTestId('lugar-error')
  expect(error.textContent).toContain('Algo salió mal, revisa tu conexión a internet. 😔')
  await settle(() => (error.querySelector('[role="button"]') as HTMLElement).click())
  // The second entry shows that the button started a new request and did not merely redraw the
  // page.
  expect(answers).toHaveLength(2)
  await settle(() => answers[1].resolve(branch(5, true)))
  expect(name()).toBe('Desde el servicio')
})

test("offline, a link to a branch shows it from the city's kept places instead of failing", async () => {
  cityPlaces.push(
    new Lugar({ id: 2, nombre_comercial: 'Guardado', sucursales: [branch(5, false)] }),
  )
  open(5)
  await settle()
  expect(name()).toBe('Guardado')
  // Offline is noted before the rejection, so by the time the error arrives the page already
  // prefers the kept branch to the failure message.
  connectivity().noteOffline()
  await settle(() => answers[0].reject(new TypeError('Failed to fetch')))
  // the failure face would follow by a few turns
  for (let i = 0; i < 4; i++) await settle()
  expect(name()).toBe('Guardado')
  expect(view!.queryByTestId('lugar-error')).toBeNull()
})

test('a branch the service no longer has: "Este lugar ya no existe" and "Ir al inicio"', async () => {
  open(5)
  await settle()
  const notFound = new HttpStatusError(404, 'http://127.0.0.1/api/sucursales/5')
  // The outer message is the same as in an ordinary failure; only the 404 carried as its cause
  // leads to the other face.
  await settle(() =>
    answers[0].reject(new Error('Error al obtener sucursales', { cause: notFound })),
  )
  const gone = view!.byTestId('lugar-gone')
  expect(gone.textContent).toContain('Este lugar ya no existe')
  expect(view!.queryByTestId('lugar-error')).toBeNull()
  await settle(() => (gone.querySelector('[role="button"]') as HTMLElement).click())
  expect(jest.requireMock('@/features/frame/navigation').go).toHaveBeenCalledWith('/')
})

test('an id that is not a number fetches nothing, says so, and "Regresar" goes back', async () => {
  open(undefined)
  await settle()
  const error = view!.byTestId('lugar-error')
  await settle(() => (error.querySelector('[role="button"]') as HTMLElement).click())
  // The query is disabled without an id, so not even the first request is made, and the button
  // leaves the page instead of fetching.
  expect(answers).toHaveLength(0)
  expect(jest.requireMock('@/features/frame/navigation').go).toHaveBeenCalledWith('/')
})
