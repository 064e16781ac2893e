import { randomBytes, createHash } from 'node:crypto'
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises'
import path from 'node:path'

import { exportJWK, generateKeyPair, importJWK, type JWK, SignJWT } from 'jose'

/** Writes JSON through a temporary file so a crash never leaves half a file. */
export class JsonFile<T> {
  constructor(
    readonly file: string,
    private readonly _initial: () => T,
  ) {}

  async read(): Promise<T> {
    try {
      return JSON.parse(await readFile(this.file, 'utf8')) as T
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return this._initial()
      throw e
    }
  }

  async write(value: T): Promise<void> {
    await mkdir(path.dirname(this.file), { recursive: true })
    const tmp = `${this.file}.${process.pid}.tmp`
    await writeFile(tmp, JSON.stringify(value, null, 2), { mode: 0o600 })
    await rename(tmp, this.file)
  }
}

/** The JSON values of a JSON-lines file; a line cut short by a crash is skipped. */
export async function readLines(file: string): Promise<unknown[]> {
  let text: string
  try {
    text = await readFile(file, 'utf8')
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return []
    throw e
  }
  const out: unknown[] = []
  for (const line of text.split('\n')) {
    if (!line.trim()) continue
    try {
      out.push(JSON.parse(line))
    } catch {
      // the half-written last line of a crash
    }
  }
  return out
}

/** Replaces a JSON-lines file through a temporary file. */
export async function writeLines(file: string, values: unknown[]): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true })
  const tmp = `${file}.${process.pid}.tmp`
  await writeFile(tmp, values.map((v) => `${JSON.stringify(v)}\n`).join(''), { mode: 0o600 })
  await rename(tmp, file)
}

export const sha256 = (s: string) => createHash('sha256').update(s).digest('base64url')
export const randomToken = () => randomBytes(32).toString('base64url')

const UID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
/** 28 characters, like the cloud identity's user ids. */
export function newUid(): string {
  return Array.from(randomBytes(28), (b) => UID_CHARS[b % UID_CHARS.length]).join('')
}

interface StoredKey {
  kid: string
  privateJwk: JWK
  publicJwk: JWK
  createdAt: number
  /** When a newer key took over; the key is still published until its tokens expire. */
  retiredAt?: number
}

/**
 * The RS256 signing keys. The newest signs; older ones stay in the key set until every token
 * they signed has expired, so a rotation never breaks a token in use.
 */
export class SigningKeys {
  private _keys: StoredKey[] = []
  private readonly _file: JsonFile<{ keys: StoredKey[] }>

  constructor(
    dir: string,
    private readonly _tokenTtlMs: number,
  ) {
    this._file = new JsonFile(path.join(dir, 'keys.json'), () => ({ keys: [] }))
  }

  async load(maxAgeMs: number): Promise<void> {
    this._keys = (await this._file.read()).keys
    const current = this._keys[this._keys.length - 1]
    if (!current || Date.now() - current.createdAt > maxAgeMs) await this.rotate()
  }

  async rotate(): Promise<string> {
    const now = Date.now()
    const { privateKey, publicKey } = await generateKeyPair('RS256', { extractable: true })
    const kid = randomBytes(12).toString('base64url')
    for (const k of this._keys) k.retiredAt ??= now
    this._keys.push({
      kid,
      privateJwk: await exportJWK(privateKey),
      publicJwk: await exportJWK(publicKey),
      createdAt: now,
    })
    // a minute of slack for clocks
    this._keys = this._keys.filter(
      (k) => k.retiredAt === undefined || now - k.retiredAt < this._tokenTtlMs + 60_000,
    )
    await this._file.write({ keys: this._keys })
    return kid
  }

  jwks(): { keys: JWK[] } {
    const now = Date.now()
    return {
      keys: this._keys
        .filter((k) => k.retiredAt === undefined || now - k.retiredAt < this._tokenTtlMs + 60_000)
        .map((k) => ({ ...k.publicJwk, kid: k.kid, alg: 'RS256', use: 'sig' })),
    }
  }

  async sign(claims: Record<string, unknown>, ttlSeconds: number): Promise<string> {
    const k = this._keys[this._keys.length - 1]
    const key = await importJWK(k.privateJwk, 'RS256')
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'RS256', kid: k.kid, typ: 'JWT' })
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + ttlSeconds)
      .sign(key)
  }
}
