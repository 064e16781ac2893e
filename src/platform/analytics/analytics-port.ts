export type AnalyticsParams = Record<string, string | number | boolean | null | undefined>

/** The analytics service. */
export interface AnalyticsPort {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>
  logSignUp(params: { method: string }): Promise<void>
  /** A page change of the router. */
  logScreenView(params: { screenName: string; screenClass?: string }): Promise<void>
}
