/*
 * Fetches the start settings as one `Inicio` record. With no list to fall back on, a failed
 * request or unreadable answer rejects the call.
 */
import { Provider } from '@/lib/state-notifier'

import { Inicio } from '../inicio'
import { dataRecord } from './envelope'
import { HttpClient, keptAnswers } from './http-client'

export class ConfigHttp {
  constructor(private readonly _http: HttpClient) {}

  async getInicio(): Promise<Inicio> {
    return Inicio.fromJson(
      dataRecord(await this._http.get('/inicio?populate=*', { keep: 'inicio' })),
    )
  }
}

export const configHttpProvider = new Provider(
  () => new ConfigHttp(new HttpClient({ kept: keptAnswers })),
)
