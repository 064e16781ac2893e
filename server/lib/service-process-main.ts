/** The child side of `startServiceProcess`: starts one service and reports where it listens. */
import type { ServiceName } from './service-process'

interface Started {
  url: string
  port: number
  close(): Promise<void>
}

/**
 * Each module is imported inside its own case, so the child loads just the service it runs.
 */
async function start(service: ServiceName, options: any): Promise<Started> {
  switch (service) {
    case 'identity':
      return (await import('../identity/server')).startIdentityServer(options)
    case 'gateway':
      return (await import('../gateway/server')).startGatewayServer(options)
    case 'content':
      return (await import('../content/server')).startContentServer(options)
    case 'report':
      return (await import('../report/server')).startReportServer(options)
    case 'storage':
      return (await import('../storage/server')).startStorageServer(options)
    case 'map':
      return (await import('../map/server')).startMapServer(options)
  }
}

// Taken once: one process runs one service.
process.once('message', (m: { service: ServiceName; options: object }) => {
  start(m.service, m.options).then(
    (s) => {
      // A signal and the parent's disconnect can both arrive; the flag lets the first one close
      // the service and the rest do nothing.
      let closing = false
      const stop = () => {
        if (closing) return
        closing = true
        // A failed close is ignored and the process still exits with 0.
        s.close()
          .catch(() => {})
          .finally(() => process.exit(0))
      }
      process.on('SIGTERM', stop)
      process.on('SIGINT', stop)
      // The parent went away without closing us.
      process.on('disconnect', stop)
      // Sent after the handlers are in place, so a parent that closes at once still gets the
      // orderly stop.
      process.send?.({ url: s.url, port: s.port })
    },
    (e: unknown) => {
      process.send?.({ error: e instanceof Error ? e.message : String(e) })
      process.exit(1)
    },
  )
})
