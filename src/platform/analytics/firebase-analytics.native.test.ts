/*
 * Runs the phone's analytics adapter against a mocked Firebase module and checks the arguments it
 * hands on. Events are logged first and the mock's recorded calls compared afterwards, so the
 * renaming and filtering are tested without a native module.
 */
import type { AnalyticsPort } from './analytics-port'

const mockAnalytics = {
  getAnalytics: jest.fn(() => ({})),
  logEvent: jest.fn(),
  logSignUp: jest.fn(async () => {}),
  logScreenView: jest.fn(async () => {}),
}
jest.mock('@react-native-firebase/analytics', () => mockAnalytics)

/**
 * The adapter is required here and not imported at the top, so that `mockAnalytics` is already
 * assigned when the mocked package is loaded.
 */
function create(): AnalyticsPort {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./firebase-analytics.native').createFirebaseAnalytics()
}

test("the app's event names and parameters in the forms the service accepts", async () => {
  const analytics = create()
  await analytics.logEvent('favorito-agregado', { lugar: 'Tacos', id: 3, nada: null, si: true })
  await analytics.logEvent('check-in', { 'tipo-lugar': 'comida' })
  await analytics.logEvent('link_campaign', { link: 'x'.repeat(150) })
  await analytics.logEvent('9-lugares')
  // `c[0]` is the analytics instance and is left out. The null `nada` is dropped, `true` becomes
  // text, and '9-lugares' gains the prefix "e_" because it starts with a digit.
  expect(mockAnalytics.logEvent.mock.calls.map((c) => [c[1], c[2]])).toEqual([
    ['favorito_agregado', { lugar: 'Tacos', id: 3, si: 'true' }],
    ['check_in', { tipo_lugar: 'comida' }],
    ['link_campaign', { link: 'x'.repeat(100) }],
    ['e_9_lugares', {}],
  ])
  await analytics.logSignUp({ method: 'google.com' })
  await analytics.logScreenView({ screenName: '/categorias/1' })
  expect(mockAnalytics.logSignUp).toHaveBeenCalledWith({}, { method: 'google.com' })
  expect(mockAnalytics.logScreenView).toHaveBeenCalledWith(
    {},
    { screen_name: '/categorias/1', screen_class: '/categorias/1' },
  )
})
