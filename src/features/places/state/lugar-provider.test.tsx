/*
 * Mounts small components that watch a branch through useLugar and reads the text they render
 * while pending, on error and with data. The real HTTP client and branches API run over a fake
 * fetch, so the request address and the error text are covered too. Each setup has its own query
 * client, which keeps cached branches from passing between tests.
 */
import { QueryClient, QueryClientProvider, type UseQueryResult } from '@tanstack/react-query'
import { waitFor } from '@testing-library/react-native'
import { act, type ReactElement } from 'react'
import { Text } from 'react-native'

import type { Sucursal } from '@/content'
import { HttpClient, SucursalesAPI, SucursalesHttp, type FetchLike } from '@/content/http'
import { clearDebugLines, debugLines } from '@/lib/debug-log'
import { mountDom, type DomView } from '@/ui/test-dom'

import { useLugar } from './lugar-provider'

const BRANCH = {
  id: 7,
  nombre: 'Centro',
  telefono: '6561234567',
  horarios: [],
  lugar: { id: 3, nombre_comercial: 'La Nueva Central' },
}
const LOADED = 'Centro de La Nueva Central'

let view: DomView | undefined
afterEach(() => {
  view?.unmount()
  view = undefined
})
const render = (ui: ReactElement) => (view = mountDom(ui))
/** The rendered text, one entry per watcher. */
const shownText = () =>
  Array.from(view!.container.querySelectorAll('[dir="auto"]'), (el) => el.textContent).join('|')

function setup() {
  // The fake fetch reads this at each call, so setStatus changes the next answer without building
  // a new client.
  let status = 200
  const fetch = jest.fn(async () => {
    const body = status === 200 ? JSON.stringify({ data: BRANCH }) : '{"error":"Not Found"}'
    return { status, body: null, text: async () => body } as unknown as Response
  })
  const http = new HttpClient({ baseUrl: 'http://127.0.0.1:9/api', fetch: fetch as FetchLike })
  const api = new SucursalesAPI(new SucursalesHttp(http))
  const client = new QueryClient()
  const watchers: UseQueryResult<Sucursal>[] = []

  function Probe({ id }: { id: number }) {
    const q = useLugar(id, api)
    // Every probe writes the same slot, so it holds the result of the probe rendered last; the
    // test that uses it mounts only one.
    watchers[0] = q
    if (q.isPending) return <Text>cargando</Text>
    if (q.isError) return <Text>{q.error.message}</Text>
    return <Text>{`${q.data.nombre} de ${q.data.lugar?.nombre_comercial}`}</Text>
  }
  const ui = (ids: number[]) => (
    <QueryClientProvider client={client}>
      {ids.map((id, i) => (
        <Probe key={i} id={id} />
      ))}
    </QueryClientProvider>
  )
  return { fetch, client, ui, watchers, setStatus: (s: number) => (status = s) }
}

beforeEach(() => clearDebugLines())

describe('LugarProvider', () => {
  test('loads one branch with its place, once for all its watchers', async () => {
    const { fetch, ui } = setup()
    render(ui([7, 7]))
    await waitFor(() => expect(shownText()).toBe(`${LOADED}|${LOADED}`))
    // Both probes use the key ['lugar', 7], so they share one request.
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(fetch.mock.calls[0]).toEqual([
      'http://127.0.0.1:9/api/sucursales/7?populate=deep,3',
      { method: 'GET' },
    ])
    expect(debugLines()).toContain('SucursalId: 7')
    expect(
      debugLines().some((l) => l.startsWith('Lugar loaded: {') && l.includes('"Centro"')),
    ).toBe(true)
  })

  test('a 404 shows the error state; asking again fetches again', async () => {
    const { fetch, ui, watchers, setStatus } = setup()
    setStatus(404)
    render(ui([7]))
    await waitFor(() => expect(shownText()).toBe('Error al obtener sucursales'))
    setStatus(200)
    await act(() => watchers[0].refetch())
    await waitFor(() => expect(shownText()).toBe(LOADED))
    // One request for the 404 and one for the refetch: with retry off, the failure is shown
    // without further attempts.
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  test('dropped when nobody watches, fetched again when watched again', async () => {
    const { fetch, client, ui } = setup()
    const v = render(ui([7]))
    await waitFor(() => expect(shownText()).toBe(LOADED))
    v.rerender(ui([]))
    // Even with gcTime 0 the query is removed by a timer, not during the unmount, so the test lets
    // timers run before it looks in the cache.
    await act(() => new Promise((r) => setTimeout(r, 10)))
    expect(client.getQueryCache().find({ queryKey: ['lugar', 7] })).toBeUndefined()
    v.rerender(ui([7]))
    // The old branch must not flash up first: the new watcher starts from pending.
    expect(shownText()).toBe('cargando')
    await waitFor(() => expect(shownText()).toBe(LOADED))
    expect(fetch).toHaveBeenCalledTimes(2)
  })
})
