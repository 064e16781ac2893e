/** Spanish month names in lower case, January first. */
export const MESES: readonly string[] = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
]

/** Spanish weekday names in lower case, Sunday first, as `Date.getDay()` counts. */
export const DIAS: readonly string[] = [
  'domingo',
  'lunes',
  'martes',
  'miércoles',
  'jueves',
  'viernes',
  'sábado',
]

/**
 * The app's long Spanish date in local time, "5 de marzo de 2024 19:30"; with `weekday`,
 * "martes, 5 de marzo de 2024 19:30". An invalid date gives an empty text.
 */
export function longSpanishDate(
  d: Date,
  { time = true, weekday = false }: { time?: boolean; weekday?: boolean } = {},
): string {
  if (Number.isNaN(d.getTime())) return ''
  const date = `${d.getDate()} de ${MESES[d.getMonth()]} de ${d.getFullYear()}`
  const day = weekday ? `${DIAS[d.getDay()]}, ` : ''
  const at = time ? ` ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}` : ''
  return day + date + at
}
