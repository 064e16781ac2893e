/*
 * Pins the exact Spanish texts of the event date helpers, down to the trailing space of a one-day
 * event. The UTC case relies on the tests running in the city's zone, UTC-7, since the dates are
 * read in local time.
 */
import { DateTime } from '@/content'

import { diaDeMes, fechaEvento, horaMinuto } from './event-dates'

describe('event dates', () => {
  test.each([
    [
      'one evening, with its trailing space',
      '2024-03-05T20:00:00',
      '2024-03-05T23:00:00',
      '05 de marzo ',
    ],
    ['two days', '2024-03-05T20:00:00', '2024-03-07T02:00:00', '05 de marzo a 07 de marzo'],
    [
      'over the new year',
      '2026-12-31T20:00:00',
      '2027-01-01T02:00:00',
      '31 de diciembre a 01 de enero',
    ],
    // 09:00 to 23:59 in the city (UTC-7) is 16:00 to 06:59 of the next day in UTC
    [
      'one local day given in UTC',
      '2026-12-21T16:00:00Z',
      '2026-12-22T06:59:00Z',
      '21 de diciembre ',
    ],
    [
      'a year apart, same day',
      '2026-03-05T20:00:00',
      '2027-03-05T21:00:00',
      '05 de marzo a 05 de marzo',
    ],
  ])('date line: %s', (_name, inicia, termina, line) => {
    expect(fechaEvento(inicia, termina)).toBe(line)
  })

  test('a card reads the start as day, month and 24-hour time', () => {
    // March 5th at 19:30 shows the zero-padded day and an hour past noon, which a 12-hour clock
    // would give as 07:30.
    const start = DateTime.parse('2024-03-05T19:30:00')
    expect([diaDeMes(start), horaMinuto(start)]).toEqual(['05 de marzo', '19:30'])
  })
})
