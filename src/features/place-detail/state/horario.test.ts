/*
 * Checks how opening-hour rows become display text and an open-or-closed answer. Each case builds
 * its rows with `row` and passes its own local date in as `now`, so no result depends on the day
 * the tests run. The header, table and single-line tests cover wording and row choice, while the
 * `openNow` cases cover minute boundaries and ranges that cross midnight. Weekdays go in as
 * English names, because rows are matched on those, and come out as Spanish labels.
 */
import { Horario } from '@/content'

import {
  formatHora,
  getHeaderHour,
  horarioSimpleText,
  horarioTable,
  openNow,
  weekdayName,
} from './horario'

/**
 * With the defaults a row counts as open. Passing `false, true` makes one that is open only
 * through `abierto_siempre`, which `isOpenRow` accepts just as well.
 */
const row = (dia: string, de: string, a: string, abierto = true, siempre = false) =>
  new Horario({ dia, de, a, abierto, abierto_siempre: siempre })

// 2026-12-22 is a Tuesday. The tests run on the city's clock (UTC-7 in December), where 23:00
// is already the next day in UTC: a weekday read in UTC fails them.
const at = (day: number, h = 12) => new Date(2026, 11, day, h, 0, 0)
/**
 * Noon, the default hour of `at`, so `at(23)` as an event start is later than this and `at(21)` is
 * earlier.
 */
const TUESDAY = at(22)

/**
 * The first two rows carry fractions of a second and the others don't. Both forms must print as
 * "HH:mm", since the time pattern is not anchored at the end of the text.
 */
const WEEK = [
  row('Monday', '08:00:00.000', '22:00:00.000'),
  row('Tuesday', '09:30:00.000', '21:15:00.000'),
  row('Wednesday', '07:00:00', '15:00:00'),
  row('Thursday', '08:00:00', '22:00:00'),
  row('Friday', '08:00:00', '23:00:00'),
  row('Saturday', '10:00:00', '14:00:00'),
  row('Sunday', '11:00:00', '17:00:00'),
]

describe('header of the opening hours', () => {
  // December 20 is a Sunday, so the seven cases walk `getDay()` from 0 to 6 and check every
  // Spanish label against its own row.
  test.each([
    [20, 'Domingo', '11:00 - 17:00'],
    [21, 'Lunes', '08:00 - 22:00'],
    [22, 'Martes', '09:30 - 21:15'],
    [23, 'Miércoles', '07:00 - 15:00'],
    [24, 'Jueves', '08:00 - 22:00'],
    [25, 'Viernes', '08:00 - 23:00'],
    [26, 'Sábado', '10:00 - 14:00'],
  ])('on day %i the header reads %s %s, even after closing time', (day, label, hours) => {
    // Every row of `WEEK` is open at 12 but closed at 0 and at 23, Friday included because its
    // range ends at 23:00. The header must read the same at all three hours.
    for (const h of [0, 12, 23]) {
      expect(getHeaderHour(WEEK, at(day, h))).toEqual({ label, hours })
    }
  })

  // The third column is the event's start. One later than `now` takes the first open row: the
  // closed Friday row is filtered out, so Sunday 18:00 wins over Tuesday's hours in `WEEK`. A
  // start that has passed, or none, goes back to looking up today's weekday.
  test.each<[string, Horario[], Date | undefined, { label: string; hours?: string }]>([
    ['no row today', [row('Monday', '08:00:00', '10:00:00')], undefined, { label: 'Martes' }],
    ['no rows at all', [], undefined, { label: 'Martes' }],
    [
      'only a closed row today',
      [row('Tuesday', '08:00:00', '10:00:00', false)],
      undefined,
      { label: 'Martes' },
    ],
    [
      'open all day',
      [row('Tuesday', '00:00:00', '00:00:00', false, true)],
      undefined,
      { label: 'Martes', hours: '24h' },
    ],
    [
      'an event tomorrow shows the first open row, whatever its day',
      [
        row('Friday', '08:00:00', '09:00:00', false),
        row('Sunday', '18:00:00', '20:00:00'),
        ...WEEK,
      ],
      at(23),
      { label: 'Domingo', hours: '18:00 - 20:00' },
    ],
    [
      'an event started yesterday without a row today',
      [row('Monday', '18:00:00', '20:00:00')],
      at(21),
      { label: 'Martes' },
    ],
    [
      'two rows for today: the first',
      [row('Tuesday', '09:00:00', '14:00:00'), row('Tuesday', '16:00:00', '20:00:00')],
      undefined,
      { label: 'Martes', hours: '09:00 - 14:00' },
    ],
    [
      'a range past midnight stays as it is',
      [row('Tuesday', '22:00:00', '02:00:00')],
      undefined,
      { label: 'Martes', hours: '22:00 - 02:00' },
    ],
    [
      'a weekday in another case is not today',
      [row('tuesday', '09:00:00', '14:00:00')],
      undefined,
      { label: 'Martes' },
    ],
  ])('%s', (_name, rows, inicia, expected) => {
    // The spread lets a case leave `hours` out to mean that none are expected; a case that gives
    // them overrides the `undefined`.
    expect(getHeaderHour(rows, TUESDAY, inicia)).toEqual({ hours: undefined, ...expected })
  })
})

