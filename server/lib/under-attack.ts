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
