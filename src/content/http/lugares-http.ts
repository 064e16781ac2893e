import { debugLog } from '@/lib/debug-log'
import { Provider } from '@/lib/state-notifier'

import { isJsonObject } from '../json-kinds'
import { Lugar, Sucursal } from '../lugar'
import { dataList, readEach } from './envelope'
import type { BadRecordSink } from './http-client'
import { HttpClient } from './http-client'

const LUGARES =
  '/lugares?pagination[limit]=-1&populate[0]=sucursales&populate[1]=sucursales.promocion' +
  '&populate[2]=sucursales.promocion.imagen&populate[3]=categoria&populate[4]=logotipo' +
  '&populate[5]=sub_categorias&populate[6]=plataformas_digitales&populate[7]=ciudad' +
  '&populate[8]=icono_mapa&publicationState=live'

/** The app shows only places with a category, a city, a logo and at least one branch. */
function shown(element: unknown): boolean {
  // Not an object: it goes on to be read, and is reported as unreadable.
  if (!isJsonObject(element)) return true
  const sucursales = element.sucursales
  return (
    element.categoria != null &&
    element.ciudad != null &&
    element.logotipo != null &&
    sucursales != null &&
    !(Array.isArray(sucursales) && sucursales.length === 0)
  )
}

/**
 * A place whose reading fails is read again without its unreadable branches; one left without
 * any is dropped, as a place without branches is.
 */
function readPlace(json: unknown, onBad: BadRecordSink): Lugar {
  try {
    return Lugar.fromJson(json)
  } catch (e) {
    const sucursales = isJsonObject(json) ? json.sucursales : undefined
    if (!isJsonObject(json) || !Array.isArray(sucursales)) throw e
    const good = readEach('sucursales', sucursales, (b) => (Sucursal.fromJson(b), b), onBad)
    if (good.length === sucursales.length || good.length === 0) throw e
    return Lugar.fromJson({ ...json, sucursales: good })
  }
}

export class LugaresHttp {
  constructor(private readonly _http: HttpClient) {}

  async getAllApp(): Promise<Lugar[]> {
    const data = dataList(await this._http.get(LUGARES))
    const onBad = this._http.onBadRecord
    const lugares = readEach('lugares', data.filter(shown), (e) => readPlace(e, onBad), onBad)
    debugLog('Lugares: ', lugares.length)
    return lugares
  }
}

export class LugaresAPI {
  constructor(readonly lugaresHttp: LugaresHttp) {}

  getLugares(): Promise<Lugar[]> {
    return this.lugaresHttp.getAllApp()
  }
}

export const lugaresAPIProvider = new Provider(
  () => new LugaresAPI(new LugaresHttp(new HttpClient())),
)
