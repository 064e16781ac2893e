/*
 * Follows a lazily fetched page through its loading face, the drawn page, a failed fetch with a
 * retry, and an error thrown by the page itself. The fetched code is kept per lazyPage call, so
 * each test makes its own Page from its own loader.
 */
import { act, Component, type ReactNode } from 'react'

import { mountDom, type DomView } from '@/ui/test-dom'

import { lazyPage } from './lazy-page'

/**
 * Each empty async act flushes pending effects and promise callbacks. The limit of 20 rounds ends
 * the wait when the element never comes.
 */
async function until(v: DomView, id: string) {
  for (let i = 0; i < 20 && !v.queryByTestId(id); i++) await act(async () => {})
  return v.byTestId(id)
}

function Shown({ n }: { n: number }) {
  return <div data-testid="shown">{`page ${n}`}</div>
}

let view: DomView | undefined
afterEach(() => {
  view?.unmount()
  view = undefined
  jest.restoreAllMocks()
})

test('the loading face until the code arrives, then the page with its props', async () => {
  let arrive: (m: { Shown: typeof Shown }) => void = () => {}
  // The promise's resolve function is handed to arrive, so the test decides when the code comes.
  const load = jest.fn(() => new Promise<{ Shown: typeof Shown }>((done) => (arrive = done)))
  const Page = lazyPage(load, 'Shown')
  // Making the lazy page fetches nothing; the fetch begins when it is first mounted.
  expect(load).not.toHaveBeenCalled()

  view = mountDom(<Page n={3} />)
  expect(view.queryByTestId('page-loading')).not.toBeNull()
  arrive({ Shown })
  expect((await until(view, 'shown')).textContent).toBe('page 3')
  expect(view.queryByTestId('page-loading')).toBeNull()

  // Opened again, it is drawn at once and its code is not fetched again.
  view.unmount()
  view = mountDom(<Page n={4} />)
  // No waiting here: the component already fetched is the initial state of the new mount, so the
  // first draw shows it.
  expect(view.byTestId('shown').textContent).toBe('page 4')
  expect(load).toHaveBeenCalledTimes(1)
})

test('a failed fetch shows the error view; "Recargar" fetches again', async () => {
  const load = jest
    .fn<Promise<{ Shown: typeof Shown }>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue({ Shown })
  const Page = lazyPage(load, 'Shown')
  jest.spyOn(console, 'error').mockImplementation(() => {})
  view = mountDom(<Page n={1} />)
  const error = await until(view, 'page-load-error')
  expect(error.textContent).toContain('Recargar')

  await act(async () => error.querySelector<HTMLElement>('[role="button"]')!.click())
  expect((await until(view, 'shown')).textContent).toBe('page 1')
  // One failed call and one from the retry. A failure drops the pending promise; if it were kept,
  // the retry would get the same rejection back.
  expect(load).toHaveBeenCalledTimes(2)
})

/**
 * A boundary around the page, to catch what LazyPage lets through.
 */
class Catch extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null }
  static getDerivedStateFromError(e: Error) {
    return { error: e.message }
  }
  override render() {
    return this.state.error ? (
      <div data-testid="caught">{this.state.error}</div>
    ) : (
      this.props.children
    )
  }
}

test("the page's own errors are not taken for a failed fetch", async () => {
  const Broken = () => {
    throw new Error('page broke')
  }
  // This fetch succeeds and the throw comes while drawing, so it passes by the handler for a
  // rejected fetch and reaches Catch.
  const Page = lazyPage(async () => ({ Broken }), 'Broken')
  jest.spyOn(console, 'error').mockImplementation(() => {})
  view = mountDom(
    <Catch>
      <Page />
    </Catch>,
  )
  expect((await until(view, 'caught')).textContent).toBe('page broke')
  expect(view.queryByTestId('page-load-error')).toBeNull()
})
