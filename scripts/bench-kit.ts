/**
 * What the benchmarks share: a seeded random source, the median of timings, and free ports for a
 * stack of their own (never the default ones, which a developer's running stack may hold).
 */
import { createServer } from 'node:net'

/** The same numbers in [0, 1) for the same seed, so every run times the same synthetic city. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** The upper median: for an even count, the greater of the two middle values. */
export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address()
      const port = typeof addr === 'object' && addr ? addr.port : 0
      s.close(() => resolve(port))
    })
  })
}

export type StackPorts = Record<
  'content' | 'report' | 'identity' | 'gateway' | 'storage' | 'map',
  number
>

export async function freeStackPorts(): Promise<StackPorts> {
  return {
    content: await freePort(),
    report: await freePort(),
    identity: await freePort(),
    gateway: await freePort(),
    storage: await freePort(),
    map: await freePort(),
  }
}

/** The build settings that point a web build at a stack on these ports. */
export function stackAddresses(ports: StackPorts): Record<string, string> {
  return {
    EXPO_PUBLIC_CONTENT_API_URL: `http://127.0.0.1:${ports.content}/api`,
    EXPO_PUBLIC_REPORT_API_URL: `http://127.0.0.1:${ports.report}/api`,
    EXPO_PUBLIC_MAP_STYLE_URL: `http://127.0.0.1:${ports.map}/style.json`,
    EXPO_PUBLIC_IDENTITY_URL: `http://127.0.0.1:${ports.identity}`,
    EXPO_PUBLIC_SUPABASE_URL: `http://127.0.0.1:${ports.gateway}`,
    EXPO_PUBLIC_STORAGE_URL: `http://127.0.0.1:${ports.storage}`,
  }
}
