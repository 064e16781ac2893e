/*
 * Provides the phone's one guarded key-value store over expo-sqlite's synchronous calls.
 */
import Storage from 'expo-sqlite/kv-store'

import { debugLog } from '@/lib/debug-log'

import { guardedStore, type KeyValueStore } from './key-value-store'

let store: KeyValueStore | null = null

/** SQLite's key-value store: synchronous reads, kept in the app's own database. */
export function platformKeyValueStore(): KeyValueStore {
  // One wrapper is shared by all callers, because values from failed writes live in its memory and
  // a second wrapper would not see them.
  store ??= guardedStore(
    () => ({
      getItem: (key) => Storage.getItemSync(key),
      setItem: (key, value) => Storage.setItemSync(key, value),
      removeItem: (key) => void Storage.removeItemSync(key),
    }),
    (e) => debugLog('KeyValueStore: ', e),
  )
  return store
}
