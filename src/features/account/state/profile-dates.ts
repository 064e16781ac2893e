import dayjs from 'dayjs'

/** Whole years lived by `today`: a year is only complete on the birthday itself. */
export function ageOn(birthdate: Date, today: Date): number {
  let years = today.getFullYear() - birthdate.getFullYear()
  const beforeBirthday =
    today.getMonth() < birthdate.getMonth() ||
    (today.getMonth() === birthdate.getMonth() && today.getDate() < birthdate.getDate())
  if (beforeBirthday) years -= 1
  return years
}

/** The latest birth date the picker offers: 31 December, eighteen years back. */
export function latestBirthdate(now: Date): Date {
  return new Date(now.getFullYear() - 18, 11, 31)
}

/** The earliest: 1 January, a hundred years back. */
export function earliestBirthdate(now: Date): Date {
  return new Date(now.getFullYear() - 100, 0, 1)
}

/** The row's text form, in local time: 1990-05-17 00:00:00.000 */
export function formatBirthdate(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD HH:mm:ss.SSS')
}

/** The row's text read as a date; null when it is missing or does not read as one. */
export function parseBirthdate(text: unknown): Date | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?/.exec(
    text.trim(),
  )
  if (!m) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  const date = new Date(+y, +mo - 1, +d, +h, +mi, +s)
  // 2001-02-30 would roll over into March: not a date.
  if (date.getMonth() !== +mo - 1 || date.getDate() !== +d) return null
  return date
}

export function clampDate(date: Date, min: Date, max: Date): Date {
  if (date < min) return min
  if (date > max) return max
  return date
}
