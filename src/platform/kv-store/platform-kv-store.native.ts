import Storage from 'expo-sqlite/kv-store'

import type { KeyValueStorePort } from './kv-store-port'

// The same SQLite key-value store as the app's small settings, used without blocking: these
// values are large.
class SqliteStore implements KeyValueStorePort {
  async get(key: string): Promise<string | undefined> {
    return (await Storage.getItem(key)) ?? undefined
  }

  set(key: string, value: string): Promise<void> {
    return Storage.setItem(key, value)
  }

  async del(key: string): Promise<void> {
    await Storage.removeItem(key)
  }

  async keys(): Promise<string[]> {
    return [...(await Storage.getAllKeys())]
  }
}

export function createPlatformKeyValueStore(): KeyValueStorePort {
  return new SqliteStore()
}
