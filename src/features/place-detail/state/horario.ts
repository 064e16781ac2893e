import dayjs from 'dayjs'
import 'dayjs/locale/es'

import type { Horario } from '@/content'
import { DIAS } from '@/lib/spanish-dates'
import { capitalize } from '@/lib/string-tel'

// Indexed by Date.getDay(); fixed English names, whatever the device's language.
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']

/** Spanish label of each weekday as the content service writes it. */
export const DAY_LABELS: ReadonlyMap<string, string> = new Map(
  WEEKDAYS.map((day, i) => [day, capitalize(DIAS[i])]),
)

/** The English weekday name of the local date of `now`. */
export function weekdayName(now: Date): string {
  return WEEKDAYS[now.getDay()]
}

/** The label of a `dia`; a value that is no weekday name is shown as it came. */
export function dayLabel(dia: string): string {
  return DAY_LABELS.get(dia) ?? dia
}

export function isOpenRow(h: Horario): boolean {
  return h.abierto || h.abierto_siempre
}

const TIME = /^(\d{2}):(\d{2}):(\d{2})/

/** "HH:mm" of an "HH:MM:SS..." text; a text that cannot be read as a time is shown as it came. */
export function formatHora(text: string): string {
  const m = TIME.exec(text)
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59 || Number(m[3]) > 59) return text
  return `${m[1]}:${m[2]}`
}

/** The hours of one open row: "24h" or the range, a closing time before the opening one as is. */
export function rowHours(h: Horario): string {
  return h.abierto_siempre ? '24h' : `${formatHora(h.de)} - ${formatHora(h.a)}`
}

export interface HeaderHour {
  label: string
  /** Undefined when the day is closed ("Cerrado"). */
  hours: string | undefined
}

/**
 * What the folded header shows: an event that has not started shows its first open row;
 * otherwise today's first open row, or today's label and "Cerrado". The time of day plays no
 * part.
 */
export function getHeaderHour(horarios: readonly Horario[], now: Date, inicia?: Date): HeaderHour {
  const open = horarios.filter(isOpenRow)
  const today = weekdayName(now)
  const row =
    inicia !== undefined && inicia.getTime() > now.getTime()
      ? open[0]
      : open.find((h) => h.dia === today)
  if (!row) return { label: dayLabel(today), hours: undefined }
  return { label: dayLabel(row.dia), hours: rowHours(row) }
}

/** Minutes since midnight of an "HH:MM:SS..." text, or undefined when it is no time. */
function minutesOf(text: string): number | undefined {
  const m = TIME.exec(text)
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59 || Number(m[3]) > 59) return undefined
  return Number(m[1]) * 60 + Number(m[2])
}

export type OpenNow = 'Abierto ahora' | 'Cerrado ahora'

/**
 * Whether the place is open at `now` by its open rows: a row covers its day from `de` to `a`,
 * a range past midnight runs on into the next day, "24h" the whole day. Undefined when a row
 * that could decide it cannot be read.
 */
export function openNow(horarios: readonly Horario[], now: Date): OpenNow | undefined {
  const open = horarios.filter(isOpenRow)
  const today = weekdayName(now)
  const yesterday = weekdayName(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1))
  const t = now.getHours() * 60 + now.getMinutes()
  let unreadable = false
  for (const h of open) {
    if (h.dia !== today && h.dia !== yesterday) continue
    if (h.abierto_siempre) {
      if (h.dia === today) return 'Abierto ahora'
      continue
    }
    const [from, to] = [minutesOf(h.de), minutesOf(h.a)]
    if (from === undefined || to === undefined) {
      unreadable = true
      continue
    }
    const overnight = to <= from
    if (h.dia === today && t >= from && (overnight || t < to)) return 'Abierto ahora'
    if (h.dia === yesterday && overnight && t < to) return 'Abierto ahora'
  }
  return unreadable ? undefined : 'Cerrado ahora'
}

/** One line of the unfolded table: the day, then "24h" and nothing, or "HH:mm - " and "HH:mm". */
export type HorarioCells = readonly [string, string, string]

export function horarioTable(horarios: readonly Horario[]): HorarioCells[] {
  return horarios
    .filter(isOpenRow)
    .map((h) =>
      h.abierto_siempre
        ? [dayLabel(h.dia), '24h', '']
        : [dayLabel(h.dia), `${formatHora(h.de)} - `, formatHora(h.a)],
    )
}

/** `HorarioSimple`'s texts: the start's Spanish weekday, capitalised, and "HH:mm - HH:mm". */
export function horarioSimpleText(start: Date, end: Date): { day: string; hours: string } {
  const day = dayjs(start).locale('es').format('dddd')
  return {
    day: day === '' ? day : capitalize(day),
    hours: `${dayjs(start).format('HH:mm')} - ${dayjs(end).format('HH:mm')}`,
  }
}
