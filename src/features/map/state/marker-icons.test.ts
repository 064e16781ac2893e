/*
 * Checks the promise cache behind `pinMapProvider` with a fake loader that counts downloads, then
 * which addresses `checkPictureUrl` lets through. The cache belongs to the module and outlives a
 * call, so the test empties it first.
 */
import type { MarkerIconLoader } from './marker-icons'
import { pinMapProvider, resetPinMapProvider } from './marker-icons'
import { checkPictureUrl } from './picture-url'

test('pinMapProvider makes each icon once; a failed one is tried again', async () => {
  resetPinMapProvider()
  let downloads = 0
  const icons: MarkerIconLoader = {
    fromAsset: async (path, width) => ({ kind: 'image', uri: path, width }),
    download: async (url) => {
      downloads++
      // Fails the first download only, so the second request can succeed only if the rejected
      // promise has left the cache.
      if (downloads === 1) throw new Error('offline')
      return { kind: 'image', uri: url }
    },
    custom: async (url) => ({ kind: 'view', url }),
  }
  expect(await pinMapProvider(undefined, icons)).toEqual({
    kind: 'image',
    uri: 'assets/pin.png',
    width: 128,
  })
  // `toBe` compares the promises themselves: both calls must return the same stored one.
  expect(pinMapProvider(undefined, icons)).toBe(pinMapProvider(undefined, icons))
  await expect(pinMapProvider('http://pics/a.png', icons)).rejects.toThrow('offline')
  expect(await pinMapProvider('http://pics/a.png', icons)).toEqual({
    kind: 'image',
    uri: 'http://pics/a.png',
  })
  await pinMapProvider('http://pics/a.png', icons)
  // One failure and one success; the third request was answered from the cache.
  expect(downloads).toBe(2)
})

// The last row is refused for its space alone, as the pattern allows no whitespace after the
// scheme.
test.each([
  ['http://127.0.0.1:4010/uploads/logo.png', true],
  ['https://cdn.example/a.png', true],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['data:image/png;base64,AAAA', false],
  ['https://a.example/a b.png', false],
])('a marker picture at %s is taken: %s', (url, ok) => {
  if (ok) expect(checkPictureUrl(url)).toBe(url)
  else expect(() => checkPictureUrl(url)).toThrow('not a picture address')
})
