/**
 * The app's persistent key-value store: small texts that must survive a restart. Reads and writes
 * are synchronous (the stores that use it read their state while they are created) and never
 * throw: a store that cannot be written keeps working for this run.
 */
export interface KeyValueStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

/** Keeps the texts in memory only (tests, or a platform without storage). */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly items = new Map<string, string>()

  getItem(key: string): string | null {
    return this.items.get(key) ?? null
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value)
  }

  removeItem(key: string): void {
    this.items.delete(key)
  }
}

/**
 * Wraps a platform store so that its failures (storage blocked, disk full) fall back to memory
 * for the failed key instead of breaking the caller.
 */
export function guardedStore(
  open: () => KeyValueStore | null,
  onError: (e: unknown) => void,
): KeyValueStore {
  const fallback = new MemoryKeyValueStore()
  let store: KeyValueStore | null | undefined
  const platform = () => {
    if (store === undefined) {
      try {
        store = open()
      } catch (e) {
        onError(e)
        store = null
      }
    }
    return store
  }
  const attempt = <T>(fn: (s: KeyValueStore) => T, otherwise: () => T): T => {
    const s = platform()
    if (!s) return otherwise()
    try {
      return fn(s)
    } catch (e) {
      onError(e)
      return otherwise()
    }
  }
  return {
    getItem: (key) =>
      fallback.items.has(key)
        ? fallback.getItem(key)
        : attempt(
            (s) => s.getItem(key),
            () => null,
          ),
    setItem: (key, value) =>
      attempt(
        (s) => {
          s.setItem(key, value)
          fallback.removeItem(key)
        },
        () => fallback.setItem(key, value),
      ),
    removeItem: (key) => {
      fallback.removeItem(key)
      attempt(
        (s) => s.removeItem(key),
        () => undefined,
      )
    },
  }
}
