/** A navigation state as the router keeps it, reduced to what the page stack needs. */
export interface StackState {
  index?: number
  routes: StackRoute[]
  [key: string]: unknown
}

export interface StackRoute {
  name: string
  params?: Record<string, unknown>
  state?: StackState
  [key: string]: unknown
}

function ownParamNames(routeName: string): Set<string> {
  const names = new Set<string>()
  for (const m of routeName.matchAll(/\[(?:\.\.\.)?([^\]]+)\]/g)) names.add(m[1])
  return names
}

function keepOwn(route: StackRoute, own: Set<string>): StackRoute {
  if (!route.params) return route
  const params: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(route.params)) if (own.has(k)) params[k] = v
  return { ...route, params }
}

/**
 * When a path is opened directly, the router stacks the parent pages under it but hands each of
 * them the child's parameters as well; a parent then shows foreign parameters in its address
 * once it is back on top. Every route except the page on top keeps only the parameters of its
 * own path segments (and of its parents' segments).
 */
export function withParentsOwnParams(
  state: StackState,
  onTop = true,
  inherited: ReadonlySet<string> = new Set(),
): StackState {
  const top = state.index ?? state.routes.length - 1
  const routes = state.routes.map((route, i) => {
    const focused = onTop && i === top
    const own = new Set([...inherited, ...ownParamNames(route.name)])
    const next = route.state
      ? { ...route, state: withParentsOwnParams(route.state, focused, own) }
      : route
    return focused && !route.state ? next : keepOwn(next, own)
  })
  return { ...state, routes }
}

const sameParams = (a: StackRoute, b: StackRoute) =>
  JSON.stringify(a.params ?? {}) === JSON.stringify(b.params ?? {})

/**
 * The stack `next` with the route keys of `current` for the pages both have at the same place
 * from the bottom (same route, same parameters), so those pages stay mounted: going from home to
 * a category keeps the one home page under it instead of building a second one.
 */
export function keepMountedPages(next: StackState, current: StackState | undefined): StackState {
  if (!current) return next
  let same = true
  const routes = next.routes.map((route, i) => {
    const old = current.routes[i] as StackRoute | undefined
    if (!same || !old || old.name !== route.name || !sameParams(old, route)) {
      same = false
      return route
    }
    const key = old.key
    const state = route.state ? keepMountedPages(route.state, old.state) : route.state
    return { ...route, ...(key === undefined ? {} : { key }), ...(state ? { state } : {}) }
  })
  return { ...next, routes }
}
