/**
 * The machinery every content record is derived from. A record is declared once, as a table of
 * its fields in JSON-key order with the kind of each; its constructor, `fromJson`, `toJson`,
 * equality, hash, text form and copies all follow from that one table.
 */
import type { DateTime } from './date-time'
import { hashNumber, hashString, identityHash, mixHash } from './hash'
import * as J from './json-kinds'
import type { Optional } from './optional'

type Src = Record<string, unknown>
type Reader<T> = (json: Src, key: string) => T

/** How one field is read, written, compared, hashed and shown. */
export interface Kind<T, MayBeAbsent extends boolean> {
  readonly read: Reader<T>
  /** The JSON value; undefined leaves the key out. */
  readonly write: (value: T) => J.Json | undefined
  readonly same: (a: T, b: T) => boolean
  readonly hash: (value: T) => number
  readonly show: (value: T) => string
  /** Whether the constructor may leave the field out. */
  readonly mayBeAbsent: MayBeAbsent
}

/** A field that must be there; `nullable` and `optional` are its two absent-allowing forms. */
export interface RequiredKind<T> extends Kind<T, false> {
  /** Missing or null reads as absent; absent is written as null. */
  readonly nullable: Kind<T | undefined, true>
  /** Missing or null reads as absent; absent leaves the key out of the JSON. */
  readonly optional: Kind<T | undefined, true>
}

interface Spec<T> {
  read: Reader<T>
  readAbsent: Reader<T | undefined>
  write: (value: T) => J.Json
  same: (a: T, b: T) => boolean
  hash: (value: T) => number
  show: (value: T) => string
}

function mayBeAbsent<T>(s: Spec<T>, absentAs: null | undefined): Kind<T | undefined, true> {
  return {
    read: s.readAbsent,
    write: (v) => (v === undefined ? absentAs : s.write(v)),
    same: (a, b) => a === b || (a !== undefined && b !== undefined && s.same(a, b)),
    hash: (v) => (v === undefined ? 0 : s.hash(v)),
    show: (v) => (v === undefined ? 'null' : s.show(v)),
    mayBeAbsent: true,
  }
}

function kind<T>(s: Spec<T>): RequiredKind<T> {
  return {
    read: s.read,
    write: s.write,
    same: s.same,
    hash: s.hash,
    show: s.show,
    mayBeAbsent: false,
    nullable: mayBeAbsent(s, null),
    optional: mayBeAbsent(s, undefined),
  }
}

const identical = <T>(a: T, b: T) => a === b
const itself = <T extends J.Json>(v: T) => v

export const int = kind<number>({
  read: J.readInt,
  readAbsent: J.readIntOpt,
  write: itself,
  same: identical,
  hash: hashNumber,
  show: String,
})

export const real = kind<number>({
  read: J.readReal,
  readAbsent: J.readRealOpt,
  write: itself,
  same: identical,
  hash: hashNumber,
  show: String,
})

export const text = kind<string>({
  read: J.readText,
  readAbsent: J.readTextOpt,
  write: itself,
  same: identical,
  hash: hashString,
  show: itself,
})

export const bool = kind<boolean>({
  read: J.readBool,
  readAbsent: J.readBoolOpt,
  write: itself,
  same: identical,
  hash: (v) => (v ? 1231 : 1237),
  show: String,
})

export const date = kind<DateTime>({
  read: J.readDate,
  readAbsent: J.readDateOpt,
  write: (d) => d.toIso8601String(),
  same: (a, b) => a.equals(b),
  hash: (d) => d.hashCode(),
  show: (d) => d.toIso8601String(),
})

/** A record class, as the records that nest it see it. */
export type Reads<R> = abstract new (fields: never) => R

type Nested<R> = R & J.ContentRecord

const reader =
  <R>(cls: () => Reads<R>) =>
  (json: unknown): Nested<R> =>
    (cls() as unknown as { fromJson(json: unknown): Nested<R> }).fromJson(json)

/**
 * A nested record. The class comes through a function because records nest in one another; one
 * declared further down the file needs a return type, `(): Reads<Lugar> => Lugar`.
 */
