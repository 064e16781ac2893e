/*
 * Checks the phone's handlers against a fake previous handler and a fake Hermes rejection tracker.
 * Each test installs the handlers, then calls what was registered directly, so nothing has to
 * crash for real. The development flag decides whether the previous handler is called as well.
 */
import { installGlobalErrorHandlers } from './global-error-handlers'

type Handler = (error: unknown, isFatal?: boolean) => void
const globals = globalThis as unknown as { __DEV__: boolean; HermesInternal?: unknown }

describe('errors nobody caught, on the phone', () => {
  let previous: jest.Mock
  let rejections: { onUnhandled: (id: number, r: unknown) => void } | undefined
  const dev = globals.__DEV__
  beforeEach(() => {
    previous = jest.fn()
    ErrorUtils.setGlobalHandler(previous)
    globals.HermesInternal = {
      // Keeps the options passed at installation, so a test can fire `onUnhandled` by hand.
      enablePromiseRejectionTracker: (o: typeof rejections) => (rejections = o),
    }
  })
  afterEach(() => {
    // The flag is global and tests overwrite it, so the value read at the start is put back.
    globals.__DEV__ = dev
    delete globals.HermesInternal
  })

  test.each([
    [true, true],
    [false, false],
  ])(
    'release build, thrown with fatal=%s: reported as fatal=%s, and the app is not closed',
    (isFatal, fatal) => {
      globals.__DEV__ = false
      const seen: [unknown, string | undefined, boolean | undefined][] = []
      const remove = installGlobalErrorHandlers((e, s, f) => void seen.push([e, s, f]))
      const error = new Error('boom')
      ;(ErrorUtils.getGlobalHandler() as Handler)(error, isFatal)
      expect(seen).toEqual([[error, error.stack, fatal]])
      // Handing the error on would let the platform's own handler act on it, which a release build
      // avoids.
      expect(previous).not.toHaveBeenCalled()
      remove()
      expect(ErrorUtils.getGlobalHandler()).toBe(previous)
    },
  )

  test('development keeps the red screen; a rejected promise is never fatal', () => {
    globals.__DEV__ = true
    jest.spyOn(console, 'warn').mockImplementation(() => {})
    const seen: (boolean | undefined)[] = []
    installGlobalErrorHandlers((_e, _s, f) => void seen.push(f))
    ;(ErrorUtils.getGlobalHandler() as Handler)(new Error('x'), true)
    expect(previous).toHaveBeenCalledWith(expect.any(Error), true)
    rejections!.onUnhandled(1, new Error('rejected'))
    // The thrown error gives true and the rejection false, in the order they were fired.
    expect(seen).toEqual([true, false])
  })
})
