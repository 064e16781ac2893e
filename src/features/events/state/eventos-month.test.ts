/*
 * Runs both month filters over one table of cases. Each case gives a clock, a list of start times
 * and the positions of the events that each filter should keep. The positions are turned back into
 * the same event objects, so the order of the result is checked along with the choice. A separate
 * test covers a start that cannot be read.
 */
import { DateTime } from '@/content'

import { evento } from './evento-fixture'
import { eventosMonthOnLoad, eventosMonthOnUpdate } from './eventos-month'

const at = (iso: string) => DateTime.parse(iso)
/**
 * Evening starts on consecutive days of 2027: days('01', 4, 6) gives 4 to 9 January. The day
 * number does not roll over, so `from + count - 1` must exist in that month.
 */
const days = (month: string, from: number, count: number) =>
  Array.from(
    { length: count },
    (_, i) => `2027-${month}-${String(from + i).padStart(2, '0')}T19:00:00`,
  )

describe('eventosMonth', () => {
  // The update rule needs both conditions. On 3 January 31 - 3 = 28 days are left and six events
  // exceed five, so February is dropped. On 24 January 31 - 24 = 7 is not more than 7, so February
  // stays.
  test.each([
    {
      name: '28 December: December and January, not February',
      now: '2026-12-28T10:00:00',
      starts: ['2026-12-30T20:00:00', '2027-01-05T20:00:00', '2027-02-01T20:00:00'],
      onLoad: [0, 1],
      onUpdate: [0, 1],
    },
    {
      name: 'the 3rd of a 31-day month with six events: only this month when updated',
      now: '2027-01-03T09:00:00',
      starts: [...days('01', 4, 6), ...days('02', 1, 2)],
      onLoad: [0, 1, 2, 3, 4, 5, 6, 7],
      onUpdate: [0, 1, 2, 3, 4, 5],
    },
    {
      name: 'the 3rd with five events: this month and the next',
      now: '2027-01-03T09:00:00',
      starts: [...days('01', 4, 5), ...days('02', 1, 2)],
      onLoad: [0, 1, 2, 3, 4, 5, 6],
      onUpdate: [0, 1, 2, 3, 4, 5, 6],
    },
    {
      name: 'six events but only a week left: both months',
      now: '2027-01-24T09:00:00',
      starts: [...days('01', 25, 6), ...days('02', 1, 1)],
      onLoad: [0, 1, 2, 3, 4, 5, 6],
      onUpdate: [0, 1, 2, 3, 4, 5, 6],
    },
    {
      name: 'a March event of last year counts as March',
      now: '2027-03-03T09:00:00',
      starts: ['2026-03-15T20:00:00', '2026-05-15T20:00:00'],
      onLoad: [0],
      onUpdate: [0],
    },
    {
      name: 'a start written in another zone: local month on load, written month on update',
      now: '2027-02-15T09:00:00',
      // 1 April as written, 31 March in every zone west of UTC+13:30
      starts: ['2027-04-01T00:30:00+14:00'],
      onLoad: [0],
      onUpdate: [],
    },
  ])('$name', ({ now, starts, onLoad, onUpdate }) => {
    const list = starts.map((inicia) => evento({ inicia }))
    expect(eventosMonthOnLoad(list, at(now))).toEqual(onLoad.map((i) => list[i]))
    expect(eventosMonthOnUpdate(list, at(now))).toEqual(onUpdate.map((i) => list[i]))
  })

  // One unreadable start makes the whole call throw, even with a readable event before it; neither
  // filter skips the bad entry.
  test('an unreadable start fails the computation', () => {
    const list = [evento({ inicia: '2027-01-05T20:00:00' }), evento({ inicia: 'mañana' })]
    expect(() => eventosMonthOnLoad(list, at('2027-01-03T09:00:00'))).toThrow(TypeError)
    expect(() => eventosMonthOnUpdate(list, at('2027-01-03T09:00:00'))).toThrow(TypeError)
  })
})
