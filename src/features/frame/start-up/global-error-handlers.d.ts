/**
 * Sends every error that nobody caught (thrown or rejected) to `onError`, `fatal` when the
 * platform would stop the app for it. Returns the function that removes the handlers again.
 */
export declare function installGlobalErrorHandlers(
  onError: (error: unknown, stack?: string, fatal?: boolean) => void,
): () => void
