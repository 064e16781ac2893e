import type { AnalyticsPort } from './analytics-port'

/** The platform's production analytics. */
export declare function createFirebaseAnalytics(): AnalyticsPort
