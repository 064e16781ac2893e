/*
 * Checks the fetching rules view against a replaced global fetch: a good answer, a failed one and
 * one that never comes. Each test decides when and how fetch settles, then looks at the text on
 * screen. The launcher is swapped for one that records addresses, which shows where a pressed link
 * goes. Services and spies are put back after each test so that no fake fetch leaks into the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { resetServices, setServices } from '@/platform/services'
import { ERROR_VIEW_TEXT } from '@/ui/error-view'

import { RulesView } from './rules-view'
import { RULES_TIMEOUT_MS } from './rules-view-props'

const RULES =
  '<h1>Reglas</h1><p>Visita tres lugares. <a href="https://tivoran.mx/bases">Bases</a></p>'

afterEach(() => {
  resetServices()
  jest.restoreAllMocks()
})

test('the rules page is drawn as native text after loading; its links open in the browser', async () => {
  const opened: string[] = []
  setServices({ urlLauncher: { openUrl: async (u) => (opened.push(u), true) } })
  // The Promise executor runs at once and puts its resolver here, so the test holds the answer
  // back until it has checked that no rules text shows yet.
  let answer = (_: unknown) => {}
  jest.spyOn(globalThis, 'fetch').mockReturnValue(new Promise((r) => (answer = r)) as never)
  await render(<RulesView url="https://tivoran.mx/reglas.html" width={390} height={600} />)
  expect(screen.queryByText('Reglas')).toBeNull()
  await act(async () => answer({ ok: true, status: 200, text: async () => RULES }))
  // The HTML renderer loads on first use; cold, its code takes seconds to arrive.
  expect(await screen.findByText('Reglas', {}, { timeout: 20000 })).toBeTruthy()
  await fireEvent.press(screen.getByText('Bases'))
  expect(opened).toEqual(['https://tivoran.mx/bases'])
  expect(fetch).toHaveBeenCalledWith('https://tivoran.mx/reglas.html', expect.anything())
})

describe('a rules page that cannot be had', () => {
  test.each([
    ['the network fails', () => Promise.reject(new TypeError('Network request failed'))],
    ['the service answers an error', () => Promise.resolve({ ok: false, status: 503 })],
  ])('%s: a clear message with "Recargar", which asks again', async (_name, answer) => {
    // The first fetch fails and later ones succeed, so the rules can appear only after the retry,
    // and a total of two calls proves that one press asked exactly once more.
    const fetchMock = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementationOnce(answer as never)
      .mockResolvedValue({ ok: true, status: 200, text: async () => RULES } as never)
    await render(<RulesView url="https://tivoran.mx/reglas.html" width={390} height={600} />)
    expect(await screen.findByText(ERROR_VIEW_TEXT)).toBeTruthy()
    await fireEvent.press(screen.getByText('Recargar'))
    expect(await screen.findByText('Reglas', {}, { timeout: 20000 })).toBeTruthy()
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })

  test('a page that never answers stops loading after a while and says so', async () => {
    // Fake timers must be in place before rendering, because the view starts its timeout on mount;
    // otherwise advancing the clock would not reach it.
    jest.useFakeTimers()
    try {
      // This fetch settles only through its abort signal, so the error text can come from nothing
      // but the view's own timeout.
      jest
        .spyOn(globalThis, 'fetch')
        .mockImplementation(
          (_url, init) =>
            new Promise((_resolve, reject) =>
              (init as RequestInit).signal!.addEventListener('abort', () =>
                reject(new Error('aborted')),
              ),
            ) as never,
        )
      await render(<RulesView url="https://tivoran.mx/reglas.html" width={390} height={600} />)
      expect(screen.queryByText(ERROR_VIEW_TEXT)).toBeNull()
      await act(async () => {
        jest.advanceTimersByTime(RULES_TIMEOUT_MS)
      })
      expect(screen.getByText(ERROR_VIEW_TEXT)).toBeTruthy()
    } finally {
      // Restored even when an expectation throws, so later tests do not wait on a frozen clock.
      jest.useRealTimers()
    }
  })
})
