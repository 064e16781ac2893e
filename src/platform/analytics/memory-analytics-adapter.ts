import type { AnalyticsParams, AnalyticsPort } from './analytics-port'

export interface LoggedEvent {
  name: string
  params?: AnalyticsParams
}

/** How many of the latest events are kept. */
export const MAX_KEPT_EVENTS = 500

/** Keeps the latest logged events in memory, in order, the oldest dropped first. */
export class MemoryAnalyticsAdapter implements AnalyticsPort {
  readonly events: LoggedEvent[] = []

  private _keep(event: LoggedEvent): void {
    this.events.push(event)
    if (this.events.length > MAX_KEPT_EVENTS)
      this.events.splice(0, this.events.length - MAX_KEPT_EVENTS)
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    this._keep(params ? { name, params: { ...params } } : { name })
  }

  async logSignUp(params: { method: string }): Promise<void> {
    this._keep({ name: 'sign_up', params: { method: params.method } })
  }

  async logScreenView(params: { screenName: string; screenClass?: string }): Promise<void> {
    this._keep({
      name: 'screen_view',
      params: { screen_name: params.screenName, screen_class: params.screenClass },
    })
  }
}
