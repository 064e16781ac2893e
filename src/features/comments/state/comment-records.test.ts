/*
 * Feeds hand-written JSON through `Comment.fromJson` and checks which values are refused, which
 * are read leniently and how a record is written back. `base` supplies a small comment that reads,
 * and many cases spread it and override one key, so a failure points at that key. `nested` builds
 * reply chains on either side of the depth limit. The second block builds `CommentPost` objects in
 * code instead and checks their outgoing JSON, equality and hash.
 */
import { DateTime } from '@/content/date-time'

import { Author, Comment, CommentPost } from './comment-records'

const base = () => ({ id: 1, content: 'Hola', author: { id: 'ana', name: 'Ana' } })

/** A comment with a chain of `levels` replies under it. */
function nested(levels: number): Record<string, unknown> {
  let c: Record<string, unknown> = base()
  // Wraps from the inside out, so the innermost comment keeps id 1 and the outermost gets `levels
  // + 1`: nested(2) gives 3 > 2 > 1, three comments joined by two reply lists.
  for (let i = 0; i < levels; i++) c = { ...base(), id: i + 2, children: [c] }
  return c
}

describe('comment records from hostile JSON', () => {
  // The reader counts reply lists as it descends, so nested(33) throws inside its 33rd list, one
  // past the limit of 32. 2 ** 60 is a whole number, but lies above 2 ** 53 - 1, the largest safe
  // integer.
  test.each([
    ['not an object', 'Hola'],
    ['an array', [base()]],
    ['no id', { ...base(), id: undefined }],
    ['a text id', { ...base(), id: '1' }],
    ['an unsafe id', { ...base(), id: 2 ** 60 }],
    ['no author', { ...base(), author: undefined }],
    ['an author that is a list', { ...base(), author: [] }],
    ['an author id that is neither text nor number', { ...base(), author: { id: true } }],
    ['an author without id', { ...base(), author: { name: 'Ana' } }],
    ['a date that is no date', { ...base(), createdAt: 'ayer' }],
    ['a reply that is no object', { ...base(), children: ['x'] }],
    ['replies nested too deep', nested(33)],
  ])('refused: %s', (_, json) => {
    expect(() => Comment.fromJson(json)).toThrow(TypeError)
  })

  test('texts of another kind read as empty or absent, flags only as true, odd replies as none', () => {
    const c = Comment.fromJson({
      ...base(),
      content: 5,
      approvalStatus: { x: 1 },
      author: { id: 42, name: ['Ana'], avatar: 7, email: false },
      children: 'muchos',
      removed: 'true',
      blocked: 1,
      blockedThread: true,
    })
    expect([c.content, c.approvalStatus, c.children]).toEqual(['', undefined, undefined])
    expect([c.author.id, c.author.name, c.author.avatar, c.author.email]).toEqual([
      '42',
      '',
      undefined,
      undefined,
    ])
    // `hidden` is true here through `blockedThread` alone: the text 'true' and the number 1 do not
    // set their flags.
    expect([c.removed, c.blocked, c.blockedThread, c.hidden]).toEqual([false, false, true, true])
  })

  test('keys only inherited from the prototype read as absent', () => {
    // Object.assign copies the own keys of base(), so 'Hola' shadows the inherited content, while
    // `removed` exists on the prototype alone and would read as true with plain property access.
    const json = Object.assign(Object.create({ content: 'heredado', removed: true }), base())
    const c = Comment.fromJson(json)
    expect([c.content, c.removed]).toEqual(['Hola', false])
  })

  test('a deep but bounded thread reads, and writes back to an equal comment', () => {
    // Exactly at the limit. The nested(33) case has already thrown by now, so this also relies on
    // the reader restoring its shared depth counter after a failure.
    const c = Comment.fromJson(nested(32))
    let depth = 0
    // Counts reply lists, not comments: 33 comments are linked by 32 lists, and the innermost has
    // no `children`, which ends the loop.
    for (let n: Comment | undefined = c; n?.children; n = n.children[0]) depth++
    expect(depth).toBe(32)
    const again = Comment.fromJson(c.toJson())
    expect(again.equals(c)).toBe(true)
    expect(again.hashCode()).toBe(c.hashCode())
  })

  test('toJson writes every field, absent ones as null', () => {
    const c = Comment.fromJson({ ...base(), createdAt: '2026-06-01T10:00:00.000Z' })
    // toEqual treats an undefined property like a missing one but not like null, so the nulls
    // below are really pinned.
    expect(c.toJson()).toEqual({
      id: 1,
      content: 'Hola',
      author: { id: 'ana', name: 'Ana', avatar: null, email: null },
      approvalStatus: null,
      createdAt: '2026-06-01T10:00:00.000Z',
      updatedAt: null,
      children: null,
      removed: false,
      blocked: false,
      blockedThread: false,
    })
  })

  test.each([
    ['content', { content: 'Adiós' }],
    ['author', { author: { id: 'ana', name: 'Ana', email: 'a@x.mx' } }],
    ['flag', { removed: true }],
    ['date', { updatedAt: '2026-06-01T10:00:00.000Z' }],
    ['reply list', { children: [] }],
  ])('a different %s: not equal', (_, change) => {
    // An empty reply list differs from an absent one: [] is kept as a list, while base() reads
    // `children` as undefined.
    expect(Comment.fromJson({ ...base(), ...change }).equals(Comment.fromJson(base()))).toBe(false)
  })
})

describe('a new comment', () => {
  const at = DateTime.parse('2026-06-01T10:00:00.000Z')
  // Each call builds a new post around the same `at`, so equal posts are equal by value, not by
  // identity. A null thread becomes undefined, the record's form of absent.
  const post = (threadOf: number | null) =>
    new CommentPost({
      content: 'Rico',
      author: new Author({ id: 'ana', name: 'Ana', email: 'a@x.mx' }),
      threadOf: threadOf ?? undefined,
      createdAt: at,
    })

  test('its body: the local time without a zone, nothing for approval and update', () => {
    const json = post(3).toJson()
    expect(json).toEqual({
      content: 'Rico',
      author: { id: 'ana', name: 'Ana', avatar: null, email: 'a@x.mx' },
      threadOf: 3,
      approvalStatus: null,
      createdAt: at.toLocal().toIso8601String(),
      updatedAt: null,
    })
    // `at` was parsed from a text ending in Z, so writing it without the conversion to local time
    // would leave that Z in place.
    expect(json.createdAt).not.toMatch(/Z$/)
    expect(post(null).toJson().threadOf).toBeNull()
  })

  test('equal by content, author, thread and time', () => {
    expect(post(3).equals(post(3))).toBe(true)
    expect(post(3).hashCode()).toBe(post(3).hashCode())
    expect(post(3).equals(post(null))).toBe(false)
  })
})
