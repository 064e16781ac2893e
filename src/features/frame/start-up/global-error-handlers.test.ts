/*
 * Fires browser events at the installed handlers and checks that an Error arrives with its stack,
 * a plain string without one, and nothing after removal.
 */
import { installGlobalErrorHandlers } from './global-error-handlers'

test('window errors and unhandled rejections reach the handler until removed', () => {
  const seen: [unknown, string | undefined][] = []
  const remove = installGlobalErrorHandlers((e, stack) => seen.push([e, stack]))
  const thrown = new Error('boom')
  window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: 'boom' }))
  // A plain event with a `reason` added is enough, as the handler reads no other field.
  const rejection = Object.assign(new Event('unhandledrejection'), { reason: 'rejected' })
  window.dispatchEvent(rejection)
  remove()
  window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'after' }))
  expect(seen).toEqual([
    [thrown, thrown.stack],
    ['rejected', undefined],
  ])
})
