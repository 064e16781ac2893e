/*
 * Exercises the Firebase verifier in two stages: called directly, then mounted in a running
 * content server that receives real HTTP posts. Tokens are signed with key pairs generated at
 * start and checked against a local key set and a fixed clock, so neither the network nor the day
 * of the run affects the result. The top-level hook fills the shared keys and verifier, so they
 * are read only inside hooks and tests, not while the suites are being declared.
 */
import assert from 'node:assert/strict'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, it } from 'node:test'

import {
  createLocalJWKSet,
  exportJWK,
  generateKeyPair,
  SignJWT,
  UnsecuredJWT,
  type JWTPayload,
} from 'jose'

import {
  checkCommentAuthor,
  createFirebaseIdTokenVerifier,
  firebaseIssuer,
} from './firebase-id-token'
import { ID_TOKEN_HEADER, startContentServer } from './server'

const PROJECT = 'tivoran-prod'
const NOW = new Date('2026-06-10T12:00:00Z')
/**
 * JWT times are whole seconds, whereas `getTime` gives milliseconds.
 */
const nowS = Math.floor(NOW.getTime() / 1000)

type Keys = Awaited<ReturnType<typeof generateKeyPair>>
let published: Keys
let stranger: Keys
let verify: ReturnType<typeof createFirebaseIdTokenVerifier>

before(async () => {
  published = await generateKeyPair('RS256')
  stranger = await generateKeyPair('RS256')
  // The exported key has only key material; `kid` is added so the set can match it with a token
  // header. The second pair is left out of the set, which makes its signatures unverifiable.
  const jwk = { ...(await exportJWK(published.publicKey)), kid: 'key-1', alg: 'RS256', use: 'sig' }
  verify = createFirebaseIdTokenVerifier({
    projectId: PROJECT,
    keys: createLocalJWKSet({ keys: [jwk] }),
    now: () => NOW,
  })
})

/** A Firebase-shaped ID token; `claims` override the defaults. */
async function token(claims: JWTPayload = {}, key: Keys = published, kid = 'key-1') {
  // The overrides are spread last, so they win. A claim overridden with `undefined` disappears
  // when the payload is serialised, which is how the case without a sign-in time is made.
  return new SignJWT({
    iss: firebaseIssuer(PROJECT),
    aud: PROJECT,
    sub: 'uid-ana',
    name: 'Ana',
    iat: nowS - 60,
    auth_time: nowS - 600,
    exp: nowS + 3000,
    firebase: { sign_in_provider: 'google.com' },
    ...claims,
  })
    .setProtectedHeader({ alg: 'RS256', kid, typ: 'JWT' })
    .sign(key.privateKey)
}

describe('Firebase ID token check', () => {
  it('gives the subject of a current token of this project', async () => {
    assert.equal(await verify(await token()), 'uid-ana')
  })

  it('refuses every token that is not a current, signed token of this project', async () => {
    // Time offsets exceed the default tolerance of 5 seconds: an expiry 10 seconds ago is refused,
    // while 3 seconds ago would still pass. The subject of 129 characters is one over the limit,
    // and 9000 characters exceed the 8192 allowed for a token. The unpublished key still claims
    // `key-1`, so a key is found and the signature fails; `key-2` finds no key.
    const cases: [string, () => Promise<string>][] = [
      ['expired', () => token({ exp: nowS - 10 })],
      ['issued in the future', () => token({ iat: nowS + 600 })],
      ['signed in in the future', () => token({ auth_time: nowS + 600 })],
      ['no sign-in time', () => token({ auth_time: undefined })],
      ['other project: audience', () => token({ aud: 'other-project' })],
      ['other project: issuer', () => token({ iss: firebaseIssuer('other-project') })],
      ['the local identity issuer', () => token({ iss: 'http://127.0.0.1:4020' })],
      ['empty subject', () => token({ sub: '' })],
      ['overlong subject', () => token({ sub: 'x'.repeat(129) })],
      ['key not published', () => token({}, stranger)],
      ['unknown key id', () => token({}, published, 'key-2')],
      [
        'unsigned (Auth emulator)',
        async () =>
          new UnsecuredJWT({
            iss: firebaseIssuer(PROJECT),
            aud: PROJECT,
            sub: 'uid-ana',
            iat: nowS - 60,
            auth_time: nowS - 600,
            exp: nowS + 3000,
          }).encode(),
      ],
      ['not a token', async () => 'abc.def'],
      ['oversized', async () => 'a'.repeat(9000)],
    ]
    for (const [name, make] of cases) assert.equal(await verify(await make()), null, name)
  })

  it('refuses a project id that cannot be one', () => {
    assert.throws(() => createFirebaseIdTokenVerifier({ projectId: '' }), /project id/)
    // The id becomes part of the issuer URL, so a slash is refused when the verifier is created,
    // before a token is seen.
    assert.throws(() => createFirebaseIdTokenVerifier({ projectId: 'a/b' }), /project id/)
  })

  it("accepts the author's own token only", async () => {
    assert.deepEqual(await checkCommentAuthor(verify, await token(), 'uid-ana'), {
      ok: true,
      uid: 'uid-ana',
    })
    const other = await checkCommentAuthor(verify, await token(), 'uid-beto')
    // Testing `ok` first narrows the union; an accepted result would yield `false` here and fail
    // the comparison.
    assert.equal(other.ok === false && other.status, 403)
    const expired = await checkCommentAuthor(verify, await token({ exp: nowS - 60 }), 'uid-ana')
    assert.equal(expired.ok === false && expired.status, 401)
    // Without a token the verifier is not called, and the answer is the same 401 as for an expired
    // one.
    const none = await checkCommentAuthor(verify, undefined, 'uid-ana')
    assert.equal(none.ok === false && none.status, 401)
  })
})

describe('content service with the Firebase check mounted', () => {
  const TOKEN = 'ef'.repeat(128)
  const dataDir = mkdtempSync(join(tmpdir(), 'tivoran-firebase-comments-'))
  let server: Awaited<ReturnType<typeof startContentServer>>
  before(async () => {
    // Port 0 lets the system pick a free port, so the requests take their address from
    // `server.url`.
    server = await startContentServer({
      port: 0,
      dataDir,
      commentsToken: TOKEN,
      verifyIdToken: verify,
    })
  })
  after(async () => {
    await server.close()
    rmSync(dataDir, { recursive: true, force: true })
  })

  // The bearer token is the same in each call, so differences in status come from the ID token and
  // the author id.
  const post = (idToken: string, authorId: string) =>
    fetch(`${server.url}/api/comments/api::lugar.lugar:1`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${TOKEN}`,
        'Content-Type': 'application/json',
        [ID_TOKEN_HEADER]: idToken,
      },
      body: JSON.stringify({
        content: 'Muy buen lugar',
        author: { id: authorId, name: 'Ana', email: 'ana@correo.example' },
      }),
    })

  it('posts for the token subject and refuses another author or project', async () => {
    assert.equal((await post(await token(), 'uid-ana')).status, 200)
    assert.equal((await post(await token(), 'uid-beto')).status, 403)
    // The author matches the subject here, yet the answer is 401: the token is verified before the
    // author is compared.
    assert.equal((await post(await token({ aud: 'other-project' }), 'uid-ana')).status, 401)
  })
})
