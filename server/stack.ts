import { join } from 'node:path'
import { localSettings, portOf, repoRoot } from './env-file'

export interface RunningService {
  name: string
  url: string
  close(): Promise<void>
}

export interface StackOptions {
  dataDir?: string
  /** Ports default to those of the app's local settings, so a web build finds the services. */
  ports?: Partial<Record<'content' | 'report' | 'identity' | 'gateway' | 'storage' | 'map', number>>
  databaseUrl?: string
  /** Origins of the web app that a sign-in may return to. */
  appOrigins?: string[]
}

/** Starts the local services the app talks to, on 127.0.0.1; closes them in reverse order. */
export async function startLocalStack(opts: StackOptions = {}): Promise<{
  services: RunningService[]
  settings: Record<string, string>
  close(): Promise<void>
}> {
  const env = localSettings()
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
  const services: RunningService[] = []
  const close = async () => {
    for (const s of services.reverse()) await s.close().catch(() => {})
  }
  try {
    const { startIdentityServer } = await import('./identity/server')
    const identity = await startIdentityServer({
      host: '127.0.0.1',
      port: ports.identity,
      dataDir: join(dataDir, 'identity'),
      audience: env.EXPO_PUBLIC_GOOGLE_CLIENT_ID,
      allowedOrigins: opts.appOrigins ?? appOrigins(env),
      seedAccounts: true,
    })
    services.push({ name: 'identity (dev only)', ...identity })

    const { startGatewayServer } = await import('./gateway/server')
    const gateway = await startGatewayServer({
      host: '127.0.0.1',
      port: ports.gateway,
      dataDir,
      databaseUrl: opts.databaseUrl ?? env.DATABASE_URL,
      jwksUrl: `${identity.url}/.well-known/jwks.json`,
      revocationsUrl: `${identity.url}/api/revocations`,
      issuer: identity.url,
      audience: env.EXPO_PUBLIC_GOOGLE_CLIENT_ID,
      anonKey: env.EXPO_PUBLIC_SUPABASE_ANON_KEY,
    })
    services.push({ name: 'user-data gateway', ...gateway })

    const { startContentServer } = await import('./content/server')
    const content = await startContentServer({
      host: '127.0.0.1',
      port: ports.content,
      dataDir: join(dataDir, 'content'),
      commentsToken: env.EXPO_PUBLIC_COMMENTS_TOKEN,
      previewToken: env.CONTENT_PREVIEW_TOKEN || undefined,
      idTokens: {
        jwksUrl: `${identity.url}/.well-known/jwks.json`,
        revocationsUrl: `${identity.url}/api/revocations`,
        issuer: identity.url,
        audience: env.EXPO_PUBLIC_GOOGLE_CLIENT_ID,
      },
    })
    services.push({ name: 'content', ...content })

    const { seconds, startReportServer } = await import('./report/server')
    const report = await startReportServer({
      host: '127.0.0.1',
      port: ports.report,
      feedUrl: env.REPORT_FEED_URL,
      refreshMs: seconds(env.REPORT_REFRESH_SECONDS),
      dataDir: join(dataDir, 'report'),
    })
    services.push({ name: 'border report', ...report })

    const { startStorageServer } = await import('./storage/server')
    const storage = await startStorageServer({
      host: '127.0.0.1',
      port: storagePort,
      dataDir,
      identityUrl: identity.url,
    })
    services.push({ name: 'file storage', ...storage })

    const { startMapServer } = await import('./map/server')
    const map = await startMapServer({ host: '127.0.0.1', port: ports.map })
    services.push({ name: 'map', ...map, url: `${map.url}/style.json` })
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
  }
  return { services: [...services], settings, close }
}

function appOrigins(env: Record<string, string>): string[] {
  if (env.IDENTITY_ALLOWED_ORIGINS)
    return env.IDENTITY_ALLOWED_ORIGINS.split(',').map((o) => o.trim())
  const port = env.WEB_PORT ?? '8081'
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`]
}

function num(v: string | undefined): number | undefined {
  const n = Number(v)
  return v && Number.isInteger(n) && n >= 0 ? n : undefined
}
