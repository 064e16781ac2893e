export { CategoriasHttp, categoriasAPIProvider } from './categorias-http'
export type { Clock } from './clock'
export { ConfigHttp, configHttpProvider } from './config-http'
export { EventosAPI, EventosHttp, eventosAPIProvider } from './eventos-http'
export {
  HttpClient,
  HttpStatusError,
  isNotFound,
  KEPT_AFTER_MS,
  keptAnswers,
  type BadRecordSink,
  type FetchLike,
  type HttpClientOptions,
} from './http-client'
export { LogrosHttp, logrosFilter, logrosHttpProvider, type LogrosFiltro } from './logros-http'
export { LugaresAPI, LugaresHttp, lugaresAPIProvider } from './lugares-http'
export {
  SUCURSAL_ERROR,
  SucursalesAPI,
  SucursalesHttp,
  sucursalesAPIProvider,
} from './sucursales-http'
