/**
 * The local file storage: profile pictures under one folder per user. Only the signed-in owner
 * (the identity service vouches for the ID token) writes or deletes in a folder; a stored file
 * is read back through its download address, which carries a token that changes with each write.
 */
import { randomBytes } from 'node:crypto'
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises'
import path from 'node:path'

import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { cors } from 'hono/cors'

import { isClientHangUp } from '../lib/client-hang-up'
import { listen, type Listening } from '../lib/hono-listen'
import { loadLimit } from '../lib/load-limit'

export interface StorageOptions {
  host?: string
  port?: number
  /** Files live in `<dataDir>/storage`. */
  dataDir: string
  /** The identity service that vouches for the callers' ID tokens. */
  identityUrl: string
  /** Largest file accepted, in bytes. */
  maxBytes?: number
  /** File requests worked on at once, and how many more may wait (then 503). */
  maxInFlight?: number
  queue?: number
}

export const DEFAULT_MAX_BYTES = 5 * 1024 * 1024
export const FILES_IN_FLIGHT = 16
export const FILES_QUEUE = 64
/** Pictures kept per user: the profile shows one, the others are being replaced. */
export const KEEP_PER_USER = 3

/** Picture kinds accepted, each with the first bytes its files begin with. */
const PICTURE_KINDS: { type: string; matches: (b: Uint8Array) => boolean }[] = [
  {
    type: 'image/png',
    matches: (b) => starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  { type: 'image/jpeg', matches: (b) => starts(b, [0xff, 0xd8, 0xff]) },
  { type: 'image/gif', matches: (b) => ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a') },
  { type: 'image/webp', matches: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP') },
  {
    type: 'image/heic',
    matches: (b) =>
      ascii(b, 4, 'ftyp') && ['heic', 'heix', 'mif1', 'msf1'].some((t) => ascii(b, 8, t)),
  },
]

function starts(b: Uint8Array, sig: number[]): boolean {
  return b.length >= sig.length && sig.every((v, i) => b[i] === v)
}

function ascii(b: Uint8Array, at: number, text: string): boolean {
  if (b.length < at + text.length) return false
  for (let i = 0; i < text.length; i++) if (b[at + i] !== text.charCodeAt(i)) return false
  return true
}

/** A folder or file name: no separators, no leading dot, nothing a path could climb out of. */
const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,199}$/

interface Meta {
  contentType: string
  size: number
  token: string
  updated: string
}

/** By file name, in the order of their writes (the newest last). */
type Metas = Map<string, Meta>

const error = (c: Context, status: number, code: string, message: string) =>
  c.json({ error: { code, message } }, status as 400)

export async function startStorageServer(opts: StorageOptions): Promise<Listening> {
  const root = path.join(opts.dataDir, 'storage')
  const maxBytes = opts.maxBytes ?? DEFAULT_MAX_BYTES
  const identityUrl = opts.identityUrl.replace(/\/$/, '')
  await mkdir(root, { recursive: true })
  const defaultAvatar = await readFile(path.resolve(__dirname, '../../assets/icono.png'))

  const metaFile = (folder: string) => path.join(root, folder, '.meta.json')
  async function readMetas(folder: string): Promise<Metas> {
    try {
      const parsed = JSON.parse(await readFile(metaFile(folder), 'utf8')) as unknown
      if (!parsed || typeof parsed !== 'object') return new Map()
      return new Map(Object.entries(parsed as Record<string, Meta>))
    } catch {
      return new Map()
    }
  }
  async function writeAtomically(file: string, data: string | Uint8Array) {
    const tmp = `${file}.${randomBytes(6).toString('hex')}.tmp`
    await writeFile(tmp, data)
    await rename(tmp, file)
  }

  // One write at a time per folder, so two uploads cannot lose each other's record.
  const queues = new Map<string, Promise<unknown>>()
  function serially<T>(folder: string, run: () => Promise<T>): Promise<T> {
    const next = (queues.get(folder) ?? Promise.resolve()).then(run, run)
    const settled = next.catch(() => {})
    queues.set(folder, settled)
    void settled.then(() => queues.get(folder) === settled && queues.delete(folder))
    return next
  }

  /** The caller's uid, as the identity service knows it; null when the token is not valid. */
  async function caller(c: Context): Promise<string | null> {
    const auth = c.req.header('authorization') ?? ''
    if (!/^Bearer [^\s]+$/i.test(auth)) return null
    try {
      const res = await fetch(`${identityUrl}/api/account`, { headers: { authorization: auth } })
      if (!res.ok) return null
      const user = (await res.json()) as { uid?: unknown }
      return typeof user.uid === 'string' && user.uid ? user.uid : null
    } catch {
      return null
    }
  }

  /** The owner check shared by writes and deletions; a Response when the caller may not. */
  async function owner(c: Context, folder: string): Promise<Response | null> {
    if (!SEGMENT.test(folder)) return error(c, 400, 'invalid-path', 'La ruta no es válida.')
    const uid = await caller(c)
    if (!uid) return error(c, 401, 'unauthenticated', 'Inicia sesión para guardar archivos.')
    if (uid !== folder) {
      return error(c, 403, 'unauthorized', 'Solo puedes guardar archivos en tu propia carpeta.')
    }
    return null
  }

  const app = new Hono()
  app.onError((e, c) => {
    if (isClientHangUp(e)) return error(c, 400, 'aborted', 'El archivo no llegó completo.')
    console.error('file storage: unexpected error:', (e as Error)?.message ?? e)
    return error(c, 500, 'internal', 'No se pudo completar la solicitud.')
  })
  // Access takes the bearer token, never a cookie, so any origin may call.
  app.use(
    '*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'PUT', 'DELETE', 'OPTIONS'],
      allowHeaders: ['authorization', 'content-type'],
      maxAge: 600,
    }),
  )

  app.get('/health', (c) => c.json({ ok: true }))

  // Uploads of up to 5 MB and downloads held by slow readers: a bounded number at once, a
  // bounded queue behind them, then 503.
  app.use(
    '/o/*',
    loadLimit({
      maxConcurrent: opts.maxInFlight ?? FILES_IN_FLIGHT,
      queue: opts.queue ?? FILES_QUEUE,
      isExpensive: (c) => c.req.method !== 'OPTIONS',
      busy: (c) =>
        error(c, 503, 'busy', 'El servicio está ocupado. Intenta de nuevo en un momento.'),
    }),
  )

  app.get('/public/default-avatar.png', (c) =>
    c.body(new Uint8Array(defaultAvatar), 200, {
      'content-type': 'image/png',
      'cache-control': 'public, max-age=86400',
    }),
  )

  app.put(
    '/o/:folder/:name',
    bodyLimit({
      maxSize: maxBytes,
      onError: (c) =>
        error(
          c,
          413,
          'file-too-large',
          `La foto pesa más de ${Math.round(maxBytes / 1048576)} MB.`,
        ),
    }),
    async (c) => {
      const { folder, name } = c.req.param()
      if (!SEGMENT.test(name)) return error(c, 400, 'invalid-path', 'La ruta no es válida.')
      const refused = await owner(c, folder)
      if (refused) return refused
      const bytes = new Uint8Array(await c.req.arrayBuffer())
      if (bytes.length === 0) return error(c, 400, 'empty-file', 'El archivo está vacío.')
      if (bytes.length > maxBytes) {
        return error(
          c,
          413,
          'file-too-large',
          `La foto pesa más de ${Math.round(maxBytes / 1048576)} MB.`,
        )
      }
      // What the bytes are decides, not what the client says they are.
      const kind = PICTURE_KINDS.find((k) => k.matches(bytes))
      if (!kind)
        return error(
          c,
          415,
          'not-a-picture',
          'El archivo no es una foto (PNG, JPEG, GIF, WebP o HEIC).',
        )
      const meta: Meta = {
        contentType: kind.type,
        size: bytes.length,
        token: randomBytes(16).toString('hex'),
        updated: new Date().toISOString(),
      }
      await serially(folder, async () => {
        const dir = path.join(root, folder)
        await mkdir(dir, { recursive: true })
        await writeAtomically(path.join(dir, name), bytes)
        const metas = await readMetas(folder)
        // Written last, so the names stay in the order of their writes, the newest last.
        metas.delete(name)
        metas.set(name, meta)
        // A profile needs one current picture: the newest few are kept, the rest deleted.
        const older = [...metas.keys()].slice(0, -KEEP_PER_USER)
        for (const n of older) {
          metas.delete(n)
          await rm(path.join(dir, n), { force: true })
        }
        await writeAtomically(metaFile(folder), JSON.stringify(Object.fromEntries(metas)))
      })
      return c.json({ name: `${folder}/${name}`, contentType: meta.contentType, size: meta.size })
    },
  )

  // The download address of a file: for its owner only, like the cloud storage's read rule.
  app.get('/o/:folder/:name/url', async (c) => {
    const { folder, name } = c.req.param()
    if (!SEGMENT.test(name)) return error(c, 400, 'invalid-path', 'La ruta no es válida.')
    const refused = await owner(c, folder)
    if (refused) return refused
    const meta = (await readMetas(folder)).get(name)
    if (!meta) return error(c, 404, 'object-not-found', 'No hay ningún archivo en esa ruta.')
    const origin = new URL(c.req.url).origin
    const q = new URLSearchParams({ token: meta.token })
    return c.json({ downloadURL: `${origin}/o/${folder}/${name}?${q}` })
  })

  app.get('/o/:folder/:name', async (c) => {
    const { folder, name } = c.req.param()
    if (!SEGMENT.test(folder) || !SEGMENT.test(name)) return c.notFound()
    const meta = (await readMetas(folder)).get(name)
    if (!meta || c.req.query('token') !== meta.token) return c.notFound()
    const bytes = await readFile(path.join(root, folder, name)).catch(() => null)
    if (!bytes) return c.notFound()
    return c.body(new Uint8Array(bytes), 200, {
      'content-type': meta.contentType,
      'cache-control': 'public, max-age=3600',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'",
    })
  })

  app.delete('/o/:folder', async (c) => {
    const folder = c.req.param('folder')
    const refused = await owner(c, folder)
    if (refused) return refused
    await serially(folder, () => rm(path.join(root, folder), { recursive: true, force: true }))
    return c.body(null, 204)
  })

  return listen(app, opts.host ?? '127.0.0.1', opts.port ?? 4040)
}
