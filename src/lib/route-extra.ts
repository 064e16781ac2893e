import { usePathname } from 'expo-router'
import { useState } from 'react'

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

/**
 * The record handed along to this page, read when the page first draws: the path changes when
 * another page opens on top, and this page must keep its own record, not take the new one's.
 */
export function useRouteExtra<T>(): T | undefined {
  const pathname = usePathname()
  const [extra] = useState(() => getRouteExtra<T>(pathname))
  return extra
}

export function clearRouteExtras(): void {
  extras.clear()
}
