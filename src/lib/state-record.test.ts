/*
 * Builds a small record class on the generated base and checks its defaults, its copies and that a
 * copy leaves the source unchanged.
 */
import { StateRecord } from './state-record'

interface Fields {
  items: readonly number[]
  chosen: number | undefined
  isLoading: boolean
}

class Sample extends StateRecord<Fields>({ items: [], chosen: undefined, isLoading: true }) {
  get count(): number {
    return this.items.length
  }
}

describe('state record', () => {
  test('new fills what is not given from the defaults', () => {
    // Spreading copies only the own fields, so the comparison leaves out the prototype's methods
    // and getter.
    expect({ ...new Sample() }).toEqual({ items: [], chosen: undefined, isLoading: true })
    expect({ ...new Sample({ chosen: 2, isLoading: false }) }).toEqual({
      items: [],
      chosen: 2,
      isLoading: false,
    })
  })

  test('copyWith replaces what is given, keeps the rest and gives the same kind of record', () => {
    const a = new Sample({ items: [1, 2], chosen: 4 })
    // An undefined change falls through `??` to the old value, so chosen stays 4 here and cannot
    // be cleared this way.
    const b = a.copyWith({ isLoading: false, chosen: undefined })
    expect(b).toBeInstanceOf(Sample)
    expect(b).not.toBe(a)
    expect(b.count).toBe(2)
    expect({ ...b }).toEqual({ items: [1, 2], chosen: 4, isLoading: false })
    expect({ ...a }).toEqual({ items: [1, 2], chosen: 4, isLoading: true })
  })
})
