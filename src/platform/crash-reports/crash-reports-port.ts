/** The crash-report service. */
export interface CrashReportsPort {
  recordError(error: unknown, stack?: string, options?: { fatal?: boolean }): Promise<void>
}
