import { setImmediate as nextTurn } from 'node:timers/promises'

/** Longest stretch of one request's work before other requests get their turn. */
const TURN_MS = 8

/**
 * `fn` over every item, giving the event loop back every few milliseconds, so that one large
 * answer being built does not hold up the small requests that arrive meanwhile.
 */
export async function mapInTurns<T, R>(items: readonly T[], fn: (item: T) => R): Promise<R[]> {
  const out: R[] = []
  let turnEnd = performance.now() + TURN_MS
  for (const item of items) {
    out.push(fn(item))
    if (performance.now() > turnEnd) {
      await nextTurn()
      turnEnd = performance.now() + TURN_MS
    }
  }
  return out
}

const CHUNK_BYTES = 64 * 1024

/**
 * A JSON answer `{ [key]: items, ...rest }` written out a piece at a time, each piece in its own
 * turn of the event loop: a large answer never blocks the service for the whole of its length.
 */
export function jsonListInTurns(
  key: string,
  items: readonly unknown[],
  rest: Record<string, unknown>,
): ReadableStream<Uint8Array> {
  const encoder = new TextEncoder()
  const restText = JSON.stringify(rest).slice(1, -1)
  let i = 0
  let started = false
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (started) await nextTurn()
      let text = started ? '' : `{${JSON.stringify(key)}:[`
      started = true
      while (i < items.length && text.length < CHUNK_BYTES) {
        text += (i > 0 ? ',' : '') + JSON.stringify(items[i])
        i++
      }
      if (i >= items.length) {
        text += `]${restText ? `,${restText}` : ''}}`
        controller.enqueue(encoder.encode(text))
        controller.close()
        return
      }
      controller.enqueue(encoder.encode(text))
    },
  })
}
