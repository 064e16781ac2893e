/*
 * Serves a directory of built web files over HTTP, answering from memory after the first read. A
 * request's path is decoded, resolved under the root and checked to lie inside it; a path that is
 * no file falls back to index.html. The chosen entry is then sent raw or gzipped, depending on its
 * extension and the client's Accept-Encoding.
 */
import { createServer, type Server } from 'node:http'
import { readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
}

/** Text kinds are sent gzipped to clients that take it, as a production host sends them. */
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.map'])

/** Whether an Accept-Encoding header takes gzip (not refused with q=0). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  // A missing header becomes an empty text, which names no encoding and so gives false.
  const text = Array.isArray(header) ? header.join(',') : (header ?? '')
  return text.split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (name !== 'gzip' && name !== '*') return false
    // Without a q the encoding is accepted: "br, gzip" and "gzip;q=0.5" pass, "gzip;q=0" does not.
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    return q === undefined || Number(q.slice(2)) > 0
  })
}

/** Serves the exported web build; unknown paths get index.html (the router decides). */
export function startStaticWeb(
  root: string,
  opts: { host?: string; port?: number } = {},
): Promise<{ url: string; port: number; close(): Promise<void> }> {
  // The trailing separator matters to the prefix check below: without it, a root named web would
  // also admit a sibling named web-old.
  const base = normalize(root + sep)
  // The build does not change while it is served: each file is read and compressed once.
  const files = new Map<string, { raw: Buffer; gzip?: Buffer }>()
  // Throws if the file cannot be read, and stores nothing then, so a later request tries again.
  const read = (file: string) => {
    let entry = files.get(file)
    if (!entry) {
      const raw = readFileSync(file)
      entry = { raw, gzip: COMPRESSED.has(extname(file)) ? gzipSync(raw) : undefined }
      files.set(file, entry)
    }
    return entry
  }
  const server: Server = createServer((req, res) => {
    let path: string
    try {
      // Throws on a malformed escape such as a lone %, which is answered with 400. The host is
      // only there so that a relative address parses.
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    } catch {
      res.writeHead(400).end()
      return
    }
    // Normalized after decoding, so that an escaped ".." is resolved before the prefix check sees
    // it.
    let file = normalize(join(base, path))
    if (!file.startsWith(base)) {
      res.writeHead(403).end()
      return
    }
    let isFile = false
    try {
      isFile = statSync(file).isFile()
    } catch {}
    // Directories land here too, so "/" gets index.html, as does a missing asset, with status 200.
    if (!isFile) file = join(base, 'index.html')
    let entry: { raw: Buffer; gzip?: Buffer }
    try {
      entry = read(file)
    } catch {
      // Reached when index.html itself is missing or a file cannot be read.
      res.writeHead(404).end()
      return
    }
    const headers: Record<string, string> = {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    }
    let body = entry.raw
    if (entry.gzip) {
      // Set on the raw answer as well, so a cache keeps the two forms apart.
      headers.vary = 'Accept-Encoding'
      if (acceptsGzip(req.headers['accept-encoding'])) {
        headers['content-encoding'] = 'gzip'
        body = entry.gzip
      }
    }
    // Taken after the body is chosen: it must be the byte length of the form sent. HEAD gets the
    // same headers without the body.
    headers['content-length'] = String(body.length)
    res.writeHead(200, headers)
    res.end(req.method === 'HEAD' ? undefined : body)
  })
  return new Promise((resolve) => {
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => {
      const addr = server.address()
      const port = typeof addr === 'object' && addr ? addr.port : 0
      resolve({
        url: `http://127.0.0.1:${port}`,
        port,
        close: () =>
          new Promise<void>((r) => {
            // Closing waits for open connections, so idle keep-alive ones are dropped right after,
            // or the promise could hang.
            server.close(() => r())
            server.closeAllConnections()
          }),
      })
    })
  })
}
