/*
 * Runs the storage server and a real identity server over HTTP on one temporary folder, and checks
 * who may write, what is accepted, how download addresses change and how load is bounded. Small
 * helpers sign accounts up, upload files and ask for download addresses; the assertions mostly
 * read statuses, error codes and served bytes. The tests share accounts and stored files, so their
 * order matters: the refusal test expects the JPEG the first one left in ana's folder, and luis's
 * account is gone after the deletion test.
 */
import assert from 'node:assert/strict'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { after, before, describe, it } from 'node:test'

import { startIdentityServer } from '../identity/server'
import { heldRequest } from '../lib/under-attack'
import { KEEP_PER_USER, startStorageServer } from './server'

/**
 * The same icon the storage server loads as its default avatar, so this one buffer serves both as
 * an upload and as the expected avatar. It has to stay within MAX, or the ordinary uploads would
 * get 413.
 */
const PNG = readFileSync(path.resolve(__dirname, '../../assets/icono.png'))
/**
 * Only the first three bytes (ff d8 ff) decide that this is a JPEG; the server never decodes the
 * image, so twelve bytes are enough.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1])
const MAX = 64 * 1024
// A WAV file: RIFF like WebP, but not a picture.
const WAV = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([36, 0, 0, 0]),
  Buffer.from('WAVEfmt '),
])

describe('file storage', () => {
  let dir: string
  let identity: Awaited<ReturnType<typeof startIdentityServer>>
  let storage: Awaited<ReturnType<typeof startStorageServer>>
  let ana: { uid: string; token: string }
  let luis: { uid: string; token: string }

  // Creates the account, then signs in with the returned uid. The uid doubles as the name of the
  // only folder this token may write to. Neither status is checked here, so a refused sign-up
  // surfaces later, in the test that uses the result.
  async function signUp(email: string) {
    const created = await fetch(`${identity.url}/api/accounts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email }),
    })
    const { uid } = (await created.json()) as { uid: string }
    const res = await fetch(`${identity.url}/api/sign-in`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uid }),
    })
    return { uid, token: ((await res.json()) as { id_token: string }).id_token }
  }

  // Leaving out the token sends no Authorization header at all, which is how the guest case is
  // made. The type is only the client's claim; the server goes by the bytes.
  const put = (file: string, body: Uint8Array, token?: string, type = 'image/png') =>
    fetch(`${storage.url}/o/${file}`, {
      method: 'PUT',
      headers: { 'content-type': type, ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body as unknown as BodyInit,
    })
  // Resolves to the raw response rather than the address, so callers can also assert 403 or 404.
  const urlOf = (file: string, token: string) =>
    fetch(`${storage.url}/o/${file}/url`, { headers: { authorization: `Bearer ${token}` } })

  // Identity starts first because storage needs its address to check tokens. Storage puts its
  // files in the `storage` folder under dir, which a later test lists directly.
  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'tivoran-storage-'))
    identity = await startIdentityServer({ port: 0, dataDir: path.join(dir, 'identity') })
    storage = await startStorageServer({
      port: 0,
      dataDir: dir,
      identityUrl: identity.url,
      maxBytes: MAX,
    })
    ana = await signUp('ana@example.com')
    luis = await signUp('luis@example.com')
  })
  // The optional calls cover a setup that failed before both servers were assigned; the folder is
  // removed only once they have closed.
  after(async () => {
    await storage?.close()
    await identity?.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it('the owner writes a picture and its download address serves the same bytes, typed by them', async () => {
    const file = `${ana.uid}/${ana.uid}.png`
    // What the upload claims does not decide the type it is served with.
    assert.equal((await put(file, PNG, ana.token, 'text/html')).status, 200)
    const { downloadURL } = (await (await urlOf(file, ana.token)).json()) as { downloadURL: string }
    const res = await fetch(downloadURL)
    assert.equal(res.status, 200)
    assert.equal(res.headers.get('content-type'), 'image/png')
    assert.deepEqual(Buffer.from(await res.arrayBuffer()), PNG)
    // The address works only whole, with its token.
    const bare = new URL(downloadURL)
    // With no query the token is undefined, which differs from the recorded one, so the server
    // answers as if the file did not exist.
    bare.search = ''
    assert.equal((await fetch(bare)).status, 404)
    bare.searchParams.set('token', 'x')
    assert.equal((await fetch(bare)).status, 404)

    // A new picture at the same path gets a new address; the old one is gone.
    assert.equal((await put(file, JPEG, ana.token, 'image/jpeg')).status, 200)
    const next = ((await (await urlOf(file, ana.token)).json()) as { downloadURL: string })
      .downloadURL
    assert.notEqual(next, downloadURL)
    // The second write replaced the file's record, token included, so the old address fails
    // although a file still lies at that path.
    assert.equal((await fetch(downloadURL)).status, 404)
    const again = await fetch(next)
    assert.equal(again.headers.get('content-type'), 'image/jpeg')
    assert.deepEqual(Buffer.from(await again.arrayBuffer()), JPEG)
  })

  it('refuses other users, guests, non-pictures, big files and paths that climb out', async () => {
    // Each request is wrapped in a function so that it is sent only when the loop reaches it. The
    // server checks the file name, then the owner, then emptiness and kind, so each case must pass
    // the checks ahead of the one it targets. The WAV has RIFF at byte 0 but WAVE at byte 8, where
    // a WebP has WEBP. The encoded climb fails on its leading dot.
    const cases: [string, () => Promise<Response>, number, string?][] = [
      ['another user', () => put(`${ana.uid}/${ana.uid}.png`, PNG, luis.token), 403],
      [
        'a folder that only begins with the id',
        () => put(`${ana.uid}-x/x.png`, PNG, ana.token),
        403,
      ],
      ['a guest', () => put(`${ana.uid}/${ana.uid}.png`, PNG), 401],
      ['a forged token', () => put(`${ana.uid}/x.png`, PNG, ana.token.slice(0, -4) + 'AAAA'), 401],
      [
        'text called a picture',
        () => put(`${ana.uid}/x.png`, Buffer.from('<svg onload="alert(1)"/>'), ana.token),
        415,
        'not-a-picture',
      ],
      [
        'a sound file that begins like a WebP',
        () => put(`${ana.uid}/x.webp`, WAV, ana.token, 'image/webp'),
        415,
        'not-a-picture',
      ],
      ['an empty file', () => put(`${ana.uid}/x.png`, new Uint8Array(), ana.token), 400],
      [
        'a file over the limit',
        () => put(`${ana.uid}/x.png`, Buffer.concat([PNG, Buffer.alloc(MAX)]), ana.token),
        413,
        'file-too-large',
      ],
      ['a dotted name', () => put(`${ana.uid}/.x.png`, PNG, ana.token), 400],
      ['an encoded climb', () => put(`${ana.uid}/..%2F..%2Fx.png`, PNG, ana.token), 400],
      ["another user's address", () => urlOf(`${ana.uid}/${ana.uid}.png`, luis.token), 403],
      [
        "another user's folder deleted",
        () =>
          fetch(`${storage.url}/o/${ana.uid}`, {
            method: 'DELETE',
            headers: { authorization: `Bearer ${luis.token}` },
          }),
        403,
      ],
    ]
    for (const [name, send, status, code] of cases) {
      const res = await send()
      assert.equal(res.status, status, name)
      if (code) assert.equal(((await res.json()) as { error: { code: string } }).error.code, code)
    }
    // Nothing of it was stored: ana's picture is the one she wrote last.
    const { downloadURL } = (await (
      await urlOf(`${ana.uid}/${ana.uid}.png`, ana.token)
    ).json()) as {
      downloadURL: string
    }
    assert.equal((await fetch(downloadURL)).headers.get('content-type'), 'image/jpeg')
    // Several refused uploads aimed at x.png with ana's valid token, so a record here would mean
    // one had been stored.
    assert.equal((await urlOf(`${ana.uid}/x.png`, ana.token)).status, 404)
  })

  it('the owner deletes the folder; a token of a deleted account writes nothing', async () => {
    const file = `${luis.uid}/${luis.uid}.png`
    assert.equal((await put(file, PNG, luis.token)).status, 200)
    const del = await fetch(`${storage.url}/o/${luis.uid}`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${luis.token}` },
    })
    assert.equal(del.status, 204)
    // 404 rather than 401: the token is still valid, but the record file went with the folder.
    assert.equal((await urlOf(file, luis.token)).status, 404)

    await fetch(`${identity.url}/api/account`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${luis.token}` },
    })
    // Storage asks the identity service on each write, so the unchanged token stops working once
    // the account is gone.
    assert.equal((await put(file, PNG, luis.token)).status, 401)
  })

  it('keeps only the newest few pictures of a user', async () => {
    // A fresh account under a local name that hides the outer luis, whose account the previous
    // test deleted.
    const luis = await signUp('zoe@example.com')
    const names = Array.from({ length: KEEP_PER_USER + 3 }, (_, i) => `${luis.uid}/foto-${i}.png`)
    // Uploads run one after another because the server keeps files by write order. With a limit of
    // 3, six names are written: foto-0 to foto-2 are dropped and foto-3 to foto-5 stay.
    for (const name of names) assert.equal((await put(name, PNG, luis.token)).status, 200)
    const kept = await Promise.all(names.map(async (n) => (await urlOf(n, luis.token)).status))
    assert.deepEqual(kept, [
      ...names.slice(0, -KEEP_PER_USER).map(() => 404),
      ...names.slice(-KEEP_PER_USER).map(() => 200),
    ])
    // Looks on disk as well, since a 404 only proves that the record is gone. The filter skips the
    // `.meta.json` kept beside the pictures.
    const files = readdirSync(path.join(dir, 'storage', luis.uid)).filter((f) => f.endsWith('.png'))
    assert.equal(files.length, KEEP_PER_USER)
  })

  it('keeps pictures named like object keys apart, and knows no others by those names', async () => {
    const zoe = await signUp('eva@example.com')
    // Three names, exactly as many as are kept per user, so none is pushed out before the
    // read-back below.
    const names = ['__proto__', 'constructor', 'hasOwnProperty']
    for (const name of names) {
      assert.equal((await put(`${zoe.uid}/${name}`, PNG, zoe.token)).status, 200, name)
    }
    for (const name of names) {
      const res = await urlOf(`${zoe.uid}/${name}`, zoe.token)
      assert.equal(res.status, 200, name)
      const { downloadURL } = (await res.json()) as { downloadURL: string }
      assert.deepEqual(Buffer.from(await (await fetch(downloadURL)).arrayBuffer()), PNG)
    }
    // A fourth picture pushes out the oldest, `__proto__`, like any other.
    assert.equal((await put(`${zoe.uid}/foto.png`, PNG, zoe.token)).status, 200)
    assert.equal((await urlOf(`${zoe.uid}/__proto__`, zoe.token)).status, 404)
    // Never uploaded, yet present on any plain object by inheritance; a record lookup that
    // followed the prototype would find them.
    for (const name of ['toString', 'valueOf']) {
      assert.equal((await urlOf(`${zoe.uid}/${name}`, zoe.token)).status, 404, name)
      assert.equal((await fetch(`${storage.url}/o/${zoe.uid}/${name}`)).status, 404, name)
    }
  })

  it('works on a bounded number of files at once, queues a few more, then answers 503', async (t) => {
    // The server's error handler logs unexpected failures through console.error, so an empty call
    // list at the end shows that the hang-up was not treated as one.
    const logged = t.mock.method(console, 'error', () => {})
    // One slot and one waiting place make three uploads enough: the first is held, the second
    // waits, the third is refused.
    const busy = await startStorageServer({
      port: 0,
      dataDir: dir,
      identityUrl: identity.url,
      maxInFlight: 1,
      queue: 1,
    })
    try {
      const eva = await signUp('busy@example.com')
      const held = await heldRequest(`${busy.url}/o/${eva.uid}/foto.png`, 'PUT', {
        Authorization: `Bearer ${eva.token}`,
        'Content-Type': 'image/png',
      })
      const upload = (name: string) =>
        fetch(`${busy.url}/o/${eva.uid}/${name}`, {
          method: 'PUT',
          headers: { authorization: `Bearer ${eva.token}`, 'content-type': 'image/png' },
          body: PNG as unknown as BodyInit,
        })
      // Not awaited here: it cannot finish until the held upload lets go of the slot, so waiting
      // now would hang the test.
      const queued = upload('a.png')
      // Gives a.png time to take the waiting place; otherwise b.png could get there first and the
      // wrong upload would be refused.
      await new Promise((r) => setTimeout(r, 100))
      const refused = await upload('b.png')
      assert.equal(refused.status, 503)
      assert.equal(refused.headers.get('retry-after'), '2')
      assert.equal(((await refused.json()) as { error: { code: string } }).error.code, 'busy')
      // The default avatar is not held up behind the files.
      assert.equal((await fetch(`${busy.url}/public/default-avatar.png`)).status, 200)
      // Hanging up frees the slot, so the waiting a.png goes through and b.png then succeeds on a
      // second try.
      held.close()
      assert.equal((await queued).status, 200)
      assert.equal((await upload('b.png')).status, 200)
      // An upload whose client hung up is no fault of the service's.
      assert.deepEqual(logged.mock.calls, [])
    } finally {
      // Closed even when an assertion fails, so the extra server does not outlive its test.
      await busy.close()
    }
  })

  it('serves the default avatar', async () => {
    const res = await fetch(`${storage.url}/public/default-avatar.png`)
    assert.equal(res.status, 200)
    assert.deepEqual(Buffer.from(await res.arrayBuffer()), PNG)
  })
})
