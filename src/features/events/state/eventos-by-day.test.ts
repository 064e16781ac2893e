/*
 * Checks how events are spread over calendar days and which start time is shown for a given day.
 * Most cases use a festival with weekly opening rows that runs from Sunday 13 to Monday 21 June
 * 2027, so each weekday row can match more than once. The current time is passed in, never read
 * from the clock, which keeps the results fixed. A one-off event serves as the contrast, since it
 * always belongs to its start date.
 */
import { DateTime, Horario } from '@/content'

import { evento } from './evento-fixture'
import { dayKey, eventosByDay, startOnDay } from './eventos-by-day'

/**
 * Every row opens at 12:00, and only the weekday and the closing time vary. The closing time
 * decides whether today still counts.
 */
const row = (dia: string, a: string) =>
  new Horario({ dia, de: '12:00:00', a, abierto: true, abierto_siempre: false })

// Monday 14 June 2027; the festival started Sunday and ends the next Monday.
const festival = (a = '23:00:00', dia = 'Monday') =>
  evento({
    id: 1,
    multiples_horarios: true,
    inicia: '2027-06-13T12:00:00',
    termina: '2027-06-21T23:00:00',
    Horarios: [row('Sunday', '22:00:00'), row(dia, a)],
  })
/**
 * Leaves multiples_horarios at the fixture's false, so only its start date matters.
 */
const nextFriday = evento({ id: 2, inicia: '2027-06-18T10:00:00', termina: '2027-06-18T12:00:00' })

/**
 * Turns the day map into a plain object of ids, which keeps the expected tables short. Comparing
 * such objects ignores the order of their keys, so the order has a test of its own below.
 */
const grouped = (list: ReturnType<typeof evento>[], now: string) =>
  Object.fromEntries(
    [...eventosByDay(list, DateTime.parse(now)).entries()].map(([k, v]) => [k, v.map((e) => e.id)]),
  )

describe('eventosByDay', () => {
  // In the Monday 20:00 case the row closes at 23:00, so the 14th counts; the rows then match
  // Sunday 20 and Monday 21, and the run ends there. At 23:30 the same row has closed and the 14th
  // drops out. Sunday the 13th is missing from both because it has passed.
  test.each([
    [
      'an event next Friday goes on that Friday',
      [nextFriday],
      '2027-06-14T09:00:00',
      { '2027-06-18': [2] },
    ],
    [
      'the festival on Monday 20:00: today and every later day of its run with a row',
      [festival(), nextFriday],
      '2027-06-14T20:00:00',
      { '2027-06-14': [1], '2027-06-18': [2], '2027-06-20': [1], '2027-06-21': [1] },
    ],
    [
      'the festival on Monday 23:30: not today, its row has closed',
      [festival()],
      '2027-06-14T23:30:00',
      { '2027-06-20': [1], '2027-06-21': [1] },
    ],
    [
      'the festival on a Tuesday without a row: only the later days with one',
      [festival()],
      '2027-06-15T10:00:00',
      { '2027-06-20': [1], '2027-06-21': [1] },
    ],
    [
      'the row is found whatever its case',
      [festival('23:00:00', 'TUESDAY')],
      '2027-06-15T10:00:00',
      { '2027-06-15': [1], '2027-06-20': [1] },
    ],
    [
      'a run across the new year reaches its last day',
      [
        evento({
          id: 5,
          multiples_horarios: true,
          inicia: '2027-12-20T12:00:00',
          termina: '2028-01-02T20:00:00',
          Horarios: [row('Saturday', '22:00:00'), row('Sunday', '22:00:00')],
        }),
      ],
      '2027-12-27T10:00:00',
      { '2028-01-01': [5], '2028-01-02': [5] },
    ],
    [
      'the festival before its start goes on its start date',
      [festival()],
      '2027-06-12T10:00:00',
      { '2027-06-13': [1] },
    ],
    [
      'after its end, on its start date',
      [festival()],
      '2027-06-22T10:00:00',
      { '2027-06-13': [1] },
    ],
    ['no events, no days', [], '2027-06-14T10:00:00', {}],
    [
      'an unreadable closing time puts it on no day of that row, without failing',
      [festival('medianoche')],
      '2027-06-14T20:00:00',
      { '2027-06-20': [1] },
    ],
    [
      'a schedule flag without rows goes on its start date',
      [
        evento({
          id: 3,
          multiples_horarios: true,
          inicia: '2027-06-13T12:00:00',
          termina: '2027-06-21T23:00:00',
        }),
      ],
      '2027-06-14T20:00:00',
      { '2027-06-13': [3] },
    ],
    [
      'unreadable dates are left out',
      [evento({ id: 4, inicia: 'pronto' }), nextFriday],
      '2027-06-14T09:00:00',
      { '2027-06-18': [2] },
    ],
  ])('%s', (_name, list, now, expected) => {
    expect(grouped(list, now)).toEqual(expected)
  })

  test('keys keep the order of first insertion; each list the order of the events', () => {
    // The first and third events share the 20th, with one on the 16th between them. The keys must
    // therefore come out as 20 and then 16, in order of insertion and not of date.
    const a = evento({ id: 10, inicia: '2027-06-20T10:00:00' })
    const b = evento({ id: 11, inicia: '2027-06-16T10:00:00' })
    const c = evento({ id: 12, inicia: '2027-06-20T18:00:00' })
    const days = eventosByDay([a, b, c], DateTime.parse('2027-06-14T09:00:00'))
    expect([...days.keys()]).toEqual(['2027-06-20', '2027-06-16'])
    expect(days.get('2027-06-20')).toEqual([a, c])
  })
})

