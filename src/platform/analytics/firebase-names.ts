import type { AnalyticsParams } from './analytics-port'

/**
 * Firebase Analytics takes names of letters, digits and "_" only (at most 40, a letter first):
 * the app's "favorito-agregado" and "check-in" are sent as "favorito_agregado" and "check_in".
 */
export function firebaseEventName(name: string): string {
  const plain = name.replace(/[^A-Za-z0-9_]/g, '_').slice(0, 40)
  return /^[A-Za-z]/.test(plain) ? plain : `e_${plain}`.slice(0, 40)
}

/** The parameters with valid names and set values; texts cut to the service's 100 characters. */
export function firebaseParams(params?: AnalyticsParams): Record<string, string | number> {
  const out: Record<string, string | number> = {}
  for (const [k, v] of Object.entries(params ?? {})) {
    if (v === null || v === undefined) continue
    out[firebaseEventName(k)] =
      typeof v === 'string' ? v.slice(0, 100) : typeof v === 'boolean' ? String(v) : v
  }
  return out
}
