/*
 * Checks the date text against local-time dates, with and without time and weekday, and for an
 * invalid date.
 */
import { longSpanishDate } from './spanish-dates'

describe('longSpanishDate', () => {
  // Months count from 0, so 2 is marzo; minutes are padded but hours are not, hence 5:08.
  test.each([
    [new Date(2024, 2, 5, 19, 30), {}, '5 de marzo de 2024 19:30'],
    [new Date(2026, 11, 21, 5, 8), {}, '21 de diciembre de 2026 5:08'],
    [new Date(2024, 0, 1, 0, 0), { time: false }, '1 de enero de 2024'],
    [new Date(2024, 2, 5, 19, 30), { weekday: true }, 'martes, 5 de marzo de 2024 19:30'],
    [new Date(2024, 5, 1, 9, 0), { weekday: true }, 'sábado, 1 de junio de 2024 9:00'],
    [new Date(Number.NaN), {}, ''],
  ])('%s %j → %s', (d, opts, text) => {
    expect(longSpanishDate(d, opts)).toBe(text)
  })
})
