import type { CrashReportsPort } from './crash-reports-port'

/** The platform's production crash reports. */
export declare function createFirebaseCrashReports(): CrashReportsPort
