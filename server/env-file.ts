/*
 * Merges the repository's .env file with the process environment and reads port numbers out of
 * service URLs, for code that sets up the local services.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

export const repoRoot = join(__dirname, '..')

/** The local settings of `.env` (KEY=value lines), overridden by the process environment. */
export function localSettings(): Record<string, string> {
  const out: Record<string, string> = {}
  let text = ''
  try {
    text = readFileSync(join(repoRoot, '.env'), 'utf8')
  } catch {
    return { ...(process.env as Record<string, string>) }
  }
  for (const raw of text.split('\n')) {
    const line = raw.trim()
    if (!line || line.startsWith('#')) continue
    // Only the first = splits the line, so A=b=c gives A the value b=c.
    const eq = line.indexOf('=')
    if (eq < 0) continue
    out[line.slice(0, eq).trim()] = line.slice(eq + 1).trim()
  }
  for (const [k, v] of Object.entries(process.env)) if (v !== undefined) out[k] = v
  return out
}

export function portOf(url: string | undefined, fallback: number): number {
  if (!url) return fallback
  try {
    const p = Number(new URL(url).port)
    // A URL without an explicit port has port '', which becomes 0 here and gives the fallback.
    return p > 0 ? p : fallback
  } catch {
    return fallback
  }
}
