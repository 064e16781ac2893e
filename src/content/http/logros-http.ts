/*
 * Requests achievements and campaigns through the injected client and turns the answers into
 * records. For both, a path is built, `dataList` takes the rows from the answer and `readEach`
 * makes the records, with the client's `onBadRecord` passed along. `getLogros` and `getCampanas`
 * run inside `_quiet`, which turns a throw into an empty list, while `fetchCampanas` lets it reach
 * the caller.
 */
import { debugLog } from '@/lib/debug-log'
import { Provider } from '@/lib/state-notifier'

import { Campana } from '../campana'
import { DateTime } from '../date-time'
import { Logros } from '../logros'
import { nowText, type Clock } from './clock'
import { dataList, idText, readEach } from './envelope'
import { HttpClient, keptAnswers } from './http-client'

export interface LogrosFiltro {
  categoria?: number
  lugar?: number
  subcategoria?: number
}

/**
 * Anything can be thrown, so `message` is used only when it is a string; a thrown null gives
 * "null".
 */
function errorText(e: unknown): string {
  const message = (e as { message?: unknown } | null)?.message
  return typeof message === 'string' ? message : String(e)
}

/** Always restricted to check-in achievements; specific ones also by category, subcategory or place. */
export function logrosFilter(tipo: string, f: LogrosFiltro = {}): string {
  let text = '&filters[Tipo_Logro]=' + encodeURIComponent(tipo) + '&filters[Accion]=' + 'checkin'
  // The id filters add up when several are given, and any other `tipo` ignores them. Comparing
  // with null lets an id of 0 through.
  if (tipo === 'Especifico') {
    if (f.categoria != null) text += '&filters[categorias][id][$in]=' + idText(f.categoria)
    if (f.subcategoria != null)
      text += '&filters[sub_categorias][id][$in]=' + idText(f.subcategoria)
    if (f.lugar != null) text += '&filters[lugares][id][$in]=' + idText(f.lugar)
  }
  return text
}

/** Achievements and campaigns; a failure is logged and reads as an empty list. */
export class LogrosHttp {
  constructor(
    private readonly _http: HttpClient,
    private readonly _now: Clock = DateTime.now,
  ) {}

  async getLogros(tipo: string, filtro: LogrosFiltro = {}): Promise<Logros[]> {
    return this._quiet(async () => {
      const path =
        '/logros?pagination[limit]=-1&populate=icono,sub_categorias' + logrosFilter(tipo, filtro)
      const data = dataList(await this._http.get(path))
      return readEach('logros', data, (e) => Logros.fromJson(e), this._http.onBadRecord)
    })
  }

  async getCampanas(): Promise<Campana[]> {
    return this._quiet(() => this.fetchCampanas())
  }

  /** The running campaigns; unlike `getCampanas`, a failed request is the caller's. */
  async fetchCampanas(): Promise<Campana[]> {
    const path =
      '/campanas?sort[0]=inicio:asc&filters[fin][$gte]=' +
      nowText(this._now) +
      '&populate=banner,sub_categoria&pagination[limit]=-1&publicationState=live'
    // The path carries the current time and so differs between calls; `keep` gives a name that
    // stays the same.
    const data = dataList(await this._http.get(path, { keep: 'campanas' }))
    return readEach('campanas', data, (e) => Campana.fromJson(e), this._http.onBadRecord)
  }

  private async _quiet<T>(run: () => Promise<T[]>): Promise<T[]> {
    try {
      // Without the `await`, a rejected promise would leave the method before the catch could see
      // it.
      return await run()
    } catch (e) {
      debugLog(errorText(e))
      return []
    }
  }
}

export const logrosHttpProvider = new Provider(
  () => new LogrosHttp(new HttpClient({ kept: keptAnswers })),
)
