/*
 * Checks the wheel picker in a DOM through its test IDs: which rows it offers, and which date it
 * reports when a row is clicked. The range comes from the same birthdate helpers, fed a fixed day
 * so that the expected years do not move with the clock.
 */
import { act } from 'react'

import { mountDom } from '@/ui/test-dom'

import { earliestBirthdate, latestBirthdate } from '../state/profile-dates'
import { WheelDatePicker } from './wheel-date-picker'

/**
 * Reads the numbers of a column's rows from their test IDs. The prefix ends in a hyphen, so the
 * column's own ID, such as `wheel-day`, is left out.
 */
const ids = (root: HTMLElement, prefix: string) =>
  Array.from(root.querySelectorAll<HTMLElement>('[data-testid]'))
    .map((el) => el.dataset.testid!)
    .filter((id) => id.startsWith(prefix))
    .map((id) => Number(id.slice(prefix.length)))

describe('wheel date picker', () => {
  const now = new Date(2026, 0, 1)
  const min = earliestBirthdate(now)
  const max = latestBirthdate(now)

  it('offers 1 January a hundred years back up to 31 December eighteen years back', () => {
    expect([min, max]).toEqual([new Date(1926, 0, 1), new Date(2008, 11, 31)])
    const view = mountDom(
      <WheelDatePicker
        value={new Date(1990, 4, 17)}
        minimum={min}
        maximum={max}
        onChange={jest.fn()}
      />,
    )
    const years = ids(view.container, 'wheel-year-')
    // Both ends are included: 2008 - 1926 + 1 = 83 rows.
    expect([years[0], years[years.length - 1], years.length]).toEqual([1926, 2008, 83])
    expect(view.byTestId('wheel-month-0').textContent).toBe('enero')
    // Months count from 0, so the value's month 4 is May, with 31 days.
    expect(ids(view.container, 'wheel-day-')).toHaveLength(31)
    view.unmount()
  })

  it('turning a part keeps a real date inside the range', () => {
    const onChange = jest.fn()
    const view = mountDom(
      <WheelDatePicker
        value={new Date(2000, 2, 31)}
        minimum={min}
        maximum={max}
        onChange={onChange}
      />,
    )
    act(() => view.byTestId('wheel-month-1').click())
    // 31 March turned to February of a leap year is its last day.
    expect(onChange).toHaveBeenLastCalledWith(new Date(2000, 1, 29))
    // `onChange` is a mock and the value prop stays at 31 March 2000, so this turn starts from
    // March again, not from the February just reported.
    act(() => view.byTestId('wheel-year-1926').click())
    expect(onChange).toHaveBeenLastCalledWith(new Date(1926, 2, 31))
    view.unmount()

    // A date later than the range is shown, and turned, as the latest one.
    const late = mountDom(
      <WheelDatePicker
        value={new Date(2026, 0, 1)}
        minimum={min}
        maximum={max}
        onChange={onChange}
      />,
    )
    // 1 January 2026 is clamped to 31 December 2008, so the 2008 row is the chosen one.
    expect(late.byTestId('wheel-year-2008').getAttribute('aria-selected')).toBe('true')
    expect(ids(late.container, 'wheel-year-')).not.toContain(2026)
    late.unmount()
  })
})
