interface RejectionTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean
    onUnhandled: (id: number, rejection: unknown) => void
    onHandled: (id: number) => void
  }) => void
}

export function installGlobalErrorHandlers(
  onError: (error: unknown, stack?: string, fatal?: boolean) => void,
): () => void {
  const previous = ErrorUtils.getGlobalHandler()
  ErrorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
    onError(error, error instanceof Error ? error.stack : undefined, isFatal === true)
    // Development keeps the red screen; a release build records the error and, when it is
    // fatal, shows the app's error view instead of closing.
    if (__DEV__) previous(error, isFatal)
  })
  const hermes = (globalThis as { HermesInternal?: RejectionTracker }).HermesInternal
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => {
      if (__DEV__) console.warn('Unhandled promise rejection', rejection)
      onError(rejection, rejection instanceof Error ? rejection.stack : undefined, false)
    },
    onHandled: () => {},
  })
  return () => ErrorUtils.setGlobalHandler(previous)
}
