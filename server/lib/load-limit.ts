/**
 * A bound on the expensive requests one service works on at once. A request holds its place
 * until its answer has been written out (a client that reads slowly keeps holding it); beyond the
 * bound it gets 503 with Retry-After at once, while the cheap requests keep being served.
 */
import type { ServerResponse } from 'node:http'

import type { Context, MiddlewareHandler } from 'hono'

export interface LoadLimitOptions {
  /** Expensive requests served at the same time. */
  maxConcurrent: number
  /** Which requests count; the others always pass. */
  isExpensive(c: Context): boolean
  /** Requests that may wait for a place when all are taken (default 0: refused at once). */
  queue?: number
  retryAfterSeconds?: number
  /** An answer not written out by then is dropped, so a client that never reads frees its place. */
  writeTimeoutMs?: number
  /** The refusal in the service's own error shape (default: a JSON body with a message). */
  busy?(c: Context): Response
}

export interface LoadLimit extends MiddlewareHandler {
  /** Expensive requests being served now (for tests). */
  readonly inFlight: number
  /** Requests waiting for a place (for tests). */
  readonly waiting: number
}

export function loadLimit(opts: LoadLimitOptions): LoadLimit {
  let inFlight = 0
  // Each waiter is handed a place by the request that leaves it, in the order they came.
  const waiters: (() => void)[] = []
  const retryAfter = String(opts.retryAfterSeconds ?? 2)
  const handler = async (c: Context, next: () => Promise<void>) => {
    if (!opts.isExpensive(c)) return next()
    if (inFlight >= opts.maxConcurrent) {
      if (waiters.length >= (opts.queue ?? 0)) {
        c.header('Retry-After', retryAfter)
        c.header('Cache-Control', 'no-store')
        if (opts.busy) return opts.busy(c)
        return c.json({ error: 'Busy: try again shortly' }, 503)
      }
      await new Promise<void>((resolve) => waiters.push(resolve))
    } else inFlight++
    let released = false
    const release = () => {
      if (released) return
      released = true
      const waiter = waiters.shift()
      if (waiter) waiter()
      else inFlight--
    }
    const outgoing = (c.env as { outgoing?: ServerResponse } | undefined)?.outgoing
    try {
      await next()
    } finally {
      // Under the Node server the place is held until the answer is written out or dropped.
      if (outgoing && !outgoing.writableFinished && !outgoing.destroyed) {
        const timer = setTimeout(() => outgoing.destroy(), opts.writeTimeoutMs ?? 15_000)
        outgoing.once('close', () => {
          clearTimeout(timer)
          release()
        })
      } else release()
    }
  }
  return Object.defineProperties(handler, {
    inFlight: { get: () => inFlight },
    waiting: { get: () => waiters.length },
  }) as LoadLimit
}

export interface RateLimitOptions {
  /** Requests one address may make per window. */
  max: number
  windowMs: number
  /** Which requests count; the others always pass. */
  applies(c: Context): boolean
  /** The refusal in the service's own error shape. */
  refuse(c: Context, retryAfterSeconds: number): Response
}

/** Addresses remembered at most; past it the oldest windows are forgotten first. */
const MAX_ADDRESSES = 10_000

/** At most `max` counted requests per address in each window of `windowMs`; then 429. */
export function rateLimitByAddress(opts: RateLimitOptions): MiddlewareHandler {
  const windows = new Map<string, { start: number; count: number }>()
  return async (c, next) => {
    if (!opts.applies(c)) return next()
    const incoming = (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)
      ?.incoming
    const address = incoming?.socket?.remoteAddress ?? 'unknown'
    const now = Date.now()
    let w = windows.get(address)
    if (!w || now - w.start >= opts.windowMs) {
      windows.delete(address)
      if (windows.size >= MAX_ADDRESSES) windows.delete(windows.keys().next().value as string)
      windows.set(address, (w = { start: now, count: 0 }))
    }
    if (++w.count > opts.max) {
      return opts.refuse(c, Math.max(1, Math.ceil((w.start + opts.windowMs - now) / 1000)))
    }
    return next()
  }
}
