import { DateTime, type Evento } from '@/content'
import type { Clock } from '@/content/http'
import { debugLog } from '@/lib/debug-log'
import { StateNotifier } from '@/lib/state-notifier'

import { eventosMonthOnLoad, eventosMonthOnUpdate } from './eventos-month'
import { EventosState } from './eventos-state'

/** Where the events come from (the events client). */
export interface EventosSource {
  getEventos(): Promise<Evento[]>
  getEvento(id: number): Promise<Evento>
}

/** Owns the events of the calendar, of the home carousel and of the day chosen. */
export class EventosNotifier extends StateNotifier<EventosState> {
  constructor(
    private readonly _eventosAPI: EventosSource,
    private readonly _now: Clock = DateTime.now,
  ) {
    super(new EventosState())
    this._loading = this._load()
  }

  private _loading: Promise<void>

  /** The events once the load under way has ended (as they were, if it failed). */
  async loaded(): Promise<readonly Evento[]> {
    await this._loading
    return this.state.eventos
  }

  /** The first load; a failure is the caller's. */
  async _init(): Promise<void> {
    debugLog('Cargando eventos')
    const eventos = await this._eventosAPI.getEventos()
    const eventosMonth = eventosMonthOnLoad(eventos, this._now())
    this.setState(
      this.state.copyWith({ eventos, eventosMonth, isLoading: false, loadFailed: false }),
    )
  }

  /** Starts the first load again without waiting; the lists shown stay until it ends. */
  refresh(): Promise<void> {
    this._loading = this._load()
    return Promise.resolve()
  }

  updateEventos(eventos: readonly Evento[]): void {
    const eventosMonth = eventosMonthOnUpdate(eventos, this._now())
    this.setState(this.state.copyWith({ eventos, eventosMonth }))
  }

  eventosMapa(eventos: readonly Evento[]): void {
    this.setState(this.state.copyWith({ eventosMapa: eventos }))
    debugLog('Eventos mapa: ', eventos.length)
  }

  // A failed load keeps the lists; before any list arrived the page shows its error face.
  private async _load(): Promise<void> {
    try {
      await this._init()
    } catch (e) {
      debugLog('EventosNotifier - error: ', e)
      if (this.state.isLoading) this.setState(this.state.copyWith({ loadFailed: true }))
    }
  }
}
