import { StorageError, type FileStoragePort } from './file-storage-port'

export interface LocalFileStorageOptions {
  url: string
  /** The signed-in user's ID token; the service writes only into that user's folder. */
  getIdToken: () => Promise<string | null>
}

/** The local storage service: one folder per user, download addresses with a token. */
export class LocalFileStorageAdapter implements FileStoragePort {
  private readonly _url: string

  constructor(private readonly _opts: LocalFileStorageOptions) {
    this._url = _opts.url.replace(/\/$/, '')
  }

  async putBytes(
    path: string,
    bytes: Uint8Array,
    metadata?: { contentType?: string },
  ): Promise<void> {
    const res = await fetch(`${this._url}/o/${encodePath(path)}`, {
      method: 'PUT',
      headers: {
        ...(await this._auth()),
        'content-type': metadata?.contentType ?? 'application/octet-stream',
      },
      body: bytes as unknown as BodyInit,
    })
    if (!res.ok) throw await storageError(res)
  }

  async getDownloadURL(path: string): Promise<string> {
    const res = await fetch(`${this._url}/o/${encodePath(path)}/url`, {
      headers: await this._auth(),
    })
    if (!res.ok) throw await storageError(res)
    const { downloadURL } = (await res.json()) as { downloadURL?: unknown }
    if (typeof downloadURL !== 'string') throw new StorageError('unknown', 'no download address')
    return downloadURL
  }

  async deleteFolder(folder: string): Promise<void> {
    const res = await fetch(`${this._url}/o/${encodeURIComponent(folder)}`, {
      method: 'DELETE',
      headers: await this._auth(),
    })
    if (!res.ok) throw await storageError(res)
  }

  private async _auth(): Promise<Record<string, string>> {
    const token = await this._opts.getIdToken()
    if (!token) throw new StorageError('unauthenticated', 'nobody is signed in')
    return { authorization: `Bearer ${token}` }
  }
}

function encodePath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/')
}

async function storageError(res: Response): Promise<StorageError> {
  const body = (await res.json().catch(() => ({}))) as {
    error?: { code?: string; message?: string }
  }
  return new StorageError(body.error?.code ?? `http-${res.status}`, body.error?.message)
}
