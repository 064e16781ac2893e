import { router, type Href } from 'expo-router'
// The router's own pieces: the one place that turns a path into a whole page stack, as when the
// address is opened directly.
import { createSeededRootState } from 'expo-router/build/global-state/createSeededNavigationState'
import { getRouteInfoFromState } from 'expo-router/build/global-state/getRouteInfoFromState'
import { navigationRef } from 'expo-router/build/global-state/navigationRef'
import {
  RouterConfigContext,
  type RouterConfig,
} from 'expo-router/build/global-state/routerConfigContext'
import { withLoadedLayouts } from 'expo-router/build/layoutAnchor'
import { getStateForHref } from 'expo-router/build/link/getStateForHref'
import { startTransition, use } from 'react'

import { setRouteExtra } from '@/lib/route-extra'

import { keepMountedPages, withParentsOwnParams, type StackState } from './page-stack'

const SIGN_IN = '/auth'
// The user's own pages mean nothing to a guest: one who goes on from there lands home.
const NO_RETURN = new Set(['auth', 'profile', 'favoritos', 'check-ins'])
let signInReturn: string | undefined

function rememberReturn(): void {
  let here: string | undefined
  try {
    const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined
    here = state ? getRouteInfoFromState(state as never).pathnameWithParams : undefined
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

let routerConfig: RouterConfig | null = null

/** Keeps the router's path configuration for `go` (mounted once, inside the router). */
export function useRouterLinking(): void {
  routerConfig = use(RouterConfigContext)
}

/** The whole stack the router builds for `href`, or undefined when no route matches it. */
function stackFor(href: string): StackState | Promise<StackState> | undefined {
  const { linking, routeNode } = routerConfig ?? {}
  const parsed = linking && getStateForHref(href, { segments: [] }, linking)
  if (!parsed || !routeNode) return undefined
  return withLoadedLayouts(() => createSeededRootState(parsed, routeNode)) as
    StackState | Promise<StackState>
}

// A page change renders its new page in a transition: React draws it in short slices that
// yield to input, instead of one task of the old page's teardown and the new one's whole render.
const IN_TRANSITION = { inTransition: true } as const

/**
 * Goes to `href`: the whole page stack is replaced by that location, its parent paths stacked
 * under it (as when the address is opened directly).
 */
export function go(href: string): void {
  if (href === SIGN_IN) rememberReturn()
  const nav = navigationRef
  const state = nav.isReady() ? stackFor(href) : undefined
  if (!state) {
    router.replace(href as Href)
    return
  }
  const reset = (s: StackState) => {
    const current = nav.getRootState() as unknown as StackState | undefined
    const next = keepMountedPages(withParentsOwnParams(s), current)
    startTransition(() => nav.reset(next as never))
  }
  if (state instanceof Promise) void state.then(reset, () => router.replace(href as Href))
  else reset(state)
}

/** Opens `href` on top of the current page, handing `record` along when there is one. */
export function openOnTop(href: string, record?: unknown): void {
  if (record !== undefined) setRouteExtra(href, record)
  router.push(href as Href, IN_TRANSITION)
}

/** Swaps the current page for `href`. */
export function replaceWith(href: string, record?: unknown): void {
  if (record !== undefined) setRouteExtra(href, record)
  router.replace(href as Href, IN_TRANSITION)
}

/** Changes the current page's query parameters in place: the page stays mounted. */
export function setQuery(params: Record<string, string>): void {
  router.setParams(params)
}

/** Tidies the stack the router built for the address the app was opened with. */
export function tidyInitialStack(): void {
  const nav = navigationRef
  const state = nav.isReady()
    ? (nav.getRootState() as unknown as StackState | undefined)
    : undefined
  if (!state) return
  const tidy = withParentsOwnParams(state)
  if (JSON.stringify(tidy) !== JSON.stringify(state)) nav.reset(tidy as never)
}
