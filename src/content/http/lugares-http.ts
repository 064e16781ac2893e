import { debugLog } from '@/lib/debug-log'
import { Provider } from '@/lib/state-notifier'

import { isJsonObject } from '../json-kinds'
import { Lugar } from '../lugar'
import { dataList } from './envelope'
import { HttpClient } from './http-client'

const LUGARES =
  '/lugares?pagination[limit]=-1&populate[0]=sucursales&populate[1]=sucursales.promocion' +
  '&populate[2]=sucursales.promocion.imagen&populate[3]=categoria&populate[4]=logotipo' +
  '&populate[5]=sub_categorias&populate[6]=plataformas_digitales&populate[7]=ciudad' +
  '&populate[8]=icono_mapa&publicationState=live'

/** The app shows only places with a category, a city, a logo and at least one branch. */
function shown(element: unknown): boolean {
  if (!isJsonObject(element)) throw new TypeError('a place that is not an object')
  const sucursales = element.sucursales
  return (
    element.categoria != null &&
    element.ciudad != null &&
    element.logotipo != null &&
    sucursales != null &&
    !(Array.isArray(sucursales) && sucursales.length === 0)
  )
}

export class LugaresHttp {
  constructor(private readonly _http: HttpClient) {}

  async getAllApp(): Promise<Lugar[]> {
    const data = dataList(await this._http.get(LUGARES))
    const lugares = data.filter(shown).map((e) => Lugar.fromJson(e))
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
