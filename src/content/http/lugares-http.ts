import { debugLog } from '@/lib/debug-log'
import { Provider } from '@/lib/state-notifier'

import { isJsonObject } from '../json-kinds'
import type { Imagen } from '../imagen'
import { Categoria, Ciudad, Lugar, Subcategoria, Sucursal } from '../lugar'
import { Optional } from '../optional'
import { dataList, readEach } from './envelope'
import {
  HttpClient,
  HttpStatusError,
  keptAnswers,
  type BadRecordSink,
  type HttpResponse,
} from './http-client'

const POPULATE =
  '&populate[0]=sucursales&populate[1]=sucursales.promocion' +
  '&populate[2]=sucursales.promocion.imagen&populate[3]=categoria&populate[4]=logotipo' +
  '&populate[5]=sub_categorias&populate[6]=plataformas_digitales&populate[7]=ciudad' +
  '&populate[8]=icono_mapa&publicationState=live'

/**
 * The first page is small enough for home to draw its first cards early and holds the whole seed
 * city; the rest comes in larger pages, one at a time, each well inside what the service
 * renders for one request.
 */
export const FIRST_PAGE = 100
export const PAGE = 500
/** A city larger than this many places is cut there rather than asked for without end. */
const MAX_PLACES = 100_000
/** A busy service (503) is asked again a few times, a little later each time. */
const BUSY_TRIES = 4
const BUSY_WAIT_MS = 1000

export const lugaresPath = (start: number, limit: number) =>
  `/lugares?pagination[start]=${start}&pagination[limit]=${limit}${POPULATE}`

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

/**
 * Every place embeds its own copy of its category, city, subcategories and pictures (a logo or
 * a map pin is one upload for many places); within one load the places share one record of
 * each instead (an embedded copy that differs stays its own).
 */
class SharedParts {
  private readonly _categorias = new Map<number, Categoria>()
  private readonly _ciudades = new Map<number, Ciudad>()
  private readonly _subcategorias = new Map<number, Subcategoria>()
  private readonly _imagenes = new Map<number, Imagen>()

  share(l: Lugar): Lugar {
    const categoria = one(this._categorias, l.categoria)
    const ciudad = one(this._ciudades, l.ciudad)
    const logotipo = one(this._imagenes, l.logotipo)
    const icono_mapa = one(this._imagenes, l.icono_mapa)
    const subs = l.sub_categorias ?? []
    let copy: Subcategoria[] | undefined
    for (let i = 0; i < subs.length; i++) {
      const s = one(this._subcategorias, subs[i]) ?? subs[i]
      if (s !== subs[i]) (copy ??= subs.slice())[i] = s
    }
    const sub_categorias = copy ?? l.sub_categorias
    if (
      categoria === l.categoria &&
      ciudad === l.ciudad &&
      logotipo === l.logotipo &&
      icono_mapa === l.icono_mapa &&
      copy === undefined
    )
      return l
    return l.copyWith({
      categoria: new Optional(categoria),
      ciudad: new Optional(ciudad),
      sub_categorias: new Optional(sub_categorias),
      logotipo: new Optional(logotipo),
      icono_mapa: new Optional(icono_mapa),
    })
  }
}

function one<R extends { id?: number | null; equals(other: unknown): boolean }>(
  seen: Map<number, R>,
  record: R | undefined,
): R | undefined {
  if (record?.id == null) return record
  const held = seen.get(record.id)
  if (held === undefined) seen.set(record.id, record)
  return held !== undefined && held.equals(record) ? held : record
}

/** The service's count of all records, when its answer carries one. */
function totalOf(res: HttpResponse): number | undefined {
  const body = res.data
  if (!isJsonObject(body) || !isJsonObject(body.meta)) return undefined
  const p = body.meta.pagination
  if (!isJsonObject(p)) return undefined
  const total = p.total
  return typeof total === 'number' && Number.isSafeInteger(total) && total >= 0
    ? Math.min(total, MAX_PLACES)
    : undefined
}

/** Hears of the first page's places, in service order, while the rest still loads. */
export type OnLugaresPage = (soFar: readonly Lugar[]) => void

export class LugaresHttp {
  constructor(
    private readonly _http: HttpClient,
    private readonly _wait: (ms: number) => Promise<void> = (ms) =>
      new Promise((r) => setTimeout(r, ms)),
  ) {}

  /**
   * Every place, page by page in the service's order. `onPage` hears of the first page's places
   * when more pages follow. Any page failing fails the whole load.
   */
  async getAllApp(onPage?: OnLugaresPage): Promise<Lugar[]> {
    const first = await this._page(0, FIRST_PAGE)
    const firstRows = dataList(first)
    const total = totalOf(first)
    const shared = new SharedParts()
    const pages: Lugar[][] = [this._read(firstRows, shared)]
    // Without a count, or with everything in it, the first page is the whole answer.
    if (total !== undefined && firstRows.length === FIRST_PAGE && total > FIRST_PAGE) {
      onPage?.(pages[0])
      for (let start = FIRST_PAGE; start < total; start += PAGE) {
        pages.push(this._read(dataList(await this._page(start, PAGE)), shared))
      }
    }
    const lugares = pages.flat()
    debugLog('Lugares: ', lugares.length)
    return lugares
  }

  private async _page(start: number, limit: number): Promise<HttpResponse> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this._http.get(lugaresPath(start, limit), { keep: `lugares:${start}` })
      } catch (e) {
        if (!(e instanceof HttpStatusError) || e.status !== 503 || attempt >= BUSY_TRIES) throw e
        await this._wait(BUSY_WAIT_MS * attempt)
      }
    }
  }

  private _read(rows: unknown[], shared: SharedParts): Lugar[] {
    const onBad = this._http.onBadRecord
    return readEach('lugares', rows.filter(shown), (e) => shared.share(readPlace(e, onBad)), onBad)
  }
}

export class LugaresAPI {
  constructor(readonly lugaresHttp: LugaresHttp) {}

  getLugares(onPage?: OnLugaresPage): Promise<Lugar[]> {
    return this.lugaresHttp.getAllApp(onPage)
  }
}

export const lugaresAPIProvider = new Provider(
  () => new LugaresAPI(new LugaresHttp(new HttpClient({ kept: keptAnswers }))),
)
