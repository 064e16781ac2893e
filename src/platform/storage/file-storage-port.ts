/** The cloud file storage (profile pictures). */
export interface FileStoragePort {
  putBytes(path: string, bytes: Uint8Array, metadata?: { contentType?: string }): Promise<void>
  /** Fails when nothing is stored at the path. */
  getDownloadURL(path: string): Promise<string>
}
