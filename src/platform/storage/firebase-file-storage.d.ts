import type { FileStoragePort } from './file-storage-port'

/** The platform's production picture storage. */
export declare function createFirebaseFileStorage(): FileStoragePort
