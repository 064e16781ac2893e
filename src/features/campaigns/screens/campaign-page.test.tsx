import { QueryClient, QueryClientProvider } from '@tanstack/react-query'
import { act } from 'react'

import { Campana } from '@/content'
import { setRouteExtra, clearRouteExtras } from '@/lib/route-extra'
import { mountDom, type DomView } from '@/ui/test-dom'

import { CampaignPage } from './campaign-page'

const mockGetCampanas = jest.fn<Promise<Campana[]>, []>()
jest.mock('@/content/http', () => ({
  logrosHttpProvider: { read: () => ({ getCampanas: () => mockGetCampanas() }) },
}))
jest.mock('expo-router', () => ({ usePathname: () => '/campaigns/21' }))

const picture = {
  name: 'b',
  alternativeText: '',
  caption: '',
  width: 1,
  height: 1,
  url: 'http://127.0.0.1/b.png',
  previewUrl: 'http://127.0.0.1/b.png',
}
const campana = (Nombre: string, subId: number) =>
  Campana.fromJson({
    Nombre,
    inicio: '2026-12-01T00:00:00.000Z',
    fin: '2027-01-31T00:00:00.000Z',
    sub_categoria: { id: subId, nombre: 'Sub' },
    banner: picture,
    top: false,
  })

let view: DomView
afterEach(() => {
  view?.unmount()
  clearRouteExtras()
  mockGetCampanas.mockReset()
})

async function open(id: number | undefined) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } })
  view = mountDom(
    <QueryClientProvider client={client}>
      <CampaignPage id={id} />
    </QueryClientProvider>,
  )
  await settle()
  return view
}

async function settle() {
  for (let i = 0; i < 20 && view.queryByTestId('campaign-loading'); i++) {
    await act(() => new Promise((r) => setTimeout(r, 5)))
  }
  await act(() => new Promise((r) => setTimeout(r, 5)))
}

test('opened by its address, the page finds its campaign by the subcategory id in the path', async () => {
  mockGetCampanas.mockResolvedValue([campana('Ruta del Taco', 20), campana('Ruta del Café', 21)])
  await open(21)
  expect(view.byTestId('campaign-name').textContent).toBe('Ruta del Café')
})

test('the record handed along is used as it is, without a fetch', async () => {
  setRouteExtra('/campaigns/21', campana('Entregada', 21))
  await open(21)
  expect(view.byTestId('campaign-name').textContent).toBe('Entregada')
  expect(mockGetCampanas).not.toHaveBeenCalled()
})

test('no running campaign with that id: the error view, whose "Recargar" looks again', async () => {
  mockGetCampanas.mockResolvedValueOnce([campana('Otra', 20)])
  await open(21)
  expect(view.queryByTestId('campaign-error')).not.toBeNull()
  mockGetCampanas.mockResolvedValueOnce([campana('Ya está', 21)])
  await act(async () =>
    view.byTestId('campaign-error').querySelector<HTMLElement>('[role="button"]')!.click(),
  )
  await settle()
  expect(view.byTestId('campaign-name').textContent).toBe('Ya está')
})

test('a path id that is not a number shows the error view', async () => {
  await open(undefined)
  expect(view.queryByTestId('campaign-error')).not.toBeNull()
  expect(mockGetCampanas).not.toHaveBeenCalled()
})
