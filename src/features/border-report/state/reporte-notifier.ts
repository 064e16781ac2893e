import { settings } from '@/config/settings'
import { HttpClient, keptAnswers, type FetchLike, type HttpClientOptions } from '@/content/http'
import { debugLog } from '@/lib/debug-log'
import { Provider, StateNotifier } from '@/lib/state-notifier'

import { PortData, type LanesData } from './port-data'
import { ReporteState } from './reporte-state'

const CLOSED = 'Lanes Closed'

function reached(lanes: LanesData | undefined, block: string) {
  if (lanes === undefined) throw new TypeError(`${block}: missing`)
  return lanes
}

function statusOf(lanes: LanesData, block: string, lane: 'standard_lanes' | 'ready_lanes') {
  const l = lanes[lane]
  if (l === undefined) throw new TypeError(`${block}.${lane}: missing`)
  return l.operational_status
}

/**
 * Wholly closed: pedestrian, car and Ready lanes all "Lanes Closed", tested in that order and
 * stopping at the first open one. SENTRI lanes are not consulted.
 */
export function isPortClosed(p: PortData): boolean {
  return (
    statusOf(
      reached(p.pedestrian_lanes, 'pedestrian_lanes'),
      'pedestrian_lanes',
      'standard_lanes',
    ) === CLOSED &&
    statusOf(
      reached(p.passenger_vehicle_lanes, 'passenger_vehicle_lanes'),
      'passenger_vehicle_lanes',
      'standard_lanes',
    ) === CLOSED &&
    statusOf(p.passenger_vehicle_lanes!, 'passenger_vehicle_lanes', 'ready_lanes') === CLOSED
  )
}

// Bounds what one answer can make the app hold.
const MAX_PORTS = 200

/** Owns the border report; its first load starts on creation. */
export class ReporteNotifier extends StateNotifier<ReporteState> {
  private readonly _http: HttpClient

  constructor(
    opts: { baseUrl?: string; fetch?: FetchLike; kept?: HttpClientOptions['kept'] } = {},
  ) {
    super(new ReporteState([]))
    this._http = new HttpClient({
      baseUrl: opts.baseUrl ?? settings.reportApiUrl,
      fetch: opts.fetch,
      kept: opts.kept,
    })
    void this._init()
  }

  /** Loads the report and publishes the open ports; a failure keeps the previous list. */
  async _init(): Promise<void> {
    try {
      const ports: PortData[] = []
      const res = await this._http.get('/reporte', { keep: 'reporte' })
      if (res.status === 200) {
        if (!Array.isArray(res.data)) throw new TypeError('reporte: expected an array')
        if (res.data.length > MAX_PORTS) throw new TypeError('reporte: too many ports')
        for (const element of res.data) {
          const port = PortData.fromJson(element)
          if (!isPortClosed(port)) ports.push(port)
        }
      }
      this.setState(this.state.copyWith(ports, res.keptAt))
    } catch (e) {
      debugLog('ReporteNotifier - error: ', e)
    }
  }

  refresh(): Promise<void> {
    return this._init()
  }
}

export const reporteProvider = new Provider(() => new ReporteNotifier({ kept: keptAnswers }))
