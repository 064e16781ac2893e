/**
 * Readers for what a request carries. Request keys become object keys, so the three names that
 * reach an object's prototype are refused, nesting is bounded before anything recursive sees
 * the value, and numbers are only those JSON carries exactly.
 */

export const FORBIDDEN_KEYS: ReadonlySet<string> = new Set([
  '__proto__',
  'constructor',
  'prototype',
])

export const isForbiddenKey = (key: string) => FORBIDDEN_KEYS.has(key)

/** An own property of a lookup table, never one inherited from `Object.prototype`. */
export function ownValue<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined
}

export type JsonFault = 'syntax' | 'depth' | 'key' | 'number'

export class JsonInputError extends Error {
  constructor(
    readonly fault: JsonFault,
    message: string,
  ) {
    super(message)
  }
}

export const DEFAULT_MAX_DEPTH = 32

/** The deepest nesting of arrays and objects in a JSON text, read in one pass without recursion. */
export function jsonDepth(text: string): number {
  let depth = 0
  let max = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i)
    if (inString) {
      if (ch === 0x5c) i++
      else if (ch === 0x22) inString = false
    } else if (ch === 0x22) inString = true
    else if (ch === 0x5b || ch === 0x7b) {
      if (++depth > max) max = depth
    } else if (ch === 0x5d || ch === 0x7d) depth--
  }
  return max
}

/**
 * JSON.parse with the checks above: nesting at most `maxDepth`, no prototype keys at any level,
 * no number that turns into infinity or an integer beyond 2^53.
 */
export function parseJsonInput(text: string, maxDepth = DEFAULT_MAX_DEPTH): unknown {
  if (jsonDepth(text) > maxDepth) {
    throw new JsonInputError('depth', `JSON nested deeper than ${maxDepth} levels`)
  }
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new JsonInputError('syntax', 'Invalid JSON')
  }
  checkJsonValue(value)
  return value
}

/** Walks a parsed value (iteratively) for prototype keys and inexact numbers. */
export function checkJsonValue(value: unknown): void {
  const stack: unknown[] = [value]
  while (stack.length) {
    const v = stack.pop()
    if (typeof v === 'number') {
      if (!Number.isFinite(v) || (Number.isInteger(v) && !Number.isSafeInteger(v))) {
        throw new JsonInputError('number', 'A number in the JSON cannot be carried exactly')
      }
    } else if (Array.isArray(v)) {
      for (const x of v) stack.push(x)
    } else if (v !== null && typeof v === 'object') {
      for (const key of Object.keys(v)) {
        if (isForbiddenKey(key)) throw new JsonInputError('key', `The key "${key}" is not allowed`)
        stack.push((v as Record<string, unknown>)[key])
      }
    }
  }
}

/** Control characters, and the marks that reorder text when shown (a name could mimic another). */
export const HIDDEN_CHARS =
  /[\u0000-\u001f\u007f-\u009f\u061c\u200b-\u200f\u2028-\u202e\u2060-\u2069\ufeff]/
/** The same, but line breaks and tabs, for texts of several lines. */
export const HIDDEN_CHARS_IN_TEXT =
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u061c\u200b-\u200f\u2028-\u202e\u2060-\u2069\ufeff]/
