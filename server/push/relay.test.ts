import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'

import { listen, type Listening } from '../lib/hono-listen'
import { pushRelay } from './relay'

let server: Listening
before(async () => {
  server = await listen(pushRelay(), '127.0.0.1', 0)
})
after(async () => {
  await server.close()
})

const send = (body: unknown) =>
  fetch(`${server.url}/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  })

/** Opens the stream and collects its data lines until `count` messages came. */
async function listenFor(
  count: number,
): Promise<{ ready: Promise<void>; messages: Promise<unknown[]> }> {
  const ctrl = new AbortController()
  const res = await fetch(`${server.url}/stream`, { signal: ctrl.signal })
  const reader = res.body!.getReader()
  const decoder = new TextDecoder()
  let markReady = () => {}
  const ready = new Promise<void>((r) => (markReady = r))
  const messages = (async () => {
    const out: unknown[] = []
    let buffer = ''
    while (out.length < count) {
      const { value, done } = await reader.read()
      if (done) break
      buffer += decoder.decode(value)
      let end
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
    const big = await send({ data: { type: 'x'.repeat(20_000) } })
    assert.equal(big.status, 413)
  })
})
