import type { AnalyticsParams, AnalyticsPort } from './analytics-port'

export interface LoggedEvent {
  name: string
  params?: AnalyticsParams
}

/** Keeps the logged events in memory, in order. */
export class MemoryAnalyticsAdapter implements AnalyticsPort {
  readonly events: LoggedEvent[] = []

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    this.events.push(params ? { name, params: { ...params } } : { name })
  }

  async logSignUp(params: { method: string }): Promise<void> {
    this.events.push({ name: 'sign_up', params: { method: params.method } })
  }

  async logScreenView(params: { screenName: string; screenClass?: string }): Promise<void> {
    this.events.push({
      name: 'screen_view',
      params: { screen_name: params.screenName, screen_class: params.screenClass },
    })
  }
}
