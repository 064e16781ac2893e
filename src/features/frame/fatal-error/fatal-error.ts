import { Emitter } from '@/lib/emitter'
import { getServices } from '@/platform/services'

/**
 * The error that stopped the app, if any: set when an error the platform calls fatal reaches the
 * global handler or a screen fails to draw; the root then shows the error view instead.
 */
let current: unknown = null
let stopped = false
const changes = new Emitter<void>()

export const fatalError = {
  subscribe: (onChange: () => void) => changes.listen(onChange),
  isStopped: () => stopped,
  current: () => current,
  /** Shows the error view; a second fatal error while it shows changes nothing. */
  stop(error: unknown): void {
    if (stopped) return
    stopped = true
    current = error
    changes.emit()
  },
  /** Leaves the error view. */
  clear(): void {
    if (!stopped) return
    stopped = false
    current = null
    changes.emit()
  },
}

/** A screen (or the frame around it) failed to draw: a fatal crash report, then the error view. */
export function onDrawError(error: unknown, stack?: string): void {
  getServices()
    .crashReports.recordError(error, stack, { fatal: true })
    .catch(() => {})
  fatalError.stop(error)
}
