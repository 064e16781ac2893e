import type { KeyValueStorePort } from './kv-store-port'

/** The device's store of large texts: IndexedDB on the web, SQLite's key-value store natively. */
export declare function createPlatformKeyValueStore(): KeyValueStorePort