export function one<R>(cls: () => Reads<R>): RequiredKind<R> {
  // R stays unconstrained: checking it here would resolve a class while it is being declared.
  const read = reader(cls)
  return kind<Nested<R>>({
    read: (j, k) => J.readRecord(j, k, read),
    readAbsent: (j, k) => J.readRecordOpt(j, k, read),
    write: (r) => r.toJson(),
    same: (a, b) => a.equals(b),
    hash: (r) => r.hashCode(),
    show: String,
  }) as RequiredKind<R>
}

/**
 * A list of records; required means always present (missing or null reads as an empty list).
 * Two lists are the same only when they are the very same list object, unless `byElements`.
 */
export function list<R>(
  cls: () => Reads<R>,
  compare: 'identity' | 'byElements' = 'identity',
): RequiredKind<readonly R[]> {
  const read = reader(cls)
  const byElements = compare === 'byElements'
  return kind<readonly Nested<R>[]>({
    read: (j, k) => J.readList(j, k, read),
    readAbsent: (j, k) => J.readListOpt(j, k, read),
    write: (l) => l.map((r) => r.toJson()),
    same: byElements
      ? (a, b) => a === b || (a.length === b.length && a.every((r, i) => r.equals(b[i])))
      : identical,
    hash: byElements ? (l) => l.reduce((h, r) => mixHash(h, r.hashCode()), 1) : identityHash,
    show: (l) => `[${l.map(String).join(', ')}]`,
  }) as RequiredKind<readonly R[]>
}

type Table = Record<string, Kind<any, boolean>>
type ValueOf<K> = K extends Kind<infer T, boolean> ? T : never
type Flat<T> = { [K in keyof T]: T[K] } & {}

/** The constructor's argument: a field that may be absent may be left out. */
export type FieldsOf<F extends Table> = Flat<
  { [K in keyof F as F[K]['mayBeAbsent'] extends true ? K : never]?: ValueOf<F[K]> } & {
    [K in keyof F as F[K]['mayBeAbsent'] extends true ? never : K]: ValueOf<F[K]>
  }
>

/** A record's fields, as its instances hold them. */
export type ValuesOf<F extends Table> = { readonly [K in keyof F]: ValueOf<F[K]> }

export interface RecordMethods extends J.ContentRecord {
  /** The debug text form, "Name(field: value, …)". */
  toString(): string
}

