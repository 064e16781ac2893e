import type { LocalIdentityOptions } from './local-identity-adapter'

/** What the local identity adapter takes from the platform: random source, chooser, storage. */
export declare function platformIdentityOptions(): Pick<
  LocalIdentityOptions,
  'storage' | 'openChooser' | 'randomBytes'
>
