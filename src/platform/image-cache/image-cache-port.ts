/** Pictures are kept on the device for this long after they were stored. */
export const IMAGE_CACHE_MAX_AGE_SECONDS = 604800

/** The on-device store of downloaded pictures. */
export interface ImageCachePort {
  /** Opens the store and drops every entry stored more than the maximum age ago. */
  open(): Promise<void>
  /**
   * The key the picture view caches `url` under. A picture older than the maximum age gets a
   * new key, so it is downloaded again instead of being shown from the old copy.
   */
  cacheKeyFor(url: string): string
}

/** Where the store keeps when each picture was stored (url -> epoch milliseconds). */
export interface ImageCacheIndexStore {
  load(): Promise<Record<string, number>>
  save(records: Record<string, number>): Promise<void>
}
