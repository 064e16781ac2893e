/** The seed city's clock: its dates and times are those of America/Ciudad_Juarez. */
export const CITY_ZONE = 'America/Ciudad_Juarez'

const parts = (instant: number, zone: string) => {
  const f = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  })
  const out: Record<string, number> = {}
  for (const p of f.formatToParts(new Date(instant))) {
    if (p.type !== 'literal') out[p.type] = Number(p.value)
  }
  return out as {
    year: number
    month: number
    day: number
    hour: number
    minute: number
    second: number
  }
}

/** How far the zone's wall clock is ahead of UTC at an instant, in milliseconds. */
function offsetAt(instant: number, zone: string): number {
  const p = parts(instant, zone)
  const wall = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second)
  return wall - Math.floor(instant / 1000) * 1000
}

/** The city's calendar date (year, month 0-11, day) at an instant. */
export function cityDate(instant: Date, zone = CITY_ZONE): { y: number; m: number; d: number } {
  const p = parts(instant.getTime(), zone)
  return { y: p.year, m: p.month - 1, d: p.day }
}

/**
 * The instant at which the city's clock reads the given wall time. Day and month may run past
 * their ranges (day 0, month 12) as with `Date.UTC`.
 */
export function cityInstant(
  y: number,
  m: number,
  d: number,
  h = 0,
  min = 0,
  zone = CITY_ZONE,
): Date {
  const wall = Date.UTC(y, m, d, h, min)
  // the offset at the wall time read as UTC is right but for the hour around a clock change
  let instant = wall - offsetAt(wall, zone)
  instant = wall - offsetAt(instant, zone)
  return new Date(instant)
}
