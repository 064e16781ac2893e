import { debugLog } from '@/lib/debug-log'

import type { CrashReportsPort } from './crash-reports-port'

export interface CrashReport {
  error: unknown
  stack?: string
  fatal: boolean
}

/** How many of the latest reports are kept. */
export const MAX_KEPT_REPORTS = 100

/** Keeps the latest reports in memory and writes each to the debug log. */
export class MemoryCrashReportsAdapter implements CrashReportsPort {
  readonly reports: CrashReport[] = []

  async recordError(error: unknown, stack?: string, options?: { fatal?: boolean }): Promise<void> {
    const fatal = options?.fatal ?? false
    this.reports.push({ error, stack, fatal })
    if (this.reports.length > MAX_KEPT_REPORTS)
      this.reports.splice(0, this.reports.length - MAX_KEPT_REPORTS)
    debugLog(fatal ? 'Crash report (fatal): ' : 'Crash report: ', error)
  }
}
