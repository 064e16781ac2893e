import { DateTime, type Evento } from '@/content'

/** Days of events by calendar date ("YYYY-MM-DD", local), in order of first insertion. */
export type EventosByDay = ReadonlyMap<string, readonly Evento[]>

const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday']
const two = (n: number) => String(n).padStart(2, '0')

/** The key of a local date. */
export function dayKey(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** "HH:MM[:SS]" read as whole hours and minutes; anything else has no reading. */
function clockTime(a: string): { h: number; m: number } | undefined {
  const [h, m] = a.split(':')
  if (!/^\d{1,2}$/.test(h ?? '') || !/^\d{1,2}$/.test(m ?? '')) return undefined
  const hours = Number(h)
  const minutes = Number(m)
  return hours <= 24 && minutes <= 59 ? { h: hours, m: minutes } : undefined
}

/**
 * Groups events by day: an event on its start date; a running event with a weekly schedule
 * (`multiples_horarios`) on every day from today to its end whose weekday has a row, today only
 * while today's row has not closed. Events whose dates cannot be read are left out. Keys keep the
 * order in which their days were first met.
 */
export function eventosByDay(eventos: readonly Evento[], nowDt: DateTime): EventosByDay {
  const now = nowDt.toLocal().toDate()
  const days = new Map<string, Evento[]>()
  const put = (key: string, e: Evento) => {
    const list = days.get(key)
    if (list) list.push(e)
    else days.set(key, [e])
  }
  for (const e of eventos) {
    const start = DateTime.tryParse(e.inicia)
    const end = DateTime.tryParse(e.termina)
    if (!start || !end) continue
    if (!isRunning(e, start, end, now)) {
      put(dayKey(start.toLocal().toDate()), e)
      continue
    }
    for (const key of scheduledDays(e, now, end.toLocal().toDate())) put(key, e)
  }
  return days
}

/** A running event with a weekly schedule: started, not ended, with rows. */
function isRunning(e: Evento, start: DateTime, end: DateTime, now: Date): boolean {
  return (
    !!e.multiples_horarios &&
    (e.Horarios?.length ?? 0) > 0 &&
    start.millisecondsSinceEpoch < now.getTime() &&
    end.millisecondsSinceEpoch > now.getTime()
  )
}

/**
 * When the event starts on the day shown, in local time: its start, or, for a running event
 * with a weekly schedule, that day's opening (without a day: the first day it is on, today while
 * today's row is open). Every view of an event (cards, map pins) shows this time.
 */
export function startOnDay(e: Evento, nowDt: DateTime, day?: Date): DateTime | undefined {
  const start = DateTime.tryParse(e.inicia)
  const end = DateTime.tryParse(e.termina)
  const now = nowDt.toLocal().toDate()
  if (!start || !end || !isRunning(e, start, end, now)) return start
  const days = scheduledDays(e, now, end.toLocal().toDate())
  const key = day ? dayKey(day) : days[0]
  if (key === undefined || !days.includes(key)) return start
  const [y, m, d] = key.split('-').map(Number)
  const weekday = WEEKDAYS[new Date(y, m - 1, d).getDay()]
  const opens = clockTime(e.Horarios!.find((r) => r.dia.toLowerCase() === weekday)?.de ?? '')
  if (!opens) return start
  return DateTime.fromDate(new Date(y, m - 1, d, opens.h, opens.m))
}

// A running event never spans more days than this in the calendar.
const MAX_RUN_DAYS = 400

/** The days from today to `end` whose weekday has a row; today only until its row closes. */
function scheduledDays(e: Evento, now: Date, end: Date): string[] {
  const out: string[] = []
  const lastKey = dayKey(end)
  for (let i = 0; i < MAX_RUN_DAYS; i++) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i)
    const key = dayKey(day)
    if (key > lastKey) break
    const weekday = WEEKDAYS[day.getDay()]
    const row = e.Horarios!.find((r) => r.dia.toLowerCase() === weekday)
    const closes = row && clockTime(row.a)
    if (!closes) continue
    if (i === 0) {
      const closing = new Date(day.getFullYear(), day.getMonth(), day.getDate(), closes.h, closes.m)
      if (closing.getTime() < now.getTime()) continue
    }
    out.push(key)
  }
  return out
}

/** The events of a calendar date (its year, month and day in its own zone). */
export function getEventosByDay(days: EventosByDay, date: Date): readonly Evento[] {
  return days.get(dayKey(date)) ?? []
}

/** The last selectable day: the end of the list's last event, or today without events. */
export function lastSelectableDay(eventos: readonly Evento[], now: DateTime): Date {
  const last =
    eventos.length > 0 ? DateTime.tryParse(eventos[eventos.length - 1].termina) : undefined
  const today = now.toLocal().toDate()
  const end = last ? last.toLocal().toDate() : today
  return end.getTime() < today.getTime() ? today : end
}
