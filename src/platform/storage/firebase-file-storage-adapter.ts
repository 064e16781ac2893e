import { StorageError, type FileStoragePort } from './file-storage-port'

/** The Cloud Storage calls the adapter makes; the native and the web SDK both have them. */
export interface FirebaseStorageSurface<R> {
  ref(path: string): R
  upload(ref: R, bytes: Uint8Array, metadata: { contentType?: string }): Promise<unknown>
  getDownloadURL(ref: R): Promise<string>
  listAll(ref: R): Promise<{ items: R[]; prefixes: R[] }>
  deleteObject(ref: R): Promise<void>
}

const MAX_DELETED = 1000

/** The SDK's error with the service's own code ("unauthorized", "object-not-found"...). */
function storageErrorOf(e: unknown): StorageError {
  if (e instanceof StorageError) return e
  const code = (e as { code?: unknown } | null)?.code
  return new StorageError(
    typeof code === 'string' ? code.replace(/^storage\//, '') : 'unknown',
    e instanceof Error ? e.message : String(e),
  )
}

/** Cloud Storage for Firebase: the bytes at the user's path, read back by download address. */
export class FirebaseFileStorageAdapter<R> implements FileStoragePort {
  constructor(private readonly _s: FirebaseStorageSurface<R>) {}

  async putBytes(path: string, bytes: Uint8Array, metadata?: { contentType?: string }) {
    try {
      await this._s.upload(this._s.ref(path), bytes, { contentType: metadata?.contentType })
    } catch (e) {
      throw storageErrorOf(e)
    }
  }

  async getDownloadURL(path: string): Promise<string> {
    try {
      return await this._s.getDownloadURL(this._s.ref(path))
    } catch (e) {
      throw storageErrorOf(e)
    }
  }

  async deleteFolder(folder: string): Promise<void> {
    try {
      let deleted = 0
      const pending = [this._s.ref(folder)]
      while (pending.length > 0 && deleted < MAX_DELETED) {
        const listed = await this._s.listAll(pending.pop() as R)
        for (const item of listed.items) {
          await this._s.deleteObject(item)
          deleted++
        }
        pending.push(...listed.prefixes)
      }
    } catch (e) {
      throw storageErrorOf(e)
    }
  }
}
