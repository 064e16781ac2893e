/**
 * Sends every error that nobody caught (thrown or rejected) to `onError`. Returns the function
 * that removes the handlers again.
 */
export declare function installGlobalErrorHandlers(
  onError: (error: unknown, stack?: string) => void,
): () => void
