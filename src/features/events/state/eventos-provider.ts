import { queryOptions, useQuery } from '@tanstack/react-query'

import type { Evento } from '@/content'
import { eventosAPIProvider } from '@/content/http'
import { debugLog } from '@/lib/debug-log'
import { Provider } from '@/lib/state-notifier'

import { EventosNotifier, type EventosSource } from './eventos-notifier'

/** The events state for the whole app; its first load starts when it is first read. */
export const EventosProvider = new Provider(() => new EventosNotifier(eventosAPIProvider.read()))

/**
 * The app-wide list loader: yields every event, kept for the app's life. It shares the events
 * state's own load rather than asking for the events a second time; given a client of its own,
 * it fetches with it and hands the list to the events state.
 */
export function EventoFutureProvider(eventosAPI?: EventosSource) {
  return queryOptions({
    queryKey: ['eventos'] as const,
    queryFn: async (): Promise<readonly Evento[]> => {
      if (!eventosAPI) return EventosProvider.read().loaded()
      const eventos = await eventosAPI.getEventos()
      EventosProvider.read().updateEventos(eventos)
      return eventos
    },
    gcTime: Infinity,
    staleTime: Infinity,
    retry: false,
  })
}

/** For the page frame: keeps the list loader alive from the first page on. */
export function useEventoFuture(eventosAPI?: EventosSource) {
  return useQuery(EventoFutureProvider(eventosAPI))
}

/** The key of one event's loader; two keys with the same id are the same key. */
export class EventoParams {
  constructor(readonly id: number) {}

  equals(o: unknown): boolean {
    return o instanceof EventoParams && o.id === this.id
  }

  toString(): string {
    return `EventoParams(id: ${this.id})`
  }
}

/** One event by id, dropped as soon as nobody watches it. */
export function EventoProvider(
  params: EventoParams,
  eventosAPI: EventosSource = eventosAPIProvider.read(),
  enabled = true,
) {
  return queryOptions({
    enabled,
    queryKey: ['evento', params.id] as const,
    queryFn: async () => {
      debugLog('Evento: ', params.toString())
      const evento = await eventosAPI.getEvento(params.id)
      debugLog('Evento loaded: ', evento.toJson())
      return evento
    },
    gcTime: 0,
    retry: false,
  })
}

/** Watches one event: pending, then the event or the error; `refetch()` fetches again. */
export function useEvento(id: number, eventosAPI?: EventosSource, enabled = true) {
  return useQuery(EventoProvider(new EventoParams(id), eventosAPI, enabled))
}
