/**
 * Runs one service of the local stack in a process of its own, so that a service flooded with
 * work cannot starve the others; `close()` stops it and waits for it to exit.
 */
import { fork } from 'node:child_process'
import { join } from 'node:path'

import { repoRoot } from '../env-file'

export type ServiceName = 'identity' | 'gateway' | 'content' | 'report' | 'storage' | 'map'

export interface ServiceProcess {
  url: string
  port: number
  pid: number
  close(): Promise<void>
}

export function startServiceProcess(
  service: ServiceName,
  options: object,
  timeoutMs = 60_000,
): Promise<ServiceProcess> {
  const child = fork(join(__dirname, 'service-process-main.ts'), [], {
    cwd: repoRoot,
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    // Dates and the like cross over as they are.
    serialization: 'advanced',
  })
  const exited = new Promise<void>((done) => child.once('exit', () => done()))
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000)
    await exited
    clearTimeout(timer)
  }
  return new Promise((resolve, reject) => {
    const fail = (e: Error) => {
      clearTimeout(timer)
      void close()
      reject(e)
    }
    const timer = setTimeout(
      () => fail(new Error(`${service} did not start within ${timeoutMs / 1000}s`)),
      timeoutMs,
    )
    const early = (code: number | null) => fail(new Error(`${service} exited (${String(code)})`))
    child.once('exit', early)
    child.once('error', fail)
    child.on('message', (m: { url?: string; port?: number; error?: string }) => {
      if (m.error) return fail(new Error(`${service}: ${m.error}`))
      if (!m.url || m.port === undefined) return
      clearTimeout(timer)
      child.off('exit', early)
      // A parent that ends without closing does not wait for it; the child then stops itself.
      child.unref()
      child.channel?.unref()
      resolve({ url: m.url, port: m.port, pid: child.pid ?? 0, close })
    })
    child.send({ service, options })
  })
}
