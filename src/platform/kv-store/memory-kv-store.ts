import type { KeyValueStorePort } from './kv-store-port'

/** Keeps the texts in memory (tests, and a browser without IndexedDB). */
export class MemoryKeyValueStore implements KeyValueStorePort {
  readonly values = new Map<string, string>()

  async get(key: string): Promise<string | undefined> {
    return this.values.get(key)
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value)
  }

  async del(key: string): Promise<void> {
    this.values.delete(key)
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()]
  }
}
