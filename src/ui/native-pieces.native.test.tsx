/*
 * These tests render the phone versions of four UI pieces with the native testing library: pull to
 * refresh, the visibility hook, the carousel root and the network picture. There is no real screen
 * or gesture here, so they read the props that reach the host elements and call handlers by hand.
 * Where a size is needed, the view's measuring call and the window dimensions are replaced with
 * fixed numbers.
 */
import { act, render, screen } from '@testing-library/react-native'
import { useRef, type ReactElement } from 'react'
import { Dimensions, Text, View, type RefreshControlProps, type ViewInstance } from 'react-native'

import { useVisibility } from '@/features/places/components/use-visibility'

import { CarouselRoot } from './carousel-root'
import { NetworkImage } from './network-image'
import { PictureCacheKeysProvider } from './picture-cache-keys'
import { RefreshableScrollView } from './refreshable-scroll-view'

describe('pull to refresh on the phone', () => {
  test.each([
    ['settles', (r: () => void) => r()],
    ['fails', (_r: () => void, f: () => void) => f()],
  ])('the spinner shows until the refresh %s', async (_name, settle) => {
    // Both handles do nothing until `onRefresh` has run and put the promise's own functions in
    // them, so the refresh has to be asked for before `settle` is called.
    let resolve = () => {}
    let reject = () => {}
    const onRefresh = () =>
      new Promise<void>((ok, fail) => {
        resolve = ok
        reject = () => fail(new Error('offline'))
      })
    await render(
      <RefreshableScrollView onRefresh={onRefresh} indicatorColor="#123456">
        <Text>Lista</Text>
      </RefreshableScrollView>,
    )
    // The scroll view's host element carries the refresh control it was handed.
    const control = () => {
      // Looked up again on every call, because a new render hands the scroll view a new control
      // element and a kept one would still show the old `refreshing`.
      const [scroll] = screen.container.queryAll((n) => n.props.refreshControl !== undefined)
      return scroll.props.refreshControl as ReactElement<RefreshControlProps>
    }
    expect(control().props).toMatchObject({ refreshing: false, colors: ['#123456'] })
    // `act` waits for whatever this callback returns. If the control's handler returned the
    // pending refresh promise, the test would hang here.
    await act(async () => control().props.onRefresh?.())
    expect(control().props.refreshing).toBe(true)
    await act(async () => settle(resolve, reject))
    expect(control().props.refreshing).toBe(false)
  })
})

describe('visibility on the phone', () => {
  function Probe({ threshold, at }: { threshold: number; at: [number, number, number, number] }) {
    const ref = useRef<ViewInstance>(null)
    const visible = useVisibility(ref, threshold)
    return (
      <View
        ref={(v) => {
          // Replaced before `ref.current` is set, so the hook can only ever measure the rectangle
          // in `at`.
          if (v) v.measureInWindow = (cb) => cb(...at)
          ref.current = v
        }}
      >
        <Text>{visible ? 'visible' : 'oculto'}</Text>
      </View>
    )
  }

  // Rectangles are x, y, width and height in a window of 390 by 844. At x -150 a width of 200
  // leaves 50 on screen, a share of 0.25, under the 0.5 asked. A view without size stays hidden
  // even at threshold 0.
  test.each([
    ['fully on screen', [0, 100, 200, 200], 0.5, 'visible'],
    ['a quarter on screen, half asked', [-150, 100, 200, 200], 0.5, 'oculto'],
    ['below the screen', [0, 5000, 200, 200], 0.1, 'oculto'],
    ['no size', [0, 0, 0, 0], 0, 'oculto'],
  ] as const)('%s', async (_name, at, threshold, expected) => {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 390, height: 844, scale: 1, fontScale: 1 })
    await render(<Probe threshold={threshold} at={[...at]} />)
    expect(screen.getByText(expected)).toBeTruthy()
  })
})

test('the carousel root hands its test id and children to the gesture root', async () => {
  await render(
    <CarouselRoot testID="raiz">
      <Text>Tarjeta</Text>
    </CarouselRoot>,
  )
  expect(screen.getByTestId('raiz')).toBeTruthy()
  expect(screen.getByText('Tarjeta')).toBeTruthy()
})

// The blanks around the address must be gone from both `uri` and `cacheKey`: the picture trims
// before it asks the provider for a key, so one picture does not get two keys.
test("a picture on the phone is cached under the key the app's picture store hands out", async () => {
  await render(
    <PictureCacheKeysProvider value={(url) => `1700000000000:${url}`}>
      <NetworkImage uri=" https://cdn.mx/a.png " />
    </PictureCacheKeysProvider>,
  )
  // Found by its `source` prop; the host element holds a list there, though the component passes a
  // single object.
  const [image] = screen.container.queryAll((n) => n.props.source !== undefined)
  expect(image.props.source).toEqual([
    {
      uri: 'https://cdn.mx/a.png',
      cacheKey: '1700000000000:https://cdn.mx/a.png',
    },
  ])
})
