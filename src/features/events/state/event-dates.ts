import { DateTime } from '@/content'
import { MESES } from '@/lib/spanish-dates'

const two = (n: number) => String(n).padStart(2, '0')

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
 * local day, "05 de marzo a 07 de marzo" otherwise. Both ends are compared as the lines show
 * them, in local time: an evening given in UTC ends on the next UTC day. Throws when a date
 * cannot be read.
 */
export function fechaEvento(inicia: string, termina: string): string {
  const start = DateTime.parse(inicia)
  const end = DateTime.parse(termina)
  const from = diaDeMes(start)
  const to = diaDeMes(end)
  const sameYear = start.toLocal().toDate().getFullYear() === end.toLocal().toDate().getFullYear()
  if (from === to && sameYear) return `${from} `
  return `${from} a ${to}`
}
