import type { LocalIdentityOptions } from './local-identity-adapter'

/** The browser's: `crypto`, the chooser in a popup, the sign-in in local storage (the defaults). */
export function platformIdentityOptions(): Pick<
  LocalIdentityOptions,
  'storage' | 'openChooser' | 'randomBytes'
> {
  return {}
}
