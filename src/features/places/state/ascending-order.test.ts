/*
 * Checks that ascendingOrder gives the indices of the keys by rising value, with equal keys in
 * index order, on small hand-written lists and on a long one compared with a comparator sort.
 */
import { ascendingOrder } from './ascending-order'

const M = Number.MAX_VALUE

describe('ascendingOrder', () => {
  test.each([
    [[], []],
    [[5], [0]],
    [
      [3, 1, 2],
      [1, 2, 0],
    ],
    [
      [1, 1, 0.5, 1],
      [2, 0, 1, 3],
    ],
    [
      [M, 2, M, 1],
      [3, 1, 0, 2],
    ],
    [
      [0, 0, 1e-300],
      [0, 1, 2],
    ],
    [
      [12.5, 12.500000001, 12.499999999],
      [2, 0, 1],
    ],
  ])('%j is ordered %j', (keys, order) => {
    expect([...ascendingOrder(Float64Array.from(keys))]).toEqual(order)
  })

  test('agrees with a stable comparator sort on a city-sized list', () => {
    let seed = 7
    const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 30
    // Every fiftieth key is M, so 100 equal keys must come out in index order.
    const keys = Float64Array.from({ length: 5000 }, (_, i) => (i % 50 === 0 ? M : rnd()))
    const expected = [...keys.keys()].sort((a, b) => keys[a] - keys[b])
    expect([...ascendingOrder(keys)]).toEqual(expected)
    // the keys themselves are left as they were
    expect(keys[0]).toBe(M)
  })
})
