import type { Evento } from '@/content'
import { StateRecord } from '@/lib/state-record'

export interface EventosStateFields {
  eventos: readonly Evento[]
  eventosMonth: readonly Evento[]
  eventosMapa: readonly Evento[]
  isLoading: boolean
  /** The first load failed and nothing has loaded since; the events page offers "Recargar". */
  loadFailed: boolean
}

/** Every upcoming event, the home carousel's choice and the events of the day picked. */
export class EventosState extends StateRecord<EventosStateFields>({
  eventos: [],
  eventosMonth: [],
  eventosMapa: [],
  isLoading: true,
  loadFailed: false,
}) {}
