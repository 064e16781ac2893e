/*
 * Joins the recorded image cache to the browser, with the storing times as one JSON text in local
 * storage. No `clearPictures` is passed, so expiry works through changed keys alone.
 */
import type { ImageCacheIndexStore, ImageCachePort } from './image-cache-port'
import { RecordedImageCache } from './recorded-image-cache'

const KEY = 'tivoran.image-cache-index'

// The browser's HTTP cache holds the pictures themselves; only the records live here.
class LocalStorageIndexStore implements ImageCacheIndexStore {
  async load(): Promise<Record<string, number>> {
    try {
      // Where `localStorage` does not exist, as in rendering outside a browser, the index is
      // empty; blocked access or broken JSON ends the same way in the `catch`.
      const text = typeof localStorage === 'undefined' ? null : localStorage.getItem(KEY)
      return text ? (JSON.parse(text) as Record<string, number>) : {}
    } catch {
      return {}
    }
  }

  async save(records: Record<string, number>): Promise<void> {
    // A full or blocked storage rejects here; `RecordedImageCache` catches and logs that, and its
    // records in memory stay usable.
    if (typeof localStorage !== 'undefined') localStorage.setItem(KEY, JSON.stringify(records))
  }
}

export function createPlatformImageCache(): ImageCachePort {
  return new RecordedImageCache({ store: new LocalStorageIndexStore() })
}
