import type { KeyValueStore } from './key-value-store'

/** The app's one persistent key-value store on this platform, opened on first use. */
export declare function platformKeyValueStore(): KeyValueStore
