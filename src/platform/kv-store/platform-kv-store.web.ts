/*
 * Keeps text values in the browser's IndexedDB through idb-keyval, with an in-memory store where
 * the environment has no IndexedDB.
 */
import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval'

import type { KeyValueStorePort } from './kv-store-port'
import { MemoryKeyValueStore } from './memory-kv-store'

class IndexedDbStore implements KeyValueStorePort {
  constructor(private readonly _db: UseStore) {}

  async get(key: string): Promise<string | undefined> {
    const v: unknown = await get(key, this._db)
    // IndexedDB can hold more than text, so a record of another type reads as missing.
    return typeof v === 'string' ? v : undefined
  }

  set(key: string, value: string): Promise<void> {
    return set(key, value, this._db)
  }

  del(key: string): Promise<void> {
    return del(key, this._db)
  }

  async keys(): Promise<string[]> {
    // Keys may also be numbers, dates or arrays; those are left out.
    return (await keys(this._db)).filter((k): k is string => typeof k === 'string')
  }
}

export function createPlatformKeyValueStore(): KeyValueStorePort {
  if (typeof indexedDB === 'undefined') return new MemoryKeyValueStore()
  return new IndexedDbStore(createStore('tivoran', 'kv'))
}
