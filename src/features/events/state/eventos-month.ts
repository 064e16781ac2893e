import { DateTime, type Evento } from '@/content'

const nextMonthOf = (month: number) => (month % 12) + 1

/** Month 1-12 of the event's start in local time; throws when `inicia` is not a date-time. */
function localStartMonth(e: Evento): number {
  return DateTime.parse(e.inicia).toLocal().toDate().getMonth() + 1
}

const WRITTEN_MONTH = /^\s*(?:[+-]\d{6}|\d{4})-?(\d\d)/

/** Month 1-12 of the start as the text writes it, whatever its zone. */
function writtenStartMonth(e: Evento): number {
  DateTime.parse(e.inicia)
  return Number(WRITTEN_MONTH.exec(e.inicia)![1])
}

/** First load: the events starting, in local time, this month or the next. Years are ignored. */
export function eventosMonthOnLoad(eventos: readonly Evento[], now: DateTime): Evento[] {
  const month = now.toLocal().toDate().getMonth() + 1
  const next = nextMonthOf(month)
  return eventos.filter((e) => {
    const m = localStartMonth(e)
    return m === month || m === next
  })
}

/**
 * The list loader's rule: early in a busy month (more than a week left and more than five
 * events this month) only this month's events, otherwise this month's and the next's.
 */
export function eventosMonthOnUpdate(eventos: readonly Evento[], now: DateTime): Evento[] {
  const today = now.toLocal().toDate()
  const month = today.getMonth() + 1
  const next = nextMonthOf(month)
  const lastDay = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate()
  const daysLeft = lastDay - today.getDate()
  const months = eventos.map(writtenStartMonth)
  const countThisMonth = months.filter((m) => m === month).length
  const onlyThisMonth = daysLeft > 7 && countThisMonth > 5
  return eventos.filter((_, i) => months[i] === month || (!onlyThisMonth && months[i] === next))
}
