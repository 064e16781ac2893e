import { settings } from '@/config/settings'
import { connectivity } from '@/lib/connectivity'

import { KeptAnswers } from './kept-answers'

export type FetchLike = (url: string, init?: RequestInit) => Promise<Response>

export interface HttpResponse {
  url: string
  status: number
  /** The decoded JSON body. */
  data: unknown
  /** Set when the answer is the kept copy of an earlier one: when that one came. */
  keptAt?: number
}

/**
 * Once a request has failed (the app is offline), how long a later one may take before its kept
 * copy is shown instead. A start with the network answers with fresh data or a failure, never
 * with a copy only because the service is slow.
 */
export const KEPT_AFTER_MS = 1500

/** A busy service (503) is asked again this many times, after the pause its Retry-After gives. */
export const BUSY_RETRIES = 2
const MAX_BUSY_PAUSE_MS = 5000

function busyPauseMs(res: Response): number {
  const seconds = Number(res.headers.get('retry-after') ?? '1')
  return Number.isFinite(seconds) && seconds >= 0
    ? Math.min(seconds * 1000, MAX_BUSY_PAUSE_MS)
    : 1000
}

// The composition root opens the device's kept answers; on Node (the local stack's tests) and
// before it, nothing is kept.
let openKept: (() => KeptAnswers) | undefined
let sharedKept: KeptAnswers | undefined

export function setKeptAnswers(open: () => KeptAnswers): void {
  openKept = open
  sharedKept = undefined
}

/** The device's kept answers, for every client of the app; opened on first use. */
export function keptAnswers(): KeptAnswers | undefined {
  sharedKept ??= openKept?.()
  return sharedKept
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
  /** Where answers asked to be kept are kept (read at each request); without it nothing is. */
  kept?: KeptAnswers | (() => KeptAnswers | undefined)
  /** How long a kept answer's request may take before the copy is shown (`KEPT_AFTER_MS`). */
  keptAfterMs?: number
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
  private readonly _kept: () => KeptAnswers | undefined
  private readonly _keptAfterMs: number

  constructor(opts: HttpClientOptions = {}) {
    this.baseUrl = (opts.baseUrl ?? settings.contentApiUrl).replace(/\/+$/, '')
    this._fetch = opts.fetch ?? ((url, init) => globalThis.fetch(url, init))
    this.onBadRecord =
      opts.onBadRecord ?? ((list, id, error) => defaultBadRecordSink(list, id, error))
    const kept = opts.kept
    this._kept = typeof kept === 'function' ? kept : () => kept
    this._keptAfterMs = opts.keptAfterMs ?? KEPT_AFTER_MS
  }

  /**
   * Fails on a transport error, a status outside 200-299 or a body that is not JSON. With `keep`,
   * a good answer is kept under that name, and when the service cannot be had (or, while the app
   * is offline, is slower than `KEPT_AFTER_MS`) the kept copy is the answer (`keptAt` says when
   * it came).
   */
  async get(path: string, opts: { keep?: string } = {}): Promise<HttpResponse> {
    const url = this.baseUrl + path
    const store = opts.keep !== undefined ? this._kept() : undefined
    const live = this._answer(url)
    if (!store || opts.keep === undefined) return decode(url, await live)
    const name = opts.keep
    const keep = (text: string) => void store.write(name, text)
    // Online, the copy (as large as the answer) is read only once the service cannot be had.
    const waitMs = connectivity().offline ? this._keptAfterMs : undefined
    let copy = waitMs !== undefined ? store.read(name) : undefined
    let timer: ReturnType<typeof setTimeout> | undefined
    const slow = new Promise<'slow'>((resolve) => {
      if (waitMs !== undefined) timer = setTimeout(() => resolve('slow'), waitMs)
    })
    let failure: unknown
    try {
      const first = copy
        ? await Promise.race([live, copy.then(async (c) => (c ? slow : live))])
        : await live
      if (first !== 'slow') {
        const res = decode(url, first)
        if (first.status === 200) keep(first.text)
        return res
      }
    } catch (e) {
      // The service answered: its refusal is the answer, not a reason for the copy.
      if (e instanceof HttpStatusError) throw e
      failure = e
    } finally {
      clearTimeout(timer)
    }
    copy ??= store.read(name)
    const kept = await copy
    if (!kept) throw failure
    // Shown while the service is slow or away; the late answer, once it comes, is kept too.
    live.then((a) => a.status === 200 && keep(a.text)).catch(() => {})
    if (failure === undefined) connectivity().noteOffline(this.baseUrl)
    connectivity().noteKeptShown(kept.savedAt)
    return { ...decode(url, { status: 200, text: kept.text }), keptAt: kept.savedAt }
  }

  private async _answer(url: string): Promise<{ status: number; text: string }> {
    let res: Response
    for (let attempt = 0; ; attempt++) {
      try {
        res = await this._fetch(url, { method: 'GET' })
      } catch (e) {
        connectivity().noteOffline(this.baseUrl)
        throw e
      }
      connectivity().noteOnline(this.baseUrl)
      // A service that sheds load during a burst has the answer a moment later.
      if (res.status !== 503 || attempt >= BUSY_RETRIES) break
      await res.text().catch(() => '')
      const pause = busyPauseMs(res)
      await new Promise((resolve) => setTimeout(resolve, pause))
    }
    if (res.status < 200 || res.status > 299) {
      await res.text().catch(() => '')
      throw new HttpStatusError(res.status, url)
    }
    return { status: res.status, text: await res.text() }
  }
}

function decode(url: string, a: { status: number; text: string }): HttpResponse {
  return { url, status: a.status, data: a.text === '' ? null : JSON.parse(a.text) }
}
