import { debugLog } from '@/lib/debug-log'

import { guardedStore, type KeyValueStore } from './key-value-store'

let store: KeyValueStore | null = null

/** The browser's local storage; memory where it is missing or blocked. */
export function platformKeyValueStore(): KeyValueStore {
  store ??= guardedStore(
    () => (typeof localStorage === 'undefined' ? null : localStorage),
    (e) => debugLog('KeyValueStore: ', e),
  )
  return store
}
