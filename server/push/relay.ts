/**
 * Development push relay: a message posted to `/send` (its data and notification part) reaches
 * every browser listening on `/stream` as a tapped notification. Local stack only.
 */
import { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { streamSSE } from 'hono/streaming'
import { JsonInputError, isForbiddenKey, parseJsonInput } from '../lib/safe-input'

const MAX_BODY = 16 * 1024
const MAX_KEYS = 32
const MAX_TEXT = 2048
const MAX_LISTENERS = 64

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

export function pushRelay(): Hono {
  const listeners = new Set<(message: string) => void>()
  const app = new Hono()

  app.get('/stream', (c) => {
    if (listeners.size >= MAX_LISTENERS) return c.json({ error: 'too many listeners' }, 503)
    return streamSSE(c, async (stream) => {
      let wake = () => {}
      const queue: string[] = []
      const listener = (m: string) => {
        queue.push(m)
        wake()
      }
      listeners.add(listener)
      stream.onAbort(() => {
        listeners.delete(listener)
        wake()
      })
      await stream.writeSSE({ event: 'ready', data: '' })
      while (!stream.aborted) {
        const next = queue.shift()
        if (next !== undefined) await stream.writeSSE({ data: next })
        else await new Promise<void>((r) => (wake = r))
      }
      listeners.delete(listener)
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
      let body: unknown
      try {
        body = parseJsonInput(await c.req.text())
      } catch (e) {
        return c.json({ error: e instanceof JsonInputError ? e.message : 'bad JSON' }, 400)
      }
      const read = readMessage(body)
      if ('error' in read) return c.json({ error: read.error }, 400)
      const text = JSON.stringify({ messageId: `dev-${Date.now()}`, ...read.message })
      for (const l of listeners) l(text)
      return c.json({ delivered: listeners.size })
    },
  )
  return app
}
