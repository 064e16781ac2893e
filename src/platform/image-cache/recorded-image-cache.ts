import { debugLog } from '@/lib/debug-log'

import {
  IMAGE_CACHE_MAX_AGE_SECONDS,
  type ImageCacheIndexStore,
  type ImageCachePort,
} from './image-cache-port'

export interface RecordedImageCacheDeps {
  store: ImageCacheIndexStore
  /** Removes every cached picture of the picture view (it cannot remove single entries). */
  clearPictures?: () => Promise<unknown>
  now?: () => number
}

/**
 * The picture view caches by key but has no expiry of its own, so this keeps a record of when
 * each picture was stored and hands out keys that change once a picture has expired.
 */
export class RecordedImageCache implements ImageCachePort {
  private _records = new Map<string, number>()
  private readonly _now: () => number
  private _saving: Promise<void> = Promise.resolve()
  private _writeQueued = false

  constructor(private readonly _deps: RecordedImageCacheDeps) {
    this._now = _deps.now ?? Date.now
  }

  async open(): Promise<void> {
    const stored = await this._deps.store.load()
    const now = this._now()
    const kept = new Map<string, number>()
    for (const [url, at] of Object.entries(stored)) {
      if (typeof at === 'number' && !this._expired(at, now)) kept.set(url, at)
    }
    const dropped = Object.keys(stored).length - kept.size
    // Keys handed out before opening (none in the normal order) stay valid.
    for (const [url, at] of this._records) kept.set(url, at)
    this._records = kept
    if (dropped > 0) {
      if (kept.size === 0) await this._deps.clearPictures?.()
      await this._persist()
    }
  }

  cacheKeyFor(url: string): string {
    const now = this._now()
    let at = this._records.get(url)
    if (at === undefined || this._expired(at, now)) {
      at = now
      this._records.set(url, at)
      void this._persist()
    }
    return `${at}:${url}`
  }

  private _expired(at: number, now: number): boolean {
    return now - at > IMAGE_CACHE_MAX_AGE_SECONDS * 1000
  }

  // A screenful of new pictures asks many times at once; one write carries them all.
  private _persist(): Promise<void> {
    if (this._writeQueued) return this._saving
    this._writeQueued = true
    this._saving = this._saving
      .then(() => {
        this._writeQueued = false
        return this._deps.store.save(Object.fromEntries(this._records))
      })
      .catch((e) => debugLog('ImageCache: ', e))
    return this._saving
  }
}

export class MemoryImageCacheIndexStore implements ImageCacheIndexStore {
  constructor(public records: Record<string, number> = {}) {}

  async load(): Promise<Record<string, number>> {
    return { ...this.records }
  }

  async save(records: Record<string, number>): Promise<void> {
    this.records = { ...records }
  }
}
