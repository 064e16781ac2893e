/**
 * Development push relay: a message posted to `/send` (its data and notification part) reaches
 * every browser listening on `/stream` as a tapped notification. Local stack only. Sending takes
 * the stack's development credential and a JSON body; only the app's origins may listen or send
 * from a page; each origin has a few listeners, each listener a short queue.
 */
import { timingSafeEqual } from 'node:crypto'

import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { streamSSE } from 'hono/streaming'
import { JsonInputError, isForbiddenKey, parseJsonInput } from '../lib/safe-input'

const MAX_BODY = 16 * 1024
const MAX_KEYS = 32
const MAX_TEXT = 2048
/** Listeners of one origin (a page without an Origin header counts as one origin). */
export const MAX_LISTENERS_PER_ORIGIN = 8
/** Messages waiting for one listener; past it the oldest is dropped. */
export const MAX_QUEUE = 32

export interface PushRelayOptions {
  /** The development credential a sender shows as `Authorization: Bearer …`. */
  token: string
  /** Origins of the app: the only pages that may listen or send. */
  allowedOrigins: readonly string[]
}

type Json = Record<string, unknown>
const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v)
const isText = (v: unknown): v is string => typeof v === 'string' && v.length <= MAX_TEXT

/** The message in the shape the app reads, or the reason it is refused. */
export function readMessage(body: unknown): { message: Json } | { error: string } {
  if (!isRecord(body)) return { error: 'body must be an object' }
  if (!isRecord(body.data)) return { error: '"data" must be an object of texts' }
  const keys = Object.keys(body.data)
  if (keys.length > MAX_KEYS) return { error: 'too many data keys' }
  const data: Json = {}
  for (const k of keys) {
    const v = body.data[k]
    if (isForbiddenKey(k) || k.length > 64 || !isText(v)) return { error: `bad data key "${k}"` }
    data[k] = v
  }
  const message: Json = { data }
  if (body.notification !== undefined) {
    const n = body.notification
    if (!isRecord(n)) return { error: '"notification" must be an object' }
    const notification: Json = {}
    for (const f of ['title', 'body'] as const) {
      if (n[f] === undefined) continue
      if (!isText(n[f])) return { error: `bad notification ${f}` }
      notification[f] = n[f]
    }
    for (const p of ['android', 'apple'] as const) {
      const part = n[p]
      if (part === undefined) continue
      if (!isRecord(part) || (part.imageUrl !== undefined && !isText(part.imageUrl)))
        return { error: `bad notification ${p}` }
      notification[p] = part.imageUrl === undefined ? {} : { imageUrl: part.imageUrl }
    }
    message.notification = notification
  }
  return { message }
}

/** A queue of at most `cap` items: a new one past it pushes the oldest out. */
export class DropOldestQueue<T> {
  private readonly items: T[] = []
  constructor(private readonly cap: number) {}
  push(item: T): void {
    if (this.items.length >= this.cap) this.items.shift()
    this.items.push(item)
  }
  shift(): T | undefined {
    return this.items.shift()
  }
  get length(): number {
    return this.items.length
  }
}

function sameToken(expected: string, header: string | undefined): boolean {
  const a = Buffer.from(`Bearer ${expected}`)
  const b = Buffer.from(header ?? '')
  return expected.length > 0 && a.length === b.length && timingSafeEqual(a, b)
}

export function pushRelay(opts: PushRelayOptions): Hono {
  const listeners = new Map<string, Set<(message: string) => void>>()
  const app = new Hono()
  /** The caller's origin when it may use the relay; undefined when it may not. */
  const originOf = (c: Context): string | undefined => {
    const origin = c.req.header('Origin')
    if (origin === undefined) return ''
    return opts.allowedOrigins.includes(origin) ? origin : undefined
  }
  const allowOrigin = (c: Context, origin: string) => {
    if (origin) {
      c.header('Access-Control-Allow-Origin', origin)
      c.header('Vary', 'Origin')
    }
  }

  app.get('/stream', (c) => {
    const origin = originOf(c)
    if (origin === undefined) return c.json({ error: 'origin not allowed' }, 403)
    let own = listeners.get(origin)
    if (!own) listeners.set(origin, (own = new Set()))
    if (own.size >= MAX_LISTENERS_PER_ORIGIN) return c.json({ error: 'too many listeners' }, 503)
    const mine = own
    allowOrigin(c, origin)
    return streamSSE(c, async (stream) => {
      let wake = () => {}
      const queue = new DropOldestQueue<string>(MAX_QUEUE)
      const listener = (m: string) => {
        queue.push(m)
        wake()
      }
      mine.add(listener)
      stream.onAbort(() => {
        mine.delete(listener)
        wake()
      })
      await stream.writeSSE({ event: 'ready', data: '' })
      while (!stream.aborted) {
        const next = queue.shift()
        if (next !== undefined) await stream.writeSSE({ data: next })
        else await new Promise<void>((r) => (wake = r))
      }
      mine.delete(listener)
    })
  })

  app.post(
    '/send',
    bodyLimit({
      maxSize: MAX_BODY,
      onError: (c) => {
        c.header('Connection', 'close')
        return c.json({ error: 'the body is too large' }, 413)
      },
    }),
    async (c) => {
      if (originOf(c) === undefined) return c.json({ error: 'origin not allowed' }, 403)
      if (!sameToken(opts.token, c.req.header('Authorization')))
        return c.json({ error: 'the development credential is required' }, 401)
      const type = (c.req.header('Content-Type') ?? '').split(';')[0].trim().toLowerCase()
      if (type !== 'application/json') return c.json({ error: 'send application/json' }, 415)
      let body: unknown
      try {
        body = parseJsonInput(await c.req.text())
      } catch (e) {
        return c.json({ error: e instanceof JsonInputError ? e.message : 'bad JSON' }, 400)
      }
      const read = readMessage(body)
      if ('error' in read) return c.json({ error: read.error }, 400)
      const text = JSON.stringify({ messageId: `dev-${Date.now()}`, ...read.message })
      let delivered = 0
      for (const own of listeners.values())
        for (const l of own) {
          l(text)
          delivered++
        }
      return c.json({ delivered })
    },
  )
  return app
}
