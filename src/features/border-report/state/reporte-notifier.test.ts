/*
 * Drives ReporteNotifier through scripted HTTP answers and checks which ports end up in its state.
 * Each notifier gets its own fake fetch, so the shared provider and the network stay out of it.
 * Answers are used up in call order: the load started by the constructor takes the first, a later
 * refresh the next. A failed load shows in the list that stays as it was and, where checked, in a
 * debug line, which is why the log is cleared before each test. The last case covers PortData
 * itself: text form, hash, equality and JSON round trip.
 */
import { clearDebugLines, debugLines } from '@/lib/debug-log'

import { PortData } from './port-data'
import { lane, port } from './report-fixture'
import { ReporteNotifier } from './reporte-notifier'

function service(answers: { status: number; body: unknown }[]) {
  const fetch = jest.fn(async () => {
    // Each request consumes one answer; a request beyond the end of the list rejects, because
    // there is no body to read.
    const a = answers.shift()!
    // A string goes out as it stands, which allows the empty 204 body; other values are serialised
    // first.
    const text = typeof a.body === 'string' ? a.body : JSON.stringify(a.body)
    return { status: a.status, text: async () => text } as unknown as Response
  })
  return fetch
}

async function loaded(answers: { status: number; body: unknown }[]) {
  const fetch = service(answers)
  const n = new ReporteNotifier({ baseUrl: 'http://127.0.0.1:9/api', fetch })
  // The constructor's load cannot be awaited from outside. A zero timer runs after the pending
  // promise steps, and the fake answers need no timer of their own.
  await new Promise((r) => setTimeout(r, 0))
  return { n, fetch }
}

const names = (n: ReporteNotifier) => n.state.ports.map((p) => p.nombre)
const CLOSED = lane('Lanes Closed')

beforeEach(() => clearDebugLines())

describe('ReporteNotifier', () => {
  test('drops wholly closed ports, whatever their SENTRI lanes say', async () => {
    const peatonesOnly = port('Peatones abiertos', { normal: CLOSED, ready: CLOSED })
    // Open pedestrian lanes: the car lanes are not looked at, even when missing.
    delete peatonesOnly.passenger_vehicle_lanes
    const { n, fetch } = await loaded([
      {
        status: 200,
        body: [
          port('Cerrado', { peatones: CLOSED, normal: CLOSED, ready: CLOSED }),
          port('Solo Ready', { peatones: CLOSED, normal: CLOSED }),
          peatonesOnly,
          port('Abierto'),
        ],
      },
    ])
    expect(fetch).toHaveBeenCalledWith('http://127.0.0.1:9/api/reporte', { method: 'GET' })
    // "Cerrado" is dropped although its SENTRI lane keeps the open default; "Solo Ready" stays
    // because the Ready lane is the last one tested and is open.
    expect(names(n)).toEqual(['Solo Ready', 'Peatones abiertos', 'Abierto'])
    expect(n.state.ports[2]).toEqual(PortData.fromJson(port('Abierto')))
  })

  test.each([
    ['a 204 empties the list', { status: 204, body: '' }, []],
    ['a 500 keeps the list', { status: 500, body: '{"error":"x"}' }, ['Abierto']],
    [
      'a body that is not an array keeps the list',
      { status: 200, body: { data: [] } },
      ['Abierto'],
    ],
    [
      'a number where a text belongs abandons the whole load',
      { status: 200, body: [port('Nuevo'), { ...port('Malo'), port_status: 1 }] },
      ['Abierto'],
    ],
    [
      'a lane block the closed test reaches, missing, abandons the load',
      { status: 200, body: [port('Nuevo'), { ...port('Sin peatones'), pedestrian_lanes: null }] },
      ['Abierto'],
    ],
    [
      'a lane record that is not an object abandons the load',
      {
        status: 200,
        body: [
          { ...port('Malo'), passenger_vehicle_lanes: { maximum_lanes: '4', ready_lanes: 'x' } },
        ],
      },
      ['Abierto'],
    ],
  ])('%s', async (_name, answer, expected) => {
    // The first answer fills the list with one port, so after the refresh a kept list can be told
    // from an emptied or replaced one.
    const { n } = await loaded([{ status: 200, body: [port('Abierto')] }, answer])
    expect(names(n)).toEqual(['Abierto'])
    await n.refresh()
    expect(names(n)).toEqual(expected)
    // Limits the log check to the 200 answers whose body was refused: the 204 row expects an empty
    // list and the 500 row is excluded by its status.
    if (expected.length > 0 && answer.status !== 500) {
      expect(debugLines().some((l) => l.startsWith('ReporteNotifier - error: '))).toBe(true)
    }
  })

  test('the debug form names each record and field in order', () => {
    const p = PortData.fromJson(port('Abierto'))
    expect(String(p)).toMatch(
      /^PortData\(url: .*, nombre: Abierto, port_status: Open, passenger_vehicle_lanes: LanesData\(maximum_lanes: 10, standard_lanes: LaneData\(operational_status: delay, update_time: At 11:00 am MDT, delay_minutes: 45, lanes_open: 6\)/,
    )
    expect(PortData.fromJson(port('Abierto')).hashCode()).toBe(p.hashCode())
    expect(p.equals(PortData.fromJson(port('Otro')))).toBe(false)
    // The pedestrian block has no NEXUS_SENTRI lane, so the round trip also covers an absent
    // nested record.
    expect(PortData.fromJson(p.toJson())).toEqual(p)
  })
})
