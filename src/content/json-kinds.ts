/**
 * Readers for the kinds of values the content records hold. A wrong kind throws a
 * TypeError, so one bad value fails the whole record (and the list that holds it).
 */
import { DateTime } from './date-time'

export type Json = null | boolean | number | string | Json[] | JsonObject
export interface JsonObject {
  [key: string]: Json
}

/** Anything with the record operations, as nested records and list elements are. */
export interface ContentRecord {
  toJson(): JsonObject
  equals(other: unknown): boolean
  hashCode(): number
}

type Src = Record<string, unknown>
type Reader<T> = (json: unknown) => T

function describe(value: unknown): string {
  if (value === undefined) return 'nothing'
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'an array'
  return typeof value === 'object' ? 'an object' : `${typeof value} ${String(value)}`
}

function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`"${key}": expected ${expected}, got ${describe(value)}`)
}

export function isJsonObject(value: unknown): value is Src {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The object a record is read from; anything else is a type error. */
export function asJsonObject(value: unknown, record: string): Src {
  if (!isJsonObject(value))
    throw new TypeError(`${record}: expected an object, got ${describe(value)}`)
  return value
}

const absent = (v: unknown): v is null | undefined => v === undefined || v === null
const hasOwn = Object.prototype.hasOwnProperty

/** Only the object's own keys count: a missing key never finds what Object.prototype holds. */
function own(json: Src, key: string): unknown {
  return hasOwn.call(json, key) ? json[key] : undefined
}

/** Integers beyond 2^53 have already lost digits in JSON.parse, so they are refused. */
function isInteger(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v)
}

export function readIntOpt(json: Src, key: string): number | undefined {
  const v = own(json, key)
  if (absent(v)) return undefined
  if (!isInteger(v)) fail(key, 'an integer', v)
  return v
}

export function readInt(json: Src, key: string): number {
  const v = own(json, key)
  if (!isInteger(v)) fail(key, 'an integer', v)
  return v
}

/** The text form of any JSON value; arrays and objects are written as JSON. */
function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

export function readTextOpt(json: Src, key: string): string | undefined {
  const v = own(json, key)
  return absent(v) ? undefined : textOf(v)
}

/** A required text: missing or null fails like any other required key. */
export function readText(json: Src, key: string): string {
  const v = own(json, key)
  if (absent(v)) fail(key, 'a text', v)
  return textOf(v)
}

export function readBoolOpt(json: Src, key: string): boolean | undefined {
  const v = own(json, key)
  if (absent(v)) return undefined
  if (typeof v !== 'boolean') fail(key, 'true or false', v)
  return v
}

export function readBool(json: Src, key: string): boolean {
  const v = own(json, key)
  if (typeof v !== 'boolean') fail(key, 'true or false', v)
  return v
}

export function readReal(json: Src, key: string): number {
  const v = own(json, key)
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'a number', v)
  return v
}

/** After JSON.parse 5.0 and 5 are the same number, so any number is accepted as a real. */
export function readRealOpt(json: Src, key: string): number | undefined {
  const v = own(json, key)
  if (absent(v)) return undefined
  return readReal(json, key)
}

export function readDateOpt(json: Src, key: string): DateTime | undefined {
  const v = own(json, key)
  if (absent(v)) return undefined
  return readDate(json, key)
}

export function readDate(json: Src, key: string): DateTime {
  const v = own(json, key)
  if (typeof v !== 'string') fail(key, 'an ISO-8601 text', v)
  const d = DateTime.tryParse(v)
  if (d === undefined) fail(key, 'an ISO-8601 text', v)
  return d
}

export function readRecordOpt<T>(json: Src, key: string, read: Reader<T>): T | undefined {
  const v = own(json, key)
  return absent(v) ? undefined : read(v)
}

export function readRecord<T>(json: Src, key: string, read: Reader<T>): T {
  const v = own(json, key)
  if (absent(v)) fail(key, 'an object', v)
  return read(v)
}

export function readListOpt<T>(json: Src, key: string, read: Reader<T>): readonly T[] | undefined {
  const v = own(json, key)
  if (absent(v)) return undefined
  if (!Array.isArray(v)) fail(key, 'an array', v)
  const out: T[] = new Array(v.length)
  for (let i = 0; i < v.length; i++) {
    if (!isJsonObject(v[i])) fail(`${key}[${i}]`, 'an object', v[i])
    out[i] = read(v[i])
  }
  return out
}

export function readList<T>(json: Src, key: string, read: Reader<T>): readonly T[] {
  return readListOpt(json, key, read) ?? []
}
