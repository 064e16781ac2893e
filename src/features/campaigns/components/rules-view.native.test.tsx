import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { resetServices, setServices } from '@/platform/services'

import { RulesView } from './rules-view'

const RULES =
  '<h1>Reglas</h1><p>Visita tres lugares. <a href="https://tivoran.mx/bases">Bases</a></p>'

afterEach(() => {
  resetServices()
  jest.restoreAllMocks()
})

test('the rules page is drawn as native text after loading; its links open in the browser', async () => {
  const opened: string[] = []
  setServices({ urlLauncher: { openUrl: async (u) => (opened.push(u), true) } })
  let answer = (_: unknown) => {}
  jest.spyOn(globalThis, 'fetch').mockReturnValue(new Promise((r) => (answer = r)) as never)
  await render(<RulesView url="https://tivoran.mx/reglas.html" width={390} height={600} />)
  expect(screen.queryByText('Reglas')).toBeNull()
  await act(async () => answer({ ok: true, status: 200, text: async () => RULES }))
  // The HTML renderer loads on first use; cold, its code takes seconds to arrive.
  expect(await screen.findByText('Reglas', {}, { timeout: 20000 })).toBeTruthy()
  await fireEvent.press(screen.getByText('Bases'))
  expect(opened).toEqual(['https://tivoran.mx/bases'])
  expect(fetch).toHaveBeenCalledWith('https://tivoran.mx/reglas.html')
})
