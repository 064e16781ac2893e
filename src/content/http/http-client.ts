import { settings } from '@/config/settings'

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

export interface HttpClientOptions {
  /** Defaults to the content service's base URL setting. */
  baseUrl?: string
  fetch?: FetchLike
}

/** A small JSON client over fetch: GET a path under the base URL, decode the answer. */
export class HttpClient {
  readonly baseUrl: string
  private readonly _fetch: FetchLike

  constructor(opts: HttpClientOptions = {}) {
    this.baseUrl = (opts.baseUrl ?? settings.contentApiUrl).replace(/\/+$/, '')
    this._fetch = opts.fetch ?? ((url, init) => globalThis.fetch(url, init))
  }

  /** Fails on a transport error, a status outside 200-299 or a body that is not JSON. */
  async get(path: string): Promise<HttpResponse> {
    const url = this.baseUrl + path
    const res = await this._fetch(url, { method: 'GET' })
    if (res.status < 200 || res.status > 299) {
      await res.text().catch(() => '')
      throw new HttpStatusError(res.status, url)
    }
    const text = await res.text()
    return { url, status: res.status, data: text === '' ? null : JSON.parse(text) }
  }
}
