import type { CrashReportsPort } from './crash-reports-port'
import { MemoryCrashReportsAdapter } from './memory-crash-reports-adapter'

/** The web SDK has no crash reports: the browser build keeps its last ones in memory. */
export function createFirebaseCrashReports(): CrashReportsPort {
  return new MemoryCrashReportsAdapter()
}
