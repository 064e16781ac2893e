/** The cloud file storage (profile pictures). */
export interface FileStoragePort {
  putBytes(path: string, bytes: Uint8Array, metadata?: { contentType?: string }): Promise<void>
  /** Fails when nothing is stored at the path. */
  getDownloadURL(path: string): Promise<string>
  /** Removes every file under the folder; nothing stored there is fine. */
  deleteFolder(folder: string): Promise<void>
}

/** A refused or failed storage call, with the service's code (e.g. "not-a-picture"). */
export class StorageError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message)
    this.name = 'StorageError'
  }
}
