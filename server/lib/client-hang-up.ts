/**
 * The error Node raises when a client goes away before its request body has arrived: the
 * connection is gone, so there is nobody to answer and nothing went wrong on this side.
 */
export function isClientHangUp(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false
  const { code, message } = e as { code?: unknown; message?: unknown }
  return code === 'ECONNRESET' && message === 'aborted'
}
