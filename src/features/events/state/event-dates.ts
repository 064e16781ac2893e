import { DateTime } from '@/content'
import { MESES } from '@/lib/spanish-dates'

const two = (n: number) => String(n).padStart(2, '0')

/** Year, month (0-11) and day of a date-time, read in its own zone (UTC or local). */
function fields(d: DateTime): { y: number; m: number; d: number } {
  const js = d.toDate()
  return d.isUtc
    ? { y: js.getUTCFullYear(), m: js.getUTCMonth(), d: js.getUTCDate() }
    : { y: js.getFullYear(), m: js.getMonth(), d: js.getDate() }
}

/** "05 de marzo": two-digit day and the Spanish month of the local date. */
export function diaDeMes(d: DateTime): string {
  const js = d.toLocal().toDate()
  return `${two(js.getDate())} de ${MESES[js.getMonth()]}`
}

/** "19:30": the local time on the 24-hour clock. */
export function horaMinuto(d: DateTime): string {
  const js = d.toLocal().toDate()
  return `${two(js.getHours())}:${two(js.getMinutes())}`
}

/**
 * The event page's date line: "05 de marzo " (with its trailing space) for an event within one
 * day, "05 de marzo a 07 de marzo" otherwise. Throws when a date cannot be read.
 */
export function fechaEvento(inicia: string, termina: string): string {
  const start = DateTime.parse(inicia)
  const end = DateTime.parse(termina)
  const a = fields(start.toLocal())
  const b = fields(end)
  if (a.y === b.y && a.m === b.m && a.d === b.d) return `${diaDeMes(start)} `
  return `${diaDeMes(start)} a ${diaDeMes(end)}`
}
