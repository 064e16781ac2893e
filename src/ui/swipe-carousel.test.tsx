/*
 * Checks the two halves of the web carousel: the arithmetic that places items at rest, and the
 * hand-over from those items to the swiping carousel once its code has loaded. The first half
 * calls `restingSlots` directly, the second mounts the component in jsdom.
 */
import { act } from 'react'
import { Pressable, Text } from 'react-native'

import { restingSlots } from './swipe-carousel-props'
import { SwipeCarousel } from './swipe-carousel'
import { mountDom } from './test-dom'

jest.mock('./swipe-carousel-kit', () => ({
  SwipeCarouselKit: () => <div data-testid="swiping-carousel" />,
}))

/**
 * The defaults put an item of 300 at 45 in a band of 390, which leaves 45 pixels free on either
 * side. Slots come back as index, x and scale, ordered from left to right.
 */
const slots = (o: Partial<Parameters<typeof restingSlots>[0]>) =>
  restingSlots({
    count: 5,
    index: 0,
    itemSize: 300,
    width: 390,
    loop: true,
    offset: 45,
    adjacentScale: 0.8,
    ...o,
  }).map((s) => [s.index, s.x, s.scale])

describe('items at rest', () => {
  it.each([
    [
      'centred on a loop: the last item peeks in on the left',
      {},
      [
        [4, -255, 0.8],
        [0, 45, 1],
        [1, 345, 0.8],
      ],
    ],
    [
      'no loop: nothing before the first',
      { loop: false },
      [
        [0, 45, 1],
        [1, 345, 0.8],
      ],
    ],
    [
      'a loop of two shows the other one once, after',
      { count: 2 },
      [
        [0, 45, 1],
        [1, 345, 0.8],
      ],
    ],
    [
      'pages from the left edge',
      { itemSize: 340, offset: 0, adjacentScale: 1 },
      [
        [0, 0, 1],
        [1, 340, 1],
      ],
    ],
    ['on a later item', { index: 3, loop: false, offset: 0, itemSize: 390 }, [[3, 0, 1]]],
    ['nothing to show', { count: 0 }, []],
  ])('%s', (_case, o, expected) => {
    expect(slots(o)).toEqual(expected)
  })
})

// The loaded kit stays in a module variable, so a test that mounted the carousel before this one
// would make it skip the items at rest.
test('the items stand tappable until the swiping code is in, then the carousel takes over', async () => {
  const tapped = jest.fn()
  const view = mountDom(
    <SwipeCarousel
      data={['uno', 'dos', 'tres']}
      style={{ width: 390, height: 200 }}
      itemSize={300}
      centred={{ inset: 45, enlarge: true }}
      renderItem={({ item }) => (
        <Pressable onPress={() => tapped(item)} testID={`item-${item}`}>
          <Text>{item}</Text>
        </Pressable>
      )}
    />,
  )
  expect(view.queryByTestId('swiping-carousel')).toBeNull()
  // All three are drawn because the carousel loops by default: `tres` stands before `uno` and
  // `dos` after it.
  expect(['uno', 'dos', 'tres'].map((t) => view.queryByTestId(`item-${t}`) !== null)).toEqual([
    true,
    true,
    true,
  ])
  act(() => view.byTestId('item-uno').click())
  expect(tapped).toHaveBeenCalledWith('uno')
  // The dynamic import settles in a later task, so up to ten timer turns are given, each in `act`
  // to apply the state update.
  for (let i = 0; i < 10 && !view.queryByTestId('swiping-carousel'); i++) {
    await act(() => new Promise((r) => setTimeout(r, 0)))
  }
  expect(view.queryByTestId('swiping-carousel')).not.toBeNull()
  expect(view.queryByTestId('item-uno')).toBeNull()
  view.unmount()
})
