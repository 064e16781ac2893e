import { hashFields } from './hash'

// YYYY-MM-DD or YYYYMMDD, then optionally T/space HH[:MM[:SS[.fraction]]] and Z or ±HH[:MM].
const ISO =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/

const pad = (n: number, width: number) => String(n).padStart(width, '0')

function daysInMonth(year: number, month: number): number {
  const d = new Date(0)
  d.setUTCFullYear(year, month, 0)
  return d.getUTCDate()
}

/**
 * An instant with microseconds and its zone kind: UTC or the device's local time. Texts with
 * "Z" or an offset are held as UTC, texts without one as local time.
 */
export class DateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly millisecondsSinceEpoch: number,
    /** Microseconds beyond the millisecond, 0..999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  static fromMillis(ms: number, opts: { isUtc?: boolean; microsecond?: number } = {}): DateTime {
    return new DateTime(ms, opts.microsecond ?? 0, opts.isUtc ?? false)
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), 0, isUtc)
  }

  /** The device's current local time. */
  static now(): DateTime {
    return new DateTime(Date.now(), 0, false)
  }

  /** Parses an ISO-8601 text; undefined when it is not one. */
  static tryParse(text: string): DateTime | undefined {
    const m = ISO.exec(text.trim())
    if (!m) return undefined
    const year = Number(m[1])
    const month = Number(m[2])
    const day = Number(m[3])
    const hour = Number(m[4] ?? 0)
    const minute = Number(m[5] ?? 0)
    const second = Number(m[6] ?? 0)
    const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0')
    const ms = Number(fraction.slice(0, 3))
    const us = Number(fraction.slice(3))
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined
    if (hour > 23 || minute > 59 || second > 59) return undefined
    const utc = m[8] !== undefined || m[9] !== undefined
    const d = new Date(0)
    if (utc) {
      d.setUTCFullYear(year, month - 1, day)
      d.setUTCHours(hour, minute, second, ms)
      if (m[9] !== undefined) {
        const offH = Number(m[10])
        const offM = Number(m[11] ?? 0)
        if (offH > 23 || offM > 59) return undefined
        const sign = m[9] === '-' ? -1 : 1
        return DateTime._checked(d.getTime() - sign * (offH * 60 + offM) * 60_000, us, true)
      }
    } else {
      d.setFullYear(year, month - 1, day)
      d.setHours(hour, minute, second, ms)
    }
    return DateTime._checked(d.getTime(), us, utc)
  }

  /** Years the platform's dates cannot hold give no time at all; such a text is no date-time. */
  private static _checked(ms: number, us: number, isUtc: boolean): DateTime | undefined {
    return Number.isFinite(ms) && Math.abs(ms) <= 8.64e15 ? new DateTime(ms, us, isUtc) : undefined
  }

  /** Parses an ISO-8601 text; throws a TypeError when it is not one. */
  static parse(text: string): DateTime {
    const d = DateTime.tryParse(text)
    if (d === undefined) throw new TypeError(`not an ISO-8601 date-time: ${text}`)
    return d
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch)
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microsecond, true)
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microsecond, false) : this
  }

  /** YYYY-MM-DDTHH:MM:SS.mmm, then the microseconds when not zero, then "Z" for UTC. */
  toIso8601String(): string {
    const d = this.toDate()
    const u = this.isUtc
    const y = u ? d.getUTCFullYear() : d.getFullYear()
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6)
    const month = pad((u ? d.getUTCMonth() : d.getMonth()) + 1, 2)
    const day = pad(u ? d.getUTCDate() : d.getDate(), 2)
    const h = pad(u ? d.getUTCHours() : d.getHours(), 2)
    const mi = pad(u ? d.getUTCMinutes() : d.getMinutes(), 2)
    const s = pad(u ? d.getUTCSeconds() : d.getSeconds(), 2)
    const ms = pad(u ? d.getUTCMilliseconds() : d.getMilliseconds(), 3)
    const us = this.microsecond === 0 ? '' : pad(this.microsecond, 3)
    return `${year}-${month}-${day}T${h}:${mi}:${s}.${ms}${us}${u ? 'Z' : ''}`
  }

  toString(): string {
    return this.toIso8601String()
  }

  /** Negative, zero or positive as this instant is before, at or after the other. */
  compareTo(other: DateTime): number {
    return (
      this.millisecondsSinceEpoch - other.millisecondsSinceEpoch ||
      this.microsecond - other.microsecond
    )
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0
  }

  /** Same instant and same zone kind. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    )
  }

  hashCode(): number {
    return hashFields(this.millisecondsSinceEpoch, this.microsecond, this.isUtc)
  }
}