export interface RecordClass<F extends Table> {
  new (fields: FieldsOf<F>): ValuesOf<F> & RecordMethods
  /** The declaration the record was derived from. */
  readonly fields: F
  /** Reads the record from a JSON object; a wrong kind or a missing required key is a TypeError. */
  fromJson<R>(this: new (fields: never) => R, json: unknown): R
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/

/** The record's own class: a constructor that stores exactly the declared fields, in order. */
function fieldsClass(name: string, keys: readonly string[]): new (f: Src) => object {
  // Plain named stores, one per field, in a constructor of each record's own, let the engine build
  // every record of a kind alike and fast (the distance pass copies thousands of branches). Each
  // field is declared first, so it starts out general and a later value of another type (a
  // number where the first record had none) does not reshape the records already made. The keys
  // are this module's own declarations, checked to be identifiers; where code cannot be made (a
  // strict content policy) the loop below builds the same objects, only more slowly.
  try {
    const stores = keys.map((k) => `this.${k} = f.${k};`).join('\n')
    const decl = keys.map((k) => `${k};`).join('\n')
    return new Function(`return class ${name} {\n${decl}\n  constructor(f) {\n${stores}\n  }\n}`)()
  } catch {
    return class {
      constructor(f: Src) {
        const self = this as unknown as Src
        for (const k of keys) self[k] = f[k]
      }
    }
  }
}

/** Derives a record class from its declaration: name and fields in JSON-key order. */
export function declareRecord<F extends Table>(name: string, table: F): RecordClass<F> {
  const keys = Object.keys(table)
  for (const k of [name, ...keys])
    if (!IDENTIFIER.test(k) || k === '__proto__' || k === 'constructor')
      throw new Error(`not a record or field name: ${k}`)
  const kinds = keys.map((k) => table[k])
  const n = keys.length

  // the methods every record of this kind shares, moved onto its own class below
  class Methods {
    static fromJson(this: new (f: Src) => unknown, json: unknown): unknown {
      const j = J.asJsonObject(json, name)
      const f: Src = {}
      for (let i = 0; i < n; i++) f[keys[i]] = kinds[i].read(j, keys[i])
      return new this(f)
    }

    toJson(): J.JsonObject {
      const self = this as unknown as Src
      const out: J.JsonObject = {}
      for (let i = 0; i < n; i++) {
        const v = kinds[i].write(self[keys[i]])
        if (v !== undefined) out[keys[i]] = v
      }
      return out
    }

    equals(other: unknown): boolean {
      if (other === this) return true
      if (typeof other !== 'object' || other === null) return false
      if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false
      const a = this as unknown as Src
      const b = other as Src
      for (let i = 0; i < n; i++) if (!kinds[i].same(a[keys[i]], b[keys[i]])) return false
      return true
    }

    hashCode(): number {
      const self = this as unknown as Src
      let h = 17
      for (let i = 0; i < n; i++) h = mixHash(h, kinds[i].hash(self[keys[i]]))
      return h
    }

    toString(): string {
      const self = this as unknown as Src
      return `${name}(${keys.map((k, i) => `${k}: ${kinds[i].show(self[k])}`).join(', ')})`
    }
  }
  const C = fieldsClass(name, keys)
  const methods = Object.getOwnPropertyDescriptors(Methods.prototype)
  for (const k of Object.keys(methods))
    if (k !== 'constructor') Object.defineProperty(C.prototype, k, methods[k])
  Object.defineProperty(C, 'fields', { value: table })
  Object.defineProperty(C, 'fromJson', Object.getOwnPropertyDescriptor(Methods, 'fromJson')!)
  return C as unknown as RecordClass<F>
}

type AnyRecord = { constructor: unknown }
type FieldsOfRecord<R> = { -readonly [K in keyof R]?: R[K] }
const hasOwn = Object.prototype.hasOwnProperty

/** A copy of the record with some fields replaced; a key the record does not declare is ignored. */
export function copyRecord<R extends AnyRecord>(record: R, changes: FieldsOfRecord<R>): R {
  const C = record.constructor as (new (f: R) => R) & { fields: Table }
  const copy = new C(record) as Src
  for (const k in changes) if (hasOwn.call(C.fields, k)) copy[k] = (changes as Src)[k]
  return copy as R
}

/**
 * A copier for one field of one record class: `(record, value)` gives a copy with that field
 * replaced. For passes that copy many records of a kind (the places' distance pass).
 */
export function fieldCopier<R, K extends keyof R>(
  cls: (new (fields: never) => R) & { fields: object },
  key: K,
): (record: R, value: R[K]) => R {
  if (!hasOwn.call(cls.fields, key)) throw new Error(`not a field of ${cls.name}: ${String(key)}`)
  // A function of its own per field, as for the constructors: one shared copier would see every
  // record kind at its one store and slow down for all of them.
  try {
    const make = new Function(
      'C',
      `return (r, v) => { const o = new C(r); o.${String(key)} = v; return o }`,
    )
    return make(cls) as (record: R, value: R[K]) => R
  } catch {
    const C = cls as unknown as new (fields: R) => R
    return (record, value) => {
      const copy = new C(record)
      ;(copy as R)[key] = value
      return copy
    }
  }
}

/** Replacements for `copyWith`: a given wrapper replaces the field, even with nothing. */
export type Changes<Fields> = { [K in keyof Fields]?: Optional<Fields[K]> }

/** `copyWith` of a record: each given wrapper's value replaces its field. */
export function copyWithOptional<R extends AnyRecord>(record: R, changes: object): R {
  const values: Src = {}
  for (const [k, w] of Object.entries(changes))
    if (w !== undefined) values[k] = (w as Optional<unknown>).value
  return copyRecord(record, values as FieldsOfRecord<R>)
}
