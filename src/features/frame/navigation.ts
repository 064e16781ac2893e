import { router, type Href } from 'expo-router'
// The router's own store: the one place that turns a path into a whole page stack.
import { store } from 'expo-router/build/global-state/store'

import { setRouteExtra } from '@/lib/route-extra'

import { keepMountedPages, withParentsOwnParams, type StackState } from './page-stack'

/**
 * Goes to `href`: the whole page stack is replaced by that location, its parent paths stacked
 * under it (as when the address is opened directly).
 */
export function go(href: string): void {
  const nav = store.navigationRef
  const state = nav.isReady() ? store.getStateForHref(href as Href) : undefined
  if (state) {
    const current = nav.getRootState() as unknown as StackState | undefined
    nav.resetRoot(
      keepMountedPages(withParentsOwnParams(state as unknown as StackState), current) as never,
    )
  } else router.replace(href as Href)
}

/** Opens `href` on top of the current page, handing `record` along when there is one. */
export function openOnTop(href: string, record?: unknown): void {
  if (record !== undefined) setRouteExtra(href, record)
  router.push(href as Href)
}

/** Swaps the current page for `href`. */
export function replaceWith(href: string, record?: unknown): void {
  if (record !== undefined) setRouteExtra(href, record)
  router.replace(href as Href)
}

/** Changes the current page's query parameters in place: the page stays mounted. */
export function setQuery(params: Record<string, string>): void {
  router.setParams(params)
}

/** Tidies the stack the router built for the address the app was opened with. */
export function tidyInitialStack(): void {
  const nav = store.navigationRef
  const state = nav.isReady()
    ? (nav.getRootState() as unknown as StackState | undefined)
    : undefined
  if (!state) return
  const tidy = withParentsOwnParams(state)
  if (JSON.stringify(tidy) !== JSON.stringify(state)) nav.resetRoot(tidy as never)
}
