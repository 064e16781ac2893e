import { Provider } from '@/lib/state-notifier'

import { Inicio } from '../inicio'
import { dataRecord } from './envelope'
import { HttpClient } from './http-client'

export class ConfigHttp {
  constructor(private readonly _http: HttpClient) {}

  async getInicio(): Promise<Inicio> {
    return Inicio.fromJson(dataRecord(await this._http.get('/inicio?populate=*')))
  }
}

export const configHttpProvider = new Provider(() => new ConfigHttp(new HttpClient()))
