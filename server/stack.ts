import { randomBytes } from 'node:crypto'
import { join } from 'node:path'
import type { Db } from './content/schema'
import { localSettings, portOf, repoRoot } from './env-file'
import { startServiceProcess } from './lib/service-process'
import { seconds } from './report/server'

export interface RunningService {
  name: string
  url: string
  /** The process the service runs in. */
  pid?: number
  close(): Promise<void>
}

export interface StackOptions {
  dataDir?: string
  /** Ports default to those of the app's local settings, so a web build finds the services. */
  ports?: Partial<Record<'content' | 'report' | 'identity' | 'gateway' | 'storage' | 'map', number>>
  databaseUrl?: string
  /** Origins of the web app that a sign-in may return to. */
  appOrigins?: string[]
  /** The day the seed city's events and campaigns are placed around (default: now). */
  today?: Date
  /**
   * The address every service listens on: loopback unless a phone on the local network must
   * reach them (`npm run dev -- --lan`).
   */
  host?: string
  /** The content service's records (default: the seed city). */
  contentDb?: Db
}

/** Starts the local services the app talks to, on 127.0.0.1 unless told, each in its own process. */
export async function startLocalStack(opts: StackOptions = {}): Promise<{
  services: RunningService[]
  settings: Record<string, string>
  close(): Promise<void>
}> {
  const env = localSettings()
  const host = opts.host ?? '127.0.0.1'
  const dataDir = opts.dataDir ?? env.DATA_DIR ?? join(repoRoot, '.data')
  const ports = {
    content:
      opts.ports?.content ?? num(env.CONTENT_PORT) ?? portOf(env.EXPO_PUBLIC_CONTENT_API_URL, 4010),
    report:
      opts.ports?.report ?? num(env.REPORT_PORT) ?? portOf(env.EXPO_PUBLIC_REPORT_API_URL, 4011),
    identity:
      opts.ports?.identity ?? num(env.IDENTITY_PORT) ?? portOf(env.EXPO_PUBLIC_IDENTITY_URL, 4020),
    gateway:
      opts.ports?.gateway ?? num(env.GATEWAY_PORT) ?? portOf(env.EXPO_PUBLIC_SUPABASE_URL, 4030),
    map: opts.ports?.map ?? num(env.MAP_PORT) ?? portOf(env.EXPO_PUBLIC_MAP_STYLE_URL, 4012),
  }
  // Worktrees that set their own gateway port but no storage address get the port beside it.
  const storagePort =
    opts.ports?.storage ??
    num(env.STORAGE_PORT) ??
    portOf(process.env.EXPO_PUBLIC_STORAGE_URL, ports.gateway + 10)
  // The development push relay's credential: the stack's setting, else new at every start.
  const pushToken = env.DEV_PUSH_TOKEN || randomBytes(24).toString('hex')
  const services: RunningService[] = []
  const close = async () => {
    await Promise.all([...services].reverse().map((s) => s.close().catch(() => {})))
  }
  try {
    // Each service runs in a process of its own: a flooded one cannot starve the others.
    const origins = opts.appOrigins ?? appOrigins(env, host)
    const identity = await startServiceProcess('identity', {
      host,
      port: ports.identity,
      dataDir: join(dataDir, 'identity'),
      audience: env.EXPO_PUBLIC_GOOGLE_CLIENT_ID,
      allowedOrigins: origins,
      seedAccounts: true,
      allowNonLoopback: host !== '127.0.0.1',
    })
    services.push({ name: 'identity (dev only)', ...identity })
    const idTokens = {
      jwksUrl: `${identity.url}/.well-known/jwks.json`,
      revocationsUrl: `${identity.url}/api/revocations`,
      issuer: identity.url,
      audience: env.EXPO_PUBLIC_GOOGLE_CLIENT_ID,
    }
    const rest = await Promise.allSettled([
      startServiceProcess('gateway', {
        host,
        port: ports.gateway,
        dataDir,
        databaseUrl: opts.databaseUrl ?? env.DATABASE_URL,
        ...idTokens,
        anonKey: env.EXPO_PUBLIC_SUPABASE_ANON_KEY,
        // what the check-in rules know of the content service's places, events and achievements
        content: opts.contentDb,
        today: opts.today,
      }),
      startServiceProcess('content', {
        host,
        port: ports.content,
        dataDir: join(dataDir, 'content'),
        today: opts.today,
        commentsToken: env.EXPO_PUBLIC_COMMENTS_TOKEN,
        previewToken: env.CONTENT_PREVIEW_TOKEN || undefined,
        idTokens,
        pushRelay: { token: pushToken, allowedOrigins: origins },
        db: opts.contentDb,
      }),
      startServiceProcess('report', {
        host,
        port: ports.report,
        feedUrl: env.REPORT_FEED_URL,
        refreshMs: seconds(env.REPORT_REFRESH_SECONDS),
        dataDir: join(dataDir, 'report'),
      }),
      startServiceProcess('storage', {
        host,
        port: storagePort,
        dataDir,
        identityUrl: identity.url,
      }),
      startServiceProcess('map', { host, port: ports.map }),
    ])
    const names = ['user-data gateway', 'content', 'border report', 'file storage', 'map']
    rest.forEach((r, i) => {
      if (r.status === 'fulfilled') services.push({ name: names[i], ...r.value })
    })
    const failed = rest.find((r) => r.status === 'rejected')
    if (failed) throw (failed as PromiseRejectedResult).reason
    services[5].url = `${services[5].url}/style.json`
  } catch (e) {
    await close()
    throw e
  }
  const settings: Record<string, string> = {
    EXPO_PUBLIC_CONTENT_API_URL: `${services[2].url}/api`,
    EXPO_PUBLIC_REPORT_API_URL: `${services[3].url}/api`,
    EXPO_PUBLIC_IDENTITY_URL: services[0].url,
    EXPO_PUBLIC_SUPABASE_URL: services[1].url,
    EXPO_PUBLIC_STORAGE_URL: services[4].url,
    EXPO_PUBLIC_MAP_STYLE_URL: services[5].url,
    /** Senders to the development push relay show it as `Authorization: Bearer …`. */
    DEV_PUSH_TOKEN: pushToken,
  }
  return { services: [...services], settings, close }
}

function appOrigins(env: Record<string, string>, host: string): string[] {
  if (env.IDENTITY_ALLOWED_ORIGINS)
    return env.IDENTITY_ALLOWED_ORIGINS.split(',').map((o) => o.trim())
  const port = env.WEB_PORT ?? '8081'
  const own = [`http://127.0.0.1:${port}`, `http://localhost:${port}`]
  return host === '127.0.0.1' ? own : [...own, `http://${host}:${port}`]
}

function num(v: string | undefined): number | undefined {
  const n = Number(v)
  return v && Number.isInteger(n) && n >= 0 ? n : undefined
}
