/*
 * Runs the phone's platform adapters against mocked Expo modules, checking how native answers
 * become the ports' own values. Tests set what a mocked module returns, create an adapter through
 * its factory or constructor, and then look at the result or at the calls made. Mocked files and
 * call counts outlive a single test, so the picture cache tests reset theirs first.
 */
import * as Application from 'expo-application'
import { File } from 'expo-file-system'
import { Image } from 'expo-image'
import * as Linking from 'expo-linking'
import * as ExpoLocation from 'expo-location'

import { createPlatformAppLinks } from './app-links/platform-app-links'
import { createDeviceIdAdapter } from './device-id/device-id-adapter'
import { createPlatformDynamicLinks } from './dynamic-links/platform-dynamic-links'
import { IMAGE_CACHE_MAX_AGE_SECONDS } from './image-cache/image-cache-port'
import { createPlatformImageCache } from './image-cache/platform-image-cache'
import { ExpoLocationAdapter } from './location/expo-location-adapter'
import { createPlatformPush } from './push/platform-push'
import { createShareAdapter } from './share/share-adapter'

// Jest lifts these mock calls above the imports, so the adapters load with the mocked modules
// already in place.
jest.mock('expo-linking', () => ({ getInitialURL: jest.fn(), addEventListener: jest.fn() }))
jest.mock('expo-application', () => ({
  getAndroidId: jest.fn(),
  getIosIdForVendorAsync: jest.fn(),
}))
jest.mock('expo-image', () => ({ Image: { clearDiskCache: jest.fn(async () => true) } }))
jest.mock('expo-file-system', () => {
  // The map is created inside the factory because a lifted factory may not use ordinary variables
  // of the surrounding file.
  const files = new Map<string, string>()
  class File {
    /**
     * Exposing the map as a static lets the tests seed and read the mocked disk through the
     * imported File class.
     */
    static files = files
    readonly uri: string
    constructor(dir: string, name: string) {
      this.uri = `${dir}/${name}`
    }
    get exists() {
      return files.has(this.uri)
    }
    async text() {
      return files.get(this.uri)!
    }
    write(text: string) {
      files.set(this.uri, text)
    }
  }
  return { File, Paths: { document: 'file:///documents' } }
})
jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
  enableNetworkProviderAsync: jest.fn(),
}))

/**
 * A zero timer fires after the pending promise callbacks, so work an adapter started without being
 * awaited can settle first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const indexFile = () => (File as unknown as { files: Map<string, string> }).files

/** expo-linking's own events, fed by hand. */
function linkingEvents() {
  // Listeners are kept in a set so that removal really stops delivery, which the test relies on
  // after calling the stop functions.
  const listeners = new Set<(e: { url: string }) => void>()
  jest.mocked(Linking.addEventListener).mockImplementation((_type, fn) => {
    listeners.add(fn)
    return { remove: () => listeners.delete(fn) } as never
  })
  return (url: string) => listeners.forEach((fn) => fn({ url }))
}

describe('app links and dynamic links on the phone', () => {
  test('the opening link and later ones come from the platform; dynamic links pick out /link', async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValue('tivoran://link?utm_source=qr')
    const send = linkingEvents()
    const appLinks = createPlatformAppLinks()
    const dynamic = createPlatformDynamicLinks(appLinks)
    expect(await appLinks.getInitialLink()).toBe('tivoran://link?utm_source=qr')
    // The dynamic link is read from the same opening address, with its utm_ parameters picked out
    // under their full names.
    expect(await dynamic.getInitialLink()).toEqual({
      url: 'tivoran://link?utm_source=qr',
      utmParameters: { utm_source: 'qr' },
    })

    const urls: string[] = []
    const links: string[] = []
    const stopUrls = appLinks.onLink((u) => urls.push(u))
    const stopLinks = dynamic.onLink((l) => links.push(l.url))
    send('https://tivoran.mx/restaurantes/taco-12')
    // Here "link" is the path after an empty host, while in the opening address it stood in the
    // host's place; both forms count as a dynamic link.
    send('tivoran:///link?lugarId=3')
    stopUrls()
    stopLinks()
    // Sent after both stops, so lugarId=4 must appear in neither list.
    send('tivoran:///link?lugarId=4')
    expect(urls).toEqual(['https://tivoran.mx/restaurantes/taco-12', 'tivoran:///link?lugarId=3'])
    expect(links).toEqual(['tivoran:///link?lugarId=3'])
  })
})

describe('device id on the phone', () => {
  // Rows give the Android answer, the iOS answer and the expected id. A throwing Android call
  // makes the adapter go on to the iOS vendor id, and a null there means no id at all.
  test.each([
    ['Android id', () => 'a1b2', undefined, 'a1b2'],
    [
      'iOS vendor id when not Android',
      () => {
        throw new Error('not android')
      },
      'ios-9',
      'ios-9',
    ],
    [
      'none',
      () => {
        throw new Error('not android')
      },
      null,
      null,
    ],
  ])('%s', async (_name, android, ios, expected) => {
    jest.mocked(Application.getAndroidId).mockImplementation(android as () => string)
    jest.mocked(Application.getIosIdForVendorAsync).mockResolvedValue(ios as string | null)
    expect(await createDeviceIdAdapter().getDeviceId()).toBe(expected)
  })
})

