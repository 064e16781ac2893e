import type { KeyValueStorePort } from '@/platform/kv-store/kv-store-port'

/** Raised whenever a kept answer would be read differently: older copies are then discarded. */
export const KEPT_SHAPE = 1
/** The longest answer kept, in characters; a longer one is not written. */
export const MAX_KEPT_CHARS = 5_000_000

const PREFIX = 'respuesta:'

/**
 * A kept answer as stored: a line of the record shape, app version and time it was kept by,
 * then the answer as it came (without `savedAt` and `text`, the start the line is read by). No
 * copy of a large answer is made to wrap it, nor to take it out.
 */
export function keptForm(shape: number, app: string, savedAt?: number, text?: string): string {
  const head = `kept ${shape} ${app} `
  return savedAt === undefined ? head : `${head}${savedAt}\n${text ?? ''}`
}

export interface KeptAnswer {
  text: string
  /** When the answer came, in milliseconds since the epoch. */
  savedAt: number
}

/**
 * The last good answer of each list the app shows, kept on the device so the city can be shown
 * without a network. A copy from another app version or record shape is discarded on reading.
 */
export class KeptAnswers {
  constructor(
    private readonly _store: KeyValueStorePort,
    private readonly _appVersion: string,
    private readonly _now: () => number = Date.now,
  ) {}

  async read(name: string): Promise<KeptAnswer | undefined> {
    const key = PREFIX + name
    try {
      const raw = await this._store.get(key)
      if (raw === undefined) return undefined
      const kept = this._unwrap(raw)
      if (kept !== undefined) return kept
      await this._store.del(key)
    } catch {
      // An unreadable store is an empty one.
    }
    return undefined
  }

  /** Keeps the answer; one over the bound is not written and the older copy goes. */
  async write(name: string, text: string): Promise<boolean> {
    const key = PREFIX + name
    try {
      if (text.length > MAX_KEPT_CHARS) {
        await this._store.del(key)
        return false
      }
      await this._store.set(key, keptForm(KEPT_SHAPE, this._appVersion, this._now(), text))
      return true
    } catch {
      return false
    }
  }

  private _unwrap(raw: string): KeptAnswer | undefined {
    const head = keptForm(KEPT_SHAPE, this._appVersion)
    if (!raw.startsWith(head)) return undefined
    const end = raw.indexOf('\n', head.length)
    const savedAt = end < 0 ? NaN : Number(raw.slice(head.length, end))
    if (!Number.isSafeInteger(savedAt)) return undefined
    return { text: raw.slice(end + 1), savedAt }
  }

  /** Removes every kept answer whose name starts with `prefix`, but those under `except`. */
  async removeAll(prefix: string, except?: string): Promise<void> {
    try {
      const keys = await this._store.keys()
      const gone = (k: string) =>
        k.startsWith(PREFIX + prefix) && !(except !== undefined && k.startsWith(PREFIX + except))
      await Promise.all(keys.filter(gone).map((k) => this._store.del(k)))
    } catch {
      // Nothing more can be done about a store that refuses.
    }
  }
}
