/**
 * Test helper: times an ordinary request again and again while an attack runs, one after the
 * other, and stops by itself when the attack ends (or after `maxRounds`).
 */
export interface Timings {
  count: number
  p50: number
  max: number
  statuses: number[]
}

export async function timeDuring(
  attack: Promise<unknown>,
  ordinary: () => Promise<Response>,
  maxRounds = 400,
): Promise<Timings> {
  let done = false
  const attackDone = attack.finally(() => {
    done = true
  })
  const times: number[] = []
  const statuses: number[] = []
  for (let i = 0; i < maxRounds && !done; i++) {
    const t0 = performance.now()
    const res = await ordinary()
    await res.arrayBuffer()
    times.push(performance.now() - t0)
    statuses.push(res.status)
  }
  await attackDone
  times.sort((a, b) => a - b)
  return {
    count: times.length,
    p50: times[Math.floor(times.length / 2)] ?? 0,
    max: times[times.length - 1] ?? 0,
    statuses,
  }
}

/** `n` copies of one request sent at once; resolves to their statuses (bodies read and dropped). */
export async function flood(n: number, send: () => Promise<Response>): Promise<number[]> {
  return Promise.all(
    Array.from({ length: n }, async () => {
      try {
        const res = await send()
        await res.arrayBuffer()
        return res.status
      } catch {
        return 0
      }
    }),
  )
}

/**
 * Test helper: a request that sends its headers and a little of its body, then nothing more, so
 * the service keeps working on it until `close()` hangs up.
 */
export async function heldRequest(
  url: string,
  method: string,
  headers: Record<string, string> = {},
): Promise<{ close(): void }> {
  const { connect } = await import('node:net')
  const u = new URL(url)
  const socket = connect(Number(u.port), u.hostname)
  socket.on('error', () => {})
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()))
  const lines = [
    `${method} ${u.pathname}${u.search} HTTP/1.1`,
    `Host: ${u.host}`,
    'Content-Length: 1000',
    ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`),
  ]
  socket.write(lines.join('\r\n') + '\r\n\r\n' + '{"a":')
  // Long enough for the service to take it up.
  await new Promise((r) => setTimeout(r, 100))
  return { close: () => socket.destroy() }
}
