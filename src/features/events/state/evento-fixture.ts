import { Evento, type EventoFields } from '@/content'

let nextId = 1

/** An event for tests: only what a case sets differs from a plain one-evening event. */
export function evento(f: Partial<EventoFields> = {}): Evento {
  return new Evento({
    id: f.id ?? nextId++,
    nombre: 'Evento',
    descripcion: 'Descripción',
    multiples_horarios: false,
    inicia: '2027-01-05T20:00:00.000',
    termina: '2027-01-05T23:00:00.000',
    ...f,
  })
}
