/*
 * Checks how the feed's update texts become a 24-hour clock, and which lane supplies the time on a
 * card.
 */
import { lane, port } from './report-fixture'
import { PortData } from './port-data'
import { actualizadoText, feedClock } from './update-time'

// The hour is taken modulo 12 before pm adds 12, so 12:00 am reads 00:00 and 12:30 pm stays 12:30.
// The last three rows have the right form but an hour outside 1 to 12 or minutes above 59.
test.each([
  ['At 11:00 am MDT', '11:00'],
  ['At 12:00 am MST', '00:00'],
  ['At 12:30 pm MST', '12:30'],
  ['At 2:05 pm MST', '14:05'],
  ['at 9:15 PM', '21:15'],
  ['', undefined],
  [undefined, undefined],
  ['Update Pending', undefined],
  ['At 13:00 pm MST', undefined],
  ['At 0:10 am MST', undefined],
  ['At 10:75 am MST', undefined],
])('feed time %p reads %p', (text, clock) => {
  expect(feedClock(text)).toBe(clock)
})

test('the card takes the first lane, in its order, that gives a time', () => {
  // The standard lane comes first but has an empty time, so the search moves on to the Ready lane.
  // Its 3:00 pm differs from the 11:00 of the lanes after it, which shows the search stops there.
  const p = port('Zaragoza', { normal: { ...lane('N/A') }, ready: lane('delay', '5', '1') })
  ;(p.passenger_vehicle_lanes as Record<string, Record<string, string>>).ready_lanes.update_time =
    'At 3:00 pm MST'
  expect(actualizadoText(PortData.fromJson(p))).toBe('Actualizado a las 15:00')
  const none = port('Cerrado', {
    normal: lane('N/A'),
    ready: lane('N/A'),
    sentri: lane('N/A'),
    peatones: lane('N/A'),
  })
  expect(actualizadoText(PortData.fromJson(none))).toBeUndefined()
})
