import { settings } from '@/config/settings'
import { connectivity } from '@/lib/connectivity'

export type FetchLike = (url: string, init?: RequestInit) => Promise<Response>

export interface HttpResponse {
  url: string
  status: number
  /** The decoded JSON body. */
  data: unknown
}

/** The service answered with a status outside 200-299. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly url: string,
  ) {
    super(`HTTP ${status} for ${url}`)
    this.name = 'HttpStatusError'
  }
}

/** The service has no such record: a 404, met directly or as the cause of a client's own error. */
export function isNotFound(error: unknown): boolean {
  for (let e = error, depth = 0; e instanceof Error && depth < 4; e = e.cause, depth++) {
    if (e instanceof HttpStatusError) return e.status === 404
  }
  return false
}

export interface HttpClientOptions {
  /** Defaults to the content service's base URL setting. */
  baseUrl?: string
  fetch?: FetchLike
  /** Where a list's unreadable record is reported; defaults to the crash-reports service. */
  onBadRecord?: BadRecordSink
}

/** A list's record that could not be read: the list, the record's id (when it has one), why. */
export type BadRecordSink = (list: string, id: unknown, error: unknown) => void

// The composition root points this at the crash reports; the content clients stay free of the
// platform layer, so the local stack's tests can load them on Node.
let defaultBadRecordSink: BadRecordSink = () => {}

export function setBadRecordSink(sink: BadRecordSink): void {
  defaultBadRecordSink = sink
}

/** A small JSON client over fetch: GET a path under the base URL, decode the answer. */
export class HttpClient {
  readonly baseUrl: string
  private readonly _fetch: FetchLike
  readonly onBadRecord: BadRecordSink

  constructor(opts: HttpClientOptions = {}) {
    this.baseUrl = (opts.baseUrl ?? settings.contentApiUrl).replace(/\/+$/, '')
    this._fetch = opts.fetch ?? ((url, init) => globalThis.fetch(url, init))
    this.onBadRecord =
      opts.onBadRecord ?? ((list, id, error) => defaultBadRecordSink(list, id, error))
  }

  /** Fails on a transport error, a status outside 200-299 or a body that is not JSON. */
  async get(path: string): Promise<HttpResponse> {
    const url = this.baseUrl + path
    let res: Response
    try {
      res = await this._fetch(url, { method: 'GET' })
    } catch (e) {
      connectivity().noteOffline()
      throw e
    }
    connectivity().noteOnline()
    if (res.status < 200 || res.status > 299) {
      await res.text().catch(() => '')
      throw new HttpStatusError(res.status, url)
    }
    const text = await res.text()
    return { url, status: res.status, data: text === '' ? null : JSON.parse(text) }
  }
}
