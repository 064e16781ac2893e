import { getCrashlytics, log, recordError, setAttribute } from '@react-native-firebase/crashlytics'

import type { CrashReportsPort } from './crash-reports-port'

/** The error as an `Error` carrying the stack the app gives (Crashlytics reads `stack`). */
export function asError(error: unknown, stack?: string): Error {
  const e =
    error instanceof Error ? error : new Error(typeof error === 'string' ? error : safeText(error))
  if (stack && stack !== e.stack) {
    const copy = new Error(e.message)
    copy.name = e.name
    copy.stack = stack
    return copy
  }
  return e
}

function safeText(v: unknown): string {
  try {
    return JSON.stringify(v)?.slice(0, 1000) ?? String(v)
  } catch {
    return String(v)
  }
}

/** Crashlytics on the phone: every report with its stack; a fatal one says so. */
export class FirebaseCrashReportsAdapter implements CrashReportsPort {
  private readonly _crashlytics = getCrashlytics()

  async recordError(error: unknown, stack?: string, options?: { fatal?: boolean }): Promise<void> {
    const e = asError(error, stack)
    if (options?.fatal) {
      await setAttribute(this._crashlytics, 'fatal', 'true')
      log(this._crashlytics, `Fatal: ${e.message}`)
    }
    recordError(this._crashlytics, e, e.name)
  }
}

export function createFirebaseCrashReports(): CrashReportsPort {
  return new FirebaseCrashReportsAdapter()
}
