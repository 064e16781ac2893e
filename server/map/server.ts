/** Local map service: GET /style.json, the base map of the seed city for the web map. */
import { Hono } from 'hono'

import { allowBrowsers } from '../content/http'
import { listen } from '../lib/hono-listen'
import { buildStyle } from './style'

export async function startMapServer(
  opts: { host?: string; port?: number } = {},
): Promise<{ url: string; port: number; close(): Promise<void> }> {
  const style = JSON.stringify(buildStyle())
  const app = new Hono()
  app.use('*', allowBrowsers())
  app.get('/style.json', (c) =>
    c.body(style, 200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'public, max-age=3600',
    }),
  )
  app.notFound((c) => c.json({ error: 'Not Found' }, 404))
  return listen(app, opts.host ?? '127.0.0.1', opts.port ?? 0)
}
