import type { ImageCachePort } from './image-cache-port'

/** The picture store over the picture view's cache, its records in the documents directory. */
export declare function createPlatformImageCache(): ImageCachePort
