import { router, type Href } from 'expo-router'
// The router's own store: the one place that turns a path into a whole page stack.
import { store } from 'expo-router/build/global-state/store'

import { setRouteExtra } from '@/lib/route-extra'

import { keepMountedPages, withParentsOwnParams, type StackState } from './page-stack'

const SIGN_IN = '/auth'
// The user's own pages mean nothing to a guest: one who goes on from there lands home.
const NO_RETURN = new Set(['auth', 'profile', 'favoritos', 'check-ins'])
let signInReturn: string | undefined

function rememberReturn(): void {
  let here: string | undefined
  try {
    here = store.getRouteInfo().pathnameWithParams
  } catch {
    here = undefined
  }
  const first = here?.split(/[/?]/).filter((x) => x !== '')[0] ?? ''
  signInReturn = here?.startsWith('/') && !NO_RETURN.has(first) ? here : undefined
}

/**
 * Where a guest who goes on without signing in returns: the page that sent them to sign in,
 * else home. Read once.
 */
export function takeSignInReturn(): string {
  const back = signInReturn ?? '/'
  signInReturn = undefined
  return back
}

/**
 * Goes to `href`: the whole page stack is replaced by that location, its parent paths stacked
 * under it (as when the address is opened directly).
 */
export function go(href: string): void {
  if (href === SIGN_IN) rememberReturn()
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
