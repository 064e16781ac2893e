/*
 * Runs the relay behind a real HTTP server on loopback and talks to it with fetch, so headers,
 * status codes and event framing are tested as a browser meets them. One server, opened before the
 * tests and closed after them, is shared, so listeners left open by one test would count in the
 * next. A stream must report ready before anything is posted, because a message reaches only the
 * listeners registered at that moment.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'

import { listen, type Listening } from '../lib/hono-listen'
import { DropOldestQueue, MAX_LISTENERS_PER_ORIGIN, MAX_QUEUE, pushRelay } from './relay'

const TOKEN = 'relay-token-' + 'ab'.repeat(12)
const APP = 'http://127.0.0.1:8081'
let server: Listening
before(async () => {
  server = await listen(pushRelay({ token: TOKEN, allowedOrigins: [APP] }), '127.0.0.1', 0)
})
after(async () => {
  await server.close()
})

/**
 * Headers given by a case are spread last and so replace the defaults. A string body goes out
 * untouched, which lets a case post broken JSON.
 */
const send = (body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${server.url}/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}`, ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  })

/** Opens the stream and collects its data lines until `count` messages came. */
async function listenFor(
  count: number,
  origin = APP,
): Promise<{ ready: Promise<void>; messages: Promise<unknown[]> }> {
  const ctrl = new AbortController()
  const res = await fetch(`${server.url}/stream`, {
    signal: ctrl.signal,
    headers: { Origin: origin },
  })
  const reader = res.body!.getReader()
  const decoder = new TextDecoder()
  // The promise executor runs at once, so this placeholder is replaced before the reading loop
  // below can call it.
  let markReady = () => {}
  const ready = new Promise<void>((r) => (markReady = r))
  // Starts reading without being awaited, so the caller can wait for ready, post, and only then
  // await the messages.
  const messages = (async () => {
    const out: unknown[] = []
    let buffer = ''
    while (out.length < count) {
      const { value, done } = await reader.read()
      if (done) break
      buffer += decoder.decode(value)
      let end
      // One read may bring several frames or part of one. Each blank line closes a frame, and an
      // unfinished rest stays in the buffer for the next read.
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const frame = buffer.slice(0, end)
        buffer = buffer.slice(end + 2)
        if (frame.startsWith('event: ready')) markReady()
        else if (frame.startsWith('data: ')) out.push(JSON.parse(frame.slice(6)))
      }
    }
    ctrl.abort()
    return out
  })()
  return { ready, messages }
}

describe('push relay', () => {
  it('delivers a posted message, data and notification part, to a listener', async () => {
    const l = await listenFor(1)
    await l.ready
    const res = await send({
      data: { type: 'modal' },
      notification: { title: 'Hola', android: { imageUrl: 'http://127.0.0.1/a.png' } },
    })
    assert.equal(res.status, 200)
    assert.deepEqual(await res.json(), { delivered: 1 })
    const [m] = (await l.messages) as Record<string, unknown>[]
    assert.deepEqual(m.data, { type: 'modal' })
    assert.deepEqual(m.notification, {
      title: 'Hola',
      android: { imageUrl: 'http://127.0.0.1/a.png' },
    })
  })

  it('refuses what is not a message, and delivers nothing', async () => {
    // The `__proto__` case is raw text because an object literal would not make it an own key, and
    // it would vanish when serialised. The last case has 40 keys against a limit of 32.
    for (const bad of [
      'not json',
      [],
      { data: 'x' },
      { data: { type: 5 } },
      '{"data":{"__proto__":"x"}}',
      { data: {}, notification: { android: { imageUrl: 7 } } },
      { data: Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`k${i}`, 'v'])) },
    ]) {
      const res = await send(bad)
      assert.equal(res.status, 400, JSON.stringify(bad))
    }
    // 20,000 characters exceed the 16,384 byte body limit, so the answer is 413 before the message
    // is parsed.
    const big = await send({ data: { type: 'x'.repeat(20_000) } })
    assert.equal(big.status, 413)
  })

  it('refuses senders and listeners that are not the app, and bounds listeners and queues', async () => {
    const app = await listenFor(1)
    await app.ready
    const message = { data: { type: 'update' } }
    // Each request spoils one thing only, so the status tells which check refused it.
    const cases: [string, () => Promise<Response>, number][] = [
      ['no credential', () => send(message, { Authorization: '' }), 401],
      ['a wrong credential', () => send(message, { Authorization: 'Bearer nope' }), 401],
      [
        'a no-preflight text/plain post',
        () => send(JSON.stringify(message), { 'Content-Type': 'text/plain' }),
        415,
      ],
      ['a post from another site', () => send(message, { Origin: 'https://evil.example' }), 403],
      [
        'a stream read from another site',
        () => fetch(`${server.url}/stream`, { headers: { Origin: 'https://evil.example' } }),
        403,
      ],
    ]
    for (const [name, run, status] of cases) {
      const res = await run()
      assert.equal(res.status, status, name)
      await res.body?.cancel()
    }
    // Idle listeners without an Origin fill only their own allowance: the app still listens.
    const idle = await Promise.all(
      Array.from({ length: MAX_LISTENERS_PER_ORIGIN + 4 }, () => fetch(`${server.url}/stream`)),
    )
    assert.ok(
      idle.some((r) => r.status === 503),
      'too many listeners of one origin',
    )
    // Of 12 requests, 8 are accepted; the app's own stream is counted under its origin, not here.
    assert.equal(idle.filter((r) => r.status === 200).length, MAX_LISTENERS_PER_ORIGIN)
    const res = await send(message)
    assert.equal(res.status, 200)
    assert.equal(
      ((await res.json()) as { delivered: number }).delivered,
      1 + MAX_LISTENERS_PER_ORIGIN,
    )
    const [m] = (await app.messages) as Record<string, unknown>[]
    assert.deepEqual(m.data, { type: 'update' })
    // A listener that does not read keeps only the newest few: the socket holds some, the
    // relay's queue at most MAX_QUEUE.
    const queue = new DropOldestQueue<number>(MAX_QUEUE)
    // Pushes 0 to 95 into 32 places: 0 to 63 fall out, and the oldest left is 64.
    for (let i = 0; i < MAX_QUEUE * 3; i++) queue.push(i)
    assert.equal(queue.length, MAX_QUEUE)
    assert.equal(queue.shift(), MAX_QUEUE * 2)
    // Posting in turn keeps the numbers in order, while nobody reads the idle streams.
    for (let i = 0; i < MAX_QUEUE * 3; i++)
      await (await send({ data: { n: String(i) } })).arrayBuffer()
    const reader = idle.find((r) => r.status === 200)!.body!.getReader()
    let text = ''
    const decoder = new TextDecoder()
    while (!text.includes(`"n":"${MAX_QUEUE * 3 - 1}"`)) {
      const { value, done } = await reader.read()
      if (done) break
      text += decoder.decode(value)
    }
    assert.ok(text.includes(`"n":"${MAX_QUEUE * 3 - 1}"`), 'the newest arrives')
    await reader.cancel()
    // The stream read above is still locked by its reader, so cancelling its body rejects; the
    // catch lets the others finish.
    await Promise.all(idle.map((r) => r.body?.cancel().catch(() => {})))
  })
})
