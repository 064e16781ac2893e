/** Stops on Ctrl-C / SIGTERM once `close` has finished. */
export function closeOnSignal(close: () => Promise<void>): void {
  let closing = false
  for (const sig of ['SIGINT', 'SIGTERM'] as const) {
    process.on(sig, () => {
      if (closing) return
      closing = true
      close().then(
        () => process.exit(0),
        (e) => {
          console.error(e)
          process.exit(1)
        },
      )
    })
  }
}
