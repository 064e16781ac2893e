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
  ])('date line: %s', (_name, inicia, termina, line) => {
    expect(fechaEvento(inicia, termina)).toBe(line)
  })

  test('a card reads the start as day, month and 24-hour time', () => {
    const start = DateTime.parse('2024-03-05T19:30:00')
    expect([diaDeMes(start), horaMinuto(start)]).toEqual(['05 de marzo', '19:30'])
  })
})
