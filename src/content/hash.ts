/** Hashes of field values; a record's hash mixes its fields' hashes in order. */

const identities = new WeakMap<object, number>()
let nextIdentity = 0x2545f491

/** A hash of the object's identity, stable for the object's life. */
export function identityHash(o: object): number {
  let h = identities.get(o)
  if (h === undefined) {
    nextIdentity = (Math.imul(nextIdentity, 0x5bd1e995) + 0x6b43a9b5) | 0
    h = nextIdentity
    identities.set(o, h)
  }
  return h
}

export function hashString(s: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193)
  return h | 0
}

export function hashNumber(n: number): number {
  if (n === 0) return 0 // 0 and -0 are equal
  if (Number.isInteger(n) && Math.abs(n) <= 0x7fffffff) return Math.imul(n, 0x9e3779b1) | 0
  return hashString(String(n))
}

/** Hash of one field value: absent is 0, lists by identity, records by their own hash. */
export function hashField(v: unknown): number {
  switch (typeof v) {
    case 'undefined':
      return 0
    case 'string':
      return hashString(v)
    case 'number':
      return hashNumber(v)
    case 'boolean':
      return v ? 1231 : 1237
    case 'object':
      if (v === null) return 0
      if (Array.isArray(v)) return identityHash(v)
      return (v as { hashCode(): number }).hashCode()
    default:
      return 0
  }
}

/** Multiply-and-add, so equal fields do not cancel each other as they would under XOR. */
export function mixHash(h: number, fieldHash: number): number {
  return (Math.imul(h, 31) + fieldHash) | 0
}

export function hashFields(...values: unknown[]): number {
  let h = 17
  for (const v of values) h = mixHash(h, hashField(v))
  return h
}
