/*
 * Reads events from the content service and turns the JSON into `Evento` objects. Calls pass from
 * the provider's `EventosAPI` through `EventosHttp` to `HttpClient`, and the answer comes back
 * through the envelope helpers. The list tolerates unreadable records and can fall back to a kept
 * copy; a single event does neither.
 */
import { Provider } from '@/lib/state-notifier'

import { DateTime } from '../date-time'
import { Evento } from '../evento'
import { nowText, type Clock } from './clock'
import { dataList, dataRecord, idText, readEach } from './envelope'
import { HttpClient, keptAnswers } from './http-client'

export class EventosHttp {
  constructor(
    private readonly _http: HttpClient,
    private readonly _now: Clock = DateTime.now,
  ) {}

  /** Events not yet ended, by start. */
  async getEventos(): Promise<Evento[]> {
    // The URL changes with the clock but the kept name does not, so a copy shown offline may
    // include events that ended after it was saved.
    const res = await this._http.get(
      '/eventos?sort[0]=inicia:asc&filters[termina][$gte]=' +
        nowText(this._now) +
        '&populate[Plataformas]=*&populate[portada]=*&populate[sub_categorias]=*' +
        '&populate[galeria][populate][imagen]=*&populate[ciudad]=*&populate[Horarios]=*' +
        '&populate[direccion]=*&pagination[limit]=-1&publicationState=live',
      { keep: 'eventos' },
    )
    return readEach('eventos', dataList(res), (e) => Evento.fromJson(e), this._http.onBadRecord)
  }

  /**
   * A non-integer id rejects in `idText` before any request is sent.
   */
  async getOne(id: number): Promise<Evento> {
    const res = await this._http.get(
      '/eventos/' +
        idText(id) +
        '?populate[Plataformas][populate]=%2A&populate[portada]=%2A&populate[sub_categorias]=%2A' +
        '&populate[galeria][populate][0]=imagen&populate[ciudad]=%2A&populate[Horarios]=%2A' +
        '&populate[direccion]=%2A',
    )
    return Evento.fromJson(dataRecord(res))
  }
}

export class EventosAPI {
  constructor(readonly eventosHttp: EventosHttp) {}

  getEventos(): Promise<Evento[]> {
    return this.eventosHttp.getEventos()
  }

  getEvento(id: number): Promise<Evento> {
    return this.eventosHttp.getOne(id)
  }
}

/**
 * `keptAnswers` is passed uncalled, so the client looks the store up at each request.
 */
export const eventosAPIProvider = new Provider(
  () => new EventosAPI(new EventosHttp(new HttpClient({ kept: keptAnswers }))),
)
