// Paths of the app's path table; the query, when there is one, is checked apart.
const APP_PATHS: readonly RegExp[] = [
  /^\/$/,
  /^\/auth$/,
  /^\/profile$/,
  /^\/favoritos$/,
  /^\/check-ins$/,
  /^\/campaigns\/\d{1,9}$/,
  /^\/eventos$/,
  /^\/eventos\/\d{1,9}$/,
  /^\/promos$/,
  /^\/categorias$/,
  /^\/categorias\/\d{1,9}$/,
  /^\/categorias\/\d{1,9}\/\d{1,9}$/,
]
const MAX_PATH = 512
// Letters, digits and the few marks a query of the app uses.
const SAFE_QUERY = /^[A-Za-z0-9_\-.=&%]*$/
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/

/**
 * Whether `text` may be opened as an app path: one leading "/", no scheme or "//" host, no "..",
 * no control characters, and its path one of the app's own.
 */
export function isAppPath(text: string): boolean {
  if (text.length === 0 || text.length > MAX_PATH) return false
  if (text[0] !== '/' || text.startsWith('//') || text.includes('\\')) return false
  if (CONTROL.test(text) || text.includes('..') || text.includes('#')) return false
  const q = text.indexOf('?')
  const path = q < 0 ? text : text.slice(0, q)
  const query = q < 0 ? '' : text.slice(q + 1)
  if (!SAFE_QUERY.test(query)) return false
  // An encoded "/", "." or control character could rebuild what the checks above refuse.
  if (/%(2f|2e|5c|0[0-9a-f]|1[0-9a-f]|7f)/i.test(query)) return false
  return APP_PATHS.some((re) => re.test(path))
}
