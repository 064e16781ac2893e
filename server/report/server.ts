/**
 * Local border-report service: GET /api/reporte with the city's ports, and their pictures.
 * With a feed address it serves the feed's latest good answer (refreshed on a timer and kept on
 * disk); without one, or before the feed has ever answered well, it serves its seed.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { Hono } from 'hono'
import { allowBrowsers } from '../content/http'
import { listen } from '../lib/hono-listen'
import { FeedError, selectCityPorts, withPictures, type FeedPort } from './feed'
import { readLastGood, writeLastGood } from './last-good'
import { buildReport, PICTURE_FILES } from './ports'

const PICTURE_DIR = join(__dirname, '..', 'content', 'seed', 'pictures')
const FEED_TIMEOUT_MS = 15_000
const MAX_FEED_BYTES = 5 * 1024 * 1024
const DEFAULT_REFRESH_MS = 5 * 60_000

/** A whole number of seconds (at least 10) as milliseconds; anything else is absent. */
export function seconds(v: string | undefined): number | undefined {
  const n = Number(v)
  return v && Number.isInteger(n) && n >= 10 ? n * 1000 : undefined
}

export interface ReportServerOptions {
  host?: string
  port?: number
  /** Address of the public border-wait-times feed (http or https); unset serves the seed. */
  feedUrl?: string
  /** Where the last good answer is kept; without it, it is kept in memory only. */
  dataDir?: string
  refreshMs?: number
  log?: (line: string) => void
}

export interface ReportServer {
  url: string
  port: number
  /** Asks the feed now; resolves whether or not it answered well. */
  refreshNow(): Promise<void>
  /** Where the answer served comes from. */
  source(): 'seed' | 'feed'
  close(): Promise<void>
}

function feedAddress(raw: string | undefined, log: (l: string) => void): URL | undefined {
  if (!raw) return undefined
  try {
    const url = new URL(raw)
    if (url.protocol === 'http:' || url.protocol === 'https:') return url
  } catch {}
  log(`border report: feed address ignored (not an http address): ${raw}`)
  return undefined
}

async function readFeed(url: URL): Promise<FeedPort[]> {
  const res = await fetch(url, {
    signal: AbortSignal.timeout(FEED_TIMEOUT_MS),
    headers: { Accept: 'application/json' },
    redirect: 'error',
  })
  if (res.status !== 200) {
    await res.body?.cancel().catch(() => {})
    throw new FeedError(`the feed answered ${res.status}`)
  }
  const declared = Number(res.headers.get('content-length') ?? 0)
  if (declared > MAX_FEED_BYTES) throw new FeedError('the feed answer is too large')
  const reader = res.body?.getReader()
  const chunks: Uint8Array[] = []
  let size = 0
  while (reader) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.byteLength
    if (size > MAX_FEED_BYTES) {
      await reader.cancel().catch(() => {})
      throw new FeedError('the feed answer is too large')
    }
    chunks.push(value)
  }
  let json: unknown
  try {
    json = JSON.parse(Buffer.concat(chunks).toString('utf8'))
  } catch {
    throw new FeedError('the feed answer is not JSON')
  }
  return selectCityPorts(json)
}

export async function startReportServer(opts: ReportServerOptions = {}): Promise<ReportServer> {
  const host = opts.host ?? '127.0.0.1'
  const log = opts.log ?? ((l: string) => console.warn(l))
  const feed = feedAddress(opts.feedUrl, log)
  let lastGood = opts.dataDir && feed ? readLastGood(opts.dataDir)?.ports : undefined
  let inFlight: Promise<void> | undefined

  const refreshNow = (): Promise<void> => {
    if (!feed) return Promise.resolve()
    // One request at a time; a slow feed is not asked again while it is still answering.
    inFlight ??= readFeed(feed)
      .then((ports) => {
        lastGood = ports
        if (opts.dataDir) writeLastGood(opts.dataDir, { savedAt: new Date().toISOString(), ports })
      })
      .catch((e: unknown) => {
        log(`border report: feed not used (${e instanceof Error ? e.message : String(e)})`)
      })
      .finally(() => {
        inFlight = undefined
      })
    return inFlight
  }

  let origin = ''
  const app = new Hono()
  app.use('*', allowBrowsers())
  app.get('/api/reporte', (c) =>
    c.json(
      lastGood
        ? withPictures(lastGood, `${origin}/uploads`)
        : buildReport(new Date(), `${origin}/uploads`),
    ),
  )
  app.get('/uploads/:file', (c) => {
    const file = c.req.param('file')
    if (!PICTURE_FILES.has(file)) return c.json({ error: 'Not Found' }, 404)
    return c.body(readFileSync(join(PICTURE_DIR, file)), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=604800',
    })
  })
  app.notFound((c) => c.json({ error: 'Not Found' }, 404))
  const server = await listen(app, host, opts.port ?? 0)
  origin = server.url

  let timer: ReturnType<typeof setInterval> | undefined
  if (feed) {
    void refreshNow()
    timer = setInterval(() => void refreshNow(), opts.refreshMs ?? DEFAULT_REFRESH_MS)
    ;(timer as unknown as { unref?: () => void }).unref?.()
  }
  return {
    url: server.url,
    port: server.port,
    refreshNow,
    source: () => (lastGood ? 'feed' : 'seed'),
    async close() {
      if (timer) clearInterval(timer)
      await inFlight
      await server.close()
    },
  }
}
