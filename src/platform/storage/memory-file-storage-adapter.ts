import { imageTypeOf } from '@/lib/image-types'

import type { FileStoragePort } from './file-storage-port'

interface StoredFile {
  bytes: Uint8Array
  contentType: string
}

/** Files kept in memory; their download URLs are data: URLs, shown by any image view. */
export class MemoryFileStorageAdapter implements FileStoragePort {
  private readonly _files = new Map<string, StoredFile>()

  async putBytes(
    path: string,
    bytes: Uint8Array,
    metadata?: { contentType?: string },
  ): Promise<void> {
    const contentType = metadata?.contentType ?? guessContentType(path)
    this._files.set(path, { bytes: bytes.slice(), contentType })
  }

  async getDownloadURL(path: string): Promise<string> {
    const file = this._files.get(path)
    if (!file) throw new Error(`storage/object-not-found: ${path}`)
    return `data:${file.contentType};base64,${toBase64(file.bytes)}`
  }

  async deleteFolder(folder: string): Promise<void> {
    for (const path of [...this._files.keys()]) {
      if (path.startsWith(`${folder}/`)) this._files.delete(path)
    }
  }

  has(path: string): boolean {
    return this._files.has(path)
  }
}

function guessContentType(path: string): string {
  return imageTypeOf(path.slice(path.lastIndexOf('.') + 1)) ?? 'application/octet-stream'
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(binary)
}
