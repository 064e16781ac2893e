/*
 * Checks which content loads start for a given opening address, and in what order, by replacing
 * each provider with one that records its name when read.
 */
import { startSharedStates } from './shared-states'

const mockRead: string[] = []
/**
 * The mock factories run while the imports load, before `mockRead` is initialised; that works
 * because the array is touched only when `read` is called.
 */
function mockProvider(name: string) {
  return { read: () => void mockRead.push(name) }
}
jest.mock('@/features/categories/state/categorias-provider', () => ({
  CategoriasProvider: mockProvider('categorias'),
}))
jest.mock('@/features/events/state/eventos-provider', () => ({
  EventosProvider: mockProvider('eventos'),
  EventoFutureProvider: () => ({ queryKey: ['eventos'], queryFn: async () => [] }),
}))
jest.mock('@/features/home/state/inicio-notifier', () => ({
  InicioProvider: mockProvider('inicio'),
}))
jest.mock('@/features/places/state/lugares-provider', () => ({
  LugaresProvider: mockProvider('lugares'),
}))

// Empties the array in place, as the mocks keep writing to this same one.
beforeEach(() => (mockRead.length = 0))

test.each([
  ['/', ['inicio', 'categorias', 'lugares', 'eventos']],
  ['/categorias/3', ['inicio', 'categorias', 'lugares', 'eventos']],
  // No address to go by (native): every page there has the frame.
  [null, ['inicio', 'categorias', 'lugares', 'eventos']],
  ['/bench', []],
])('opening %s starts %j', (path, started) => {
  startSharedStates(path)
  expect(mockRead).toEqual(started)
})
