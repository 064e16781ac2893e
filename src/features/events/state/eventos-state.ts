import type { Evento } from '@/content'

export interface EventosStateFields {
  eventos: readonly Evento[]
  eventosMonth: readonly Evento[]
  eventosMapa: readonly Evento[]
  isLoading: boolean
  /** The first load failed and nothing has loaded since; the events page offers "Recargar". */
  loadFailed: boolean
}

/** Every upcoming event, the home carousel's choice and the events of the day picked. */
export class EventosState implements EventosStateFields {
  readonly eventos: readonly Evento[]
  readonly eventosMonth: readonly Evento[]
  readonly eventosMapa: readonly Evento[]
  readonly isLoading: boolean
  readonly loadFailed: boolean

  constructor(f: Partial<EventosStateFields> = {}) {
    this.eventos = f.eventos ?? []
    this.eventosMonth = f.eventosMonth ?? []
    this.eventosMapa = f.eventosMapa ?? []
    this.isLoading = f.isLoading ?? true
    this.loadFailed = f.loadFailed ?? false
  }

  /** A field left out keeps its value. */
  copyWith(c: Partial<EventosStateFields>): EventosState {
    return new EventosState({
      eventos: c.eventos ?? this.eventos,
      eventosMonth: c.eventosMonth ?? this.eventosMonth,
      eventosMapa: c.eventosMapa ?? this.eventosMapa,
      isLoading: c.isLoading ?? this.isLoading,
      loadFailed: c.loadFailed ?? this.loadFailed,
    })
  }
}
