/*
 * Checks the hand-written SHA-256, base64url and PKCE helpers against a published example and
 * against node:crypto as the reference.
 */
import { createHash } from 'node:crypto'

import { base64Url, createPkcePair, s256Challenge, sha256Ascii } from './pkce'

test('the challenge of the example verifier of RFC 7636', () => {
  expect(s256Challenge('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).toBe(
    'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
  )
})

// The lengths sit on both sides of the padding limit: 55 bytes plus the 0x80 byte and the 8-byte
// length fill one 64-byte block, so 56 already needs a second.
test.each([0, 1, 55, 56, 63, 64, 65, 128, 200])(
  'SHA-256 of %i characters agrees with node:crypto, across block edges',
  (n) => {
    // Codes run from 33 to 122, so each character is one UTF-8 byte and both hashes see the same
    // input.
    const text = Array.from({ length: n }, (_, i) => String.fromCharCode(33 + ((i * 7) % 90))).join(
      '',
    )
    expect(Buffer.from(sha256Ascii(text)).toString('hex')).toBe(
      createHash('sha256').update(text).digest('hex'),
    )
  },
)

test('base64url without padding, and a pair from random bytes', () => {
  // The 16 bits split into 62, 63 and a zero-filled 60, which are "-", "_" and "8": both URL-safe
  // replacements and the missing padding show in one value.
  expect(base64Url(new Uint8Array([0xfb, 0xff]))).toBe('-_8')
  const pair = createPkcePair((b) => b.fill(7))
  expect(pair.verifier).toMatch(/^[A-Za-z0-9_-]{43}$/)
  expect(pair.challenge).toBe(createHash('sha256').update(pair.verifier).digest('base64url'))
})
