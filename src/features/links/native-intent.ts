/**
 * Links that reach the app on a phone are read by the app's own link handler (app links, the
 * `tivoran` scheme, the sign-in's return): the router opens none of them by its address, which
 * would show the "not found" page. A cold start begins at the home page.
 */
export function redirectSystemPath({ initial }: { path: string; initial: boolean }): string | null {
  return initial ? '/' : null
}
