/**
 * Passes uncaught window errors and unhandled rejections to one callback, with a stack when the
 * value is an Error; without a window it installs nothing and returns an empty remover.
 */
export function installGlobalErrorHandlers(
  onError: (error: unknown, stack?: string) => void,
): () => void {
  if (typeof window === 'undefined') return () => {}
  const onWindowError = (event: ErrorEvent) => {
    // Some error events carry a message but no error object.
    const error: unknown = event.error ?? new Error(event.message)
    onError(error, error instanceof Error ? error.stack : undefined)
  }
  const onRejection = (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason
    onError(reason, reason instanceof Error ? reason.stack : undefined)
  }
  window.addEventListener('error', onWindowError)
  window.addEventListener('unhandledrejection', onRejection)
  return () => {
    window.removeEventListener('error', onWindowError)
    window.removeEventListener('unhandledrejection', onRejection)
  }
}
