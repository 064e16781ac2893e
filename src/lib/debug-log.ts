/**
 * The app's one debug logger. Lines carry fixed prefixes ("Lugares: ", "distancia: ") and no
 * behaviour. Silent in production builds; tests read what was written through `debugLines()`.
 */
const lines: string[] = []
const MAX_LINES = 2000

function mode(): 'console' | 'memory' | 'off' {
  if (process.env.EXPO_PUBLIC_DEBUG_LOG === 'memory') return 'memory'
  if (process.env.NODE_ENV === 'production') return 'off'
  return 'console'
}

export function debugLog(...parts: unknown[]): void {
  const m = mode()
  if (m === 'off') return
  const line = parts.map((p) => (typeof p === 'string' ? p : stringify(p))).join('')
  lines.push(line)
  if (lines.length > MAX_LINES) lines.shift()
  if (m === 'console') console.log(line)
}

function stringify(value: unknown): string {
  if (value instanceof Error) return value.message
  if (value === undefined) return 'undefined'
  try {
    return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value)
  } catch {
    return String(value)
  }
}

/** What the logger wrote since the last `clearDebugLines()`. */
export function debugLines(): readonly string[] {
  return lines.slice()
}

export function clearDebugLines(): void {
  lines.length = 0
}
