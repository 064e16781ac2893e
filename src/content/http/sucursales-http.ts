/*
 * Loads one branch by its id and reads it into a `Sucursal`. A bad status, whether thrown by the
 * client or found on the answer, becomes one fixed error text; other failures keep their own
 * error.
 */
import { Provider } from '@/lib/state-notifier'

import { Sucursal } from '../lugar'
import { dataRecord, idText } from './envelope'
import { HttpClient, HttpStatusError } from './http-client'

export const SUCURSAL_ERROR = 'Error al obtener sucursales'

export class SucursalesHttp {
  constructor(private readonly _http: HttpClient) {}

  /** One branch with its place; fails with "Error al obtener sucursales" on a status other than 200. */
  async getOne(id: number): Promise<Sucursal> {
    const path = '/sucursales/' + idText(id) + '?populate=deep,3'
    let res
    try {
      res = await this._http.get(path)
    } catch (e) {
      // The status error stays reachable as `cause` behind the fixed text.
      if (e instanceof HttpStatusError) throw new Error(SUCURSAL_ERROR, { cause: e })
      throw e
    }
    // Covers an answer the client returns without throwing, so there is no `cause` here.
    if (res.status !== 200) throw new Error(SUCURSAL_ERROR)
    return Sucursal.fromJson(dataRecord(res))
  }
}

export class SucursalesAPI {
  constructor(readonly sucursalesHttp: SucursalesHttp) {}

  getSucursal(id: number): Promise<Sucursal> {
    return this.sucursalesHttp.getOne(id)
  }
}

export const sucursalesAPIProvider = new Provider(
  () => new SucursalesAPI(new SucursalesHttp(new HttpClient())),
)
