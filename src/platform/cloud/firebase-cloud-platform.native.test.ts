/**
 * Checks how the phone's cloud adapter chooses between an app that already exists and one it has
 * to start. The mocked `getApps` and `initializeApp` share the `apps` array, so starting an app
 * makes the adapter report itself initialised.
 */
const apps: object[] = []
const mockApp = {
  getApps: jest.fn(() => apps),
  initializeApp: jest.fn(async () => void apps.push({})),
}
jest.mock('@react-native-firebase/app', () => mockApp)

function create(): import('./cloud-platform-port').CloudPlatformPort {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./firebase-cloud-platform.native').createFirebaseCloudPlatform()
}

const OPTIONS = {
  apiKey: 'key',
  appId: '1:2:android:3',
  messagingSenderId: '2',
  projectId: 'tivoran',
  databaseURL: '',
  storageBucket: '',
}

beforeEach(() => {
  // Emptied in place, because the mocked `getApps` returns this very array.
  apps.length = 0
  // `mockClear` forgets the calls but keeps the implementation that pushes an app.
  mockApp.initializeApp.mockClear()
})

test('the app made natively from google-services.json is used as it is', async () => {
  apps.push({})
  const cloud = create()
  expect(cloud.initialized).toBe(true)
  await cloud.initializeApp(OPTIONS)
  expect(mockApp.initializeApp).not.toHaveBeenCalled()
})

test('without a native app the options start one; empty optional fields are left out', async () => {
  const cloud = create()
  expect(cloud.initialized).toBe(false)
  await cloud.initializeApp(OPTIONS)
  // The empty strings of `OPTIONS` arrive as undefined. This matcher treats an undefined field and
  // an absent one alike.
  expect(mockApp.initializeApp).toHaveBeenCalledWith({
    apiKey: 'key',
    appId: '1:2:android:3',
    messagingSenderId: '2',
    projectId: 'tivoran',
    databaseURL: undefined,
    storageBucket: undefined,
  })
  expect(cloud.initialized).toBe(true)
})

test('without a native app and without options it fails, saying so', async () => {
  await expect(create().initializeApp()).rejects.toThrow('not configured natively')
  expect(mockApp.initializeApp).not.toHaveBeenCalled()
})
