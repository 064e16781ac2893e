/*
 * Passes several kinds of thrown values through the phone's crash reporter and inspects what
 * reaches the mocked Crashlytics.
 */
import type { CrashReportsPort } from './crash-reports-port'

const mockCrashlytics = {
  getCrashlytics: jest.fn(() => ({})),
  recordError: jest.fn(),
  log: jest.fn(),
  setAttribute: jest.fn(async () => null),
}
jest.mock('@react-native-firebase/crashlytics', () => mockCrashlytics)

function create(): CrashReportsPort {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./firebase-crash-reports.native').createFirebaseCrashReports()
}

test('non-fatal errors go with their stacks; a fatal one says so; thrown values become errors', async () => {
  const reports = create()
  const e = new TypeError('boom')
  await reports.recordError(e, e.stack)
  // A stack that differs from the error's own leads to a copy carrying it, with the same name and
  // message.
  await reports.recordError(e, 'at zone (start-up.ts:1:1)')
  await reports.recordError({ code: 42 })
  await reports.recordError(new Error('fin'), undefined, { fatal: true })
  const recorded = mockCrashlytics.recordError.mock.calls.map((c) => c[1] as Error)
  // `toBe` checks identity: a stack equal to the error's own needs no copy.
  expect(recorded[0]).toBe(e)
  expect(recorded[1]).toMatchObject({
    name: 'TypeError',
    message: 'boom',
    stack: 'at zone (start-up.ts:1:1)',
  })
  // A plain object is not an `Error`, so its JSON text becomes the message.
  expect(recorded[2].message).toBe('{"code":42}')
  expect(mockCrashlytics.recordError.mock.calls[0][2]).toBe('TypeError')
  // Four reports set the attribute once, since only the last was marked fatal.
  expect(mockCrashlytics.setAttribute).toHaveBeenCalledTimes(1)
  expect(mockCrashlytics.setAttribute).toHaveBeenCalledWith({}, 'fatal', 'true')
  expect(mockCrashlytics.log).toHaveBeenCalledWith({}, 'Fatal: fin')
})
