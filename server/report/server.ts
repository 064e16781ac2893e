/** Local border-report service: GET /api/reporte with the city's ports, and their pictures. */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { Hono } from 'hono'
import { allowBrowsers } from '../content/http'
import { listen } from '../lib/hono-listen'
import { buildReport, PICTURE_FILES } from './ports'

const PICTURE_DIR = join(__dirname, '..', 'content', 'seed', 'pictures')

export async function startReportServer(
  opts: { host?: string; port?: number } = {},
): Promise<{ url: string; port: number; close(): Promise<void> }> {
  const host = opts.host ?? '127.0.0.1'
  let origin = ''
  const app = new Hono()
  app.use('*', allowBrowsers())
  app.get('/api/reporte', (c) => c.json(buildReport(new Date(), `${origin}/uploads`)))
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
  return server
}
