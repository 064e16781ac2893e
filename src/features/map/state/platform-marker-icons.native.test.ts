/*
 * Exercises the phone's icon loader with the asset module, `fetch` and `Image` stubbed, so neither
 * files nor network are needed. The `Image` stubs are set before each test and restored after it,
 * because one test turns `prefetch` to failure and others replace `fetch`.
 */
import { Image } from 'react-native'

import { createPlatformMarkerIcons } from './platform-marker-icons'

jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: () => ({
      downloadAsync: async () => ({ localUri: 'file:///cache/pin.png', uri: 'asset:/pin.png' }),
    }),
  },
}))

/**
 * Makes `fetch` give this answer until it is stubbed again. The body is filled with byte 65, the
 * letter A, so three bytes encode to `QUFB` in base64.
 */
const answer = (bytes: number, type: string | null, status = 200) =>
  jest.spyOn(globalThis, 'fetch').mockResolvedValue({
    ok: status === 200,
    status,
    headers: { get: () => type },
    arrayBuffer: async () => new Uint8Array(bytes).fill(65).buffer,
  } as never)

beforeEach(() => {
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(64, 80))
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true)
})
afterEach(() => jest.restoreAllMocks())

describe('marker icons on the phone', () => {
  test('an app picture keeps its file and takes the asked width at its own shape', async () => {
    // Width 96 with height 120 follows from an aspect ratio (width over height) of 0.8: 96 / 0.8 =
    // 120.
    expect(await createPlatformMarkerIcons().fromAsset('assets/pin.png', 96)).toEqual({
      kind: 'image',
      uri: 'file:///cache/pin.png',
      width: 96,
      height: 120,
    })
    await expect(createPlatformMarkerIcons().fromAsset('assets/nada.png', 96)).rejects.toThrow(
      'no asset',
    )
  })

  // The served type reaches the data URI only if it names an image; HTML or a missing header is
  // labelled PNG.
  test.each([
    ['image/jpeg', 'data:image/jpeg;base64,QUFB'],
    ['text/html', 'data:image/png;base64,QUFB'],
    [null, 'data:image/png;base64,QUFB'],
  ])('a downloaded picture served as %s becomes %s', async (type, uri) => {
    answer(3, type)
    expect(await createPlatformMarkerIcons().download('https://cdn.mx/p.jpg')).toEqual({
      kind: 'image',
      uri,
      width: 64,
      height: 80,
    })
  })

  test('refused: no web address, an error answer, a picture over 2 MB', async () => {
    const icons = createPlatformMarkerIcons()
    // Both addresses are rejected before any request, so no answer has been prepared yet.
    await expect(icons.download('file:///etc/passwd')).rejects.toThrow('not a picture address')
    await expect(icons.custom('javascript:alert(1)')).rejects.toThrow('not a picture address')
    answer(3, 'image/png', 404)
    await expect(icons.download('https://cdn.mx/p.png')).rejects.toThrow('404')
    // One byte over the limit; exactly 2 MB would still be accepted.
    answer(2 * 1024 * 1024 + 1, 'image/png')
    await expect(icons.download('https://cdn.mx/p.png')).rejects.toThrow('too large')
  })

  test('a custom icon is drawn from its view once its picture is fetched', async () => {
    expect(await createPlatformMarkerIcons().custom('https://cdn.mx/c.png')).toEqual({
      kind: 'view',
      url: 'https://cdn.mx/c.png',
    })
    // `prefetch` can report failure by resolving to false instead of rejecting, and the loader has
    // to turn that into an error.
    jest.mocked(Image.prefetch).mockResolvedValue(false)
    await expect(createPlatformMarkerIcons().custom('https://cdn.mx/c.png')).rejects.toThrow(
      'not loaded',
    )
  })
})