test('the table keeps the received order, leaves out closed rows and reads odd rows as they came', () => {
  // The two Tuesday rows must stay two lines. Wednesday's times are ignored because
  // `abierto_siempre` is checked first. "Feriado" has no Spanish label to map to, and "25:00:00"
  // has the right shape but an hour above 23, so it is returned whole, seconds included.
  const rows = [
    row('Sunday', '10:00:00', '14:00:00'),
    row('Monday', '00:00:00', '00:00:00', false),
    row('Tuesday', '09:00:00', '14:00:00'),
    row('Tuesday', '16:00:00', '20:00:00'),
    row('Friday', '22:00:00.000', '02:00:00.000'),
    row('Wednesday', '00:00:00', '23:59:00', true, true),
    row('Feriado', '9am', '25:00:00'),
  ]
  expect(horarioTable(rows)).toEqual([
    ['Domingo', '10:00 - ', '14:00'],
    ['Martes', '09:00 - ', '14:00'],
    ['Martes', '16:00 - ', '20:00'],
    ['Viernes', '22:00 - ', '02:00'],
    ['Miércoles', '24h', ''],
    ['Feriado', '9am - ', '25:00:00'],
  ])
})

test('times keep hours and minutes; the weekday is English whatever the locale', () => {
  // Seconds are cut off, not rounded: 59 seconds past 07:05 still reads 07:05.
  expect(formatHora('07:05:59.123')).toBe('07:05')
  // The pattern needs two digits for the hour, so this text counts as unreadable and comes back
  // unchanged.
  expect(formatHora('7:05:00')).toBe('7:05:00')
  // `getHeaderHour` and `openNow` compare this name with each row's `dia`, so a translated name
  // would match no row.
  expect(weekdayName(TUESDAY)).toBe('Tuesday')
})

test('the simple line reads the Spanish weekday of the start, capitalised, and both times', () => {
  // The end falls on Sunday the 27th, yet only the start supplies the day.
  expect(horarioSimpleText(new Date(2026, 11, 26, 19, 30), new Date(2026, 11, 27, 1, 5))).toEqual({
    day: 'Sábado',
    hours: '19:30 - 01:05',
  })
})

describe('open now', () => {
  // TUESDAY is 2026-12-22; Monday the 21st
  const tue = (h: number, m = 0) => new Date(2026, 11, 22, h, m)
  // Opening is inclusive and closing exclusive: 21:15 is minute 1275, and 1275 < 1275 fails, so
  // the place is closed. A closing time at or before the opening one means overnight: 22:00 to
  // 02:00 is 1320 to 120, so yesterday's row still covers 01:59 (119) but not 02:00 (120). A 24h
  // row does not spill into the next day.
  test.each<[string, Horario[], Date, string | undefined]>([
    ['inside the range', [row('Tuesday', '09:30:00', '21:15:00')], tue(12), 'Abierto ahora'],
    [
      'at the opening minute',
      [row('Tuesday', '09:30:00', '21:15:00')],
      tue(9, 30),
      'Abierto ahora',
    ],
    ['before opening', [row('Tuesday', '09:30:00', '21:15:00')], tue(9, 29), 'Cerrado ahora'],
    [
      'at the closing minute',
      [row('Tuesday', '09:30:00', '21:15:00')],
      tue(21, 15),
      'Cerrado ahora',
    ],
    ['another day only', [row('Monday', '08:00:00', '22:00:00')], tue(12), 'Cerrado ahora'],
    ['a row not open', [row('Tuesday', '08:00:00', '22:00:00', false)], tue(12), 'Cerrado ahora'],
    ['24h today', [row('Tuesday', '00:00:00', '00:00:00', false, true)], tue(3), 'Abierto ahora'],
    ['24h yesterday only', [row('Monday', '', '', false, true)], tue(3), 'Cerrado ahora'],
    [
      'past midnight, this evening',
      [row('Tuesday', '22:00:00', '02:00:00')],
      tue(23),
      'Abierto ahora',
    ],
    [
      "past midnight, yesterday's night",
      [row('Monday', '22:00:00', '02:00:00')],
      tue(1, 59),
      'Abierto ahora',
    ],
    [
      "past midnight, yesterday's is over",
      [row('Monday', '22:00:00', '02:00:00')],
      tue(2),
      'Cerrado ahora',
    ],
    ['until midnight', [row('Tuesday', '18:00:00', '00:00:00')], tue(23, 59), 'Abierto ahora'],
    [
      'a second row of the day',
      [row('Tuesday', '08:00:00', '12:00:00'), row('Tuesday', '16:00:00', '20:00:00')],
      tue(17),
      'Abierto ahora',
    ],
    [
      'Sunday night into Monday',
      [row('Sunday', '20:00:00', '03:00:00')],
      new Date(2026, 11, 21, 1),
      'Abierto ahora',
    ],
    ['an unreadable time', [row('Tuesday', 'mañana', '22:00:00')], tue(12), undefined],
  ])('%s', (_name, rows, now, expected) => {
    // `toBe` keeps `undefined`, the answer when a row can't be read and no other row shows the
    // place open, apart from "Cerrado ahora".
    expect(openNow(rows, now)).toBe(expected)
  })
})
