/*
 * Joins the recorded image cache to the phone: the record of storing times is a JSON file in the
 * documents directory, and the pictures stay in expo-image's disk cache.
 */
import { File, Paths } from 'expo-file-system'
import { Image } from 'expo-image'

import type { ImageCacheIndexStore, ImageCachePort } from './image-cache-port'
import { RecordedImageCache } from './recorded-image-cache'

class DocumentsIndexStore implements ImageCacheIndexStore {
  private readonly _file = new File(Paths.document, 'image-cache-index.json')

  async load(): Promise<Record<string, number>> {
    if (!this._file.exists) return {}
    try {
      return JSON.parse(await this._file.text()) as Record<string, number>
    } catch {
      // A damaged index counts as empty. Pictures then get new keys and are downloaded again,
      // which costs traffic but does not stop the cache from opening.
      return {}
    }
  }

  async save(records: Record<string, number>): Promise<void> {
    this._file.write(JSON.stringify(records))
  }
}

export function createPlatformImageCache(): ImageCachePort {
  return new RecordedImageCache({
    store: new DocumentsIndexStore(),
    // Called by `open` only when entries were dropped and none is left, because it removes the
    // whole disk cache.
    clearPictures: () => Image.clearDiskCache(),
  })
}