describe('startOnDay: the time every view of an event shows for the day shown', () => {
  // The festival opens at 17:00 on Mondays and 12:00 on Sundays.
  const opens = (dia: string, de: string) =>
    new Horario({ dia, de, a: '23:00:00', abierto: true, abierto_siempre: false })
  // The two weekdays open at different hours, so the time in a result shows which row it came
  // from. With equal hours a wrong row could go unnoticed.
  const fest = evento({
    id: 1,
    multiples_horarios: true,
    inicia: '2027-06-13T12:00:00',
    termina: '2027-06-21T23:00:00',
    Horarios: [opens('Sunday', '12:00:00'), opens('Monday', '17:00:00')],
  })
  // Writes a start as day and local time, such as "2027-06-14 17:00", and passes undefined
  // through, so a missing start fails the comparison plainly.
  const local = (d: DateTime | undefined) => {
    const js = d?.toLocal().toDate()
    return js && `${dayKey(js)} ${js.toTimeString().slice(0, 5)}`
  }
  // Months in the Date constructor count from zero, so new Date(2027, 5, 20) is 20 June. On Monday
  // at 23:30 the 23:00 closing has passed, so the answer moves to Sunday the 20th at 12:00. The
  // 16th is a Wednesday without a row, so the festival's own start on the 13th is given.
  test.each([
    [
      'running, no day given: today at its opening',
      fest,
      '2027-06-14T09:00:00',
      undefined,
      '2027-06-14 17:00',
    ],
    [
      'running, today closed: the next day it is on',
      fest,
      '2027-06-14T23:30:00',
      undefined,
      '2027-06-20 12:00',
    ],
    [
      'running, a later day chosen: that day at its opening',
      fest,
      '2027-06-14T09:00:00',
      new Date(2027, 5, 20),
      '2027-06-20 12:00',
    ],
    [
      'running, a day it is not on: its start',
      fest,
      '2027-06-14T09:00:00',
      new Date(2027, 5, 16),
      '2027-06-13 12:00',
    ],
    ['not yet started: its start', fest, '2027-06-12T09:00:00', undefined, '2027-06-13 12:00'],
    [
      'a one-off event: its start',
      nextFriday,
      '2027-06-14T09:00:00',
      new Date(2027, 5, 18),
      '2027-06-18 10:00',
    ],
  ])('%s', (_name, e, now, day, expected) => {
    expect(local(startOnDay(e, DateTime.parse(now), day))).toBe(expected)
  })
})