describe('picture cache on the phone', () => {
  beforeEach(() => {
    // The map belongs to the mocked module and would otherwise carry one test's records into the
    // next.
    indexFile().clear()
    jest.mocked(Image.clearDiskCache).mockClear()
  })

  test('its records live in the documents folder; all of them expired clears the picture cache', async () => {
    // The limit is in seconds and the clock in milliseconds, so this record is one minute past its
    // age limit.
    const old = Date.now() - (IMAGE_CACHE_MAX_AGE_SECONDS + 60) * 1000
    indexFile().set(
      'file:///documents/image-cache-index.json',
      JSON.stringify({ 'https://a/1.png': old }),
    )
    const cache = createPlatformImageCache()
    await cache.open()
    expect(Image.clearDiskCache).toHaveBeenCalledTimes(1)
    const key = cache.cacheKeyFor('https://a/1.png')
    // A key has the form time:address, so a key still starting with the old time would mean the
    // expired record had been kept.
    expect(key).not.toBe(`${old}:https://a/1.png`)
    // The renewed record is written without cacheKeyFor being awaited, so the file is read only
    // after pending work has run.
    await flush()
    const saved = JSON.parse(indexFile().get('file:///documents/image-cache-index.json')!)
    expect(Object.keys(saved)).toEqual(['https://a/1.png'])

    // The next start reads the same record back and keeps the key.
    const again = createPlatformImageCache()
    await again.open()
    expect(again.cacheKeyFor('https://a/1.png')).toBe(key)
    // Still one call: the second cache found a fresh record and had no reason to clear the
    // pictures again.
    expect(Image.clearDiskCache).toHaveBeenCalledTimes(1)
  })

  test('an unreadable records file counts as empty', async () => {
    indexFile().set('file:///documents/image-cache-index.json', '{not json')
    const cache = createPlatformImageCache()
    await expect(cache.open()).resolves.toBeUndefined()
    // With no usable records, the picture gets a new key starting with the current time in digits.
    expect(cache.cacheKeyFor('https://a/2.png')).toMatch(/^\d+:https:\/\/a\/2\.png$/)
  })
})

describe('location on the phone', () => {
  // Only a granted status looks at accuracy, and only a denied one looks at canAskAgain;
  // undetermined therefore reads as 'denied', since the user can still be asked.
  test.each([
    [{ status: 'granted', android: { accuracy: 'fine' } }, 'granted'],
    [{ status: 'granted', android: { accuracy: 'coarse' } }, 'grantedLimited'],
    [{ status: 'denied', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: false }, 'deniedForever'],
    [{ status: 'undetermined', canAskAgain: true }, 'denied'],
  ])('permission %j reads as %s', async (answer, expected) => {
    jest.mocked(ExpoLocation.requestForegroundPermissionsAsync).mockResolvedValue(answer as never)
    expect(await new ExpoLocationAdapter().requestPermission()).toBe(expected)
  })

  test('readings carry the coordinates; stopping before the watch starts still ends it', async () => {
    jest.mocked(ExpoLocation.getCurrentPositionAsync).mockResolvedValue({
      coords: { latitude: 31.7, longitude: -106.4, accuracy: 5 },
    } as never)
    expect(await new ExpoLocationAdapter().getLocation()).toEqual({
      latitude: 31.7,
      longitude: -106.4,
    })
    const remove = jest.fn()
    jest.mocked(ExpoLocation.watchPositionAsync).mockResolvedValue({ remove } as never)
    const stop = new ExpoLocationAdapter().onLocationChanged(() => {})
    // Stop runs before the watch promise's callback, when there is no subscription to remove yet.
    // The callback then sees the stopped flag and removes it, giving exactly one removal.
    stop()
    await flush()
    expect(remove).toHaveBeenCalledTimes(1)
  })

  test('a declined prompt to switch the service on answers with the service state', async () => {
    // The rejection is swallowed by the adapter, so false comes from the service state mocked on
    // the next line.
    jest.mocked(ExpoLocation.enableNetworkProviderAsync).mockRejectedValue(new Error('declined'))
    jest.mocked(ExpoLocation.hasServicesEnabledAsync).mockResolvedValue(false)
    expect(await new ExpoLocationAdapter().requestService()).toBe(false)
  })
})

describe('push messages on the phone', () => {
  test('no invented device token, topics and the permission answer', async () => {
    const push = createPlatformPush()
    // The local stand-in has no messaging service behind it, so it has no token to give.
    expect(await push.getToken()).toBeNull()
    await push.subscribeToTopic('eventos')
    await expect(push.unsubscribeFromTopic('eventos')).resolves.toBeUndefined()
    const options = {
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    }
    expect(await push.requestPermission(options)).toBe('authorized')
  })
})

describe('share sheet on the phone', () => {
  test('the address goes on its own line; a dismissed sheet reads as dismissed', async () => {
    // The real module is fetched so that the spy replaces `share` on the Share object itself while
    // dismissedAction keeps its real value.
    const { Share } = jest.requireActual<typeof import('react-native')>('react-native')
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.dismissedAction } as never)
    const result = await createShareAdapter().share({
      message: 'Mira',
      title: 'T',
      url: 'https://x.mx/a',
    })
    // The address is joined to the message after a line break instead of being passed as a
    // separate url field.
    expect(share).toHaveBeenCalledWith({ message: 'Mira\nhttps://x.mx/a', title: 'T' })
    expect(result).toBe('dismissed')
  })
})
