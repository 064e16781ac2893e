import { usePathname } from 'expo-router'

// Records handed along with a navigation, by the href they were handed to. A page reads its
// record once; it must never depend on it being there (a reload or a shared address has none).
const extras = new Map<string, unknown>()
const MAX_EXTRAS = 50

function pathOf(href: string): string {
  const q = href.search(/[?#]/)
  const path = q < 0 ? href : href.slice(0, q)
  return path.length > 1 ? path.replace(/\/+$/, '') : path
}

/** Keeps `record` for the page at `href`; call it just before pushing `href`. */
export function setRouteExtra(href: string, record: unknown): void {
  const key = pathOf(href)
  extras.delete(key)
  extras.set(key, record)
  while (extras.size > MAX_EXTRAS) extras.delete(extras.keys().next().value as string)
}

/** The record handed along to `href`, if any. */
export function getRouteExtra<T>(href: string): T | undefined {
  return extras.get(pathOf(href)) as T | undefined
}

/** The record handed along to the current page, if any. */
export function useRouteExtra<T>(): T | undefined {
  return getRouteExtra<T>(usePathname())
}

export function clearRouteExtras(): void {
  extras.clear()
}
