import { mkdtempSync, mkdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import type { Db } from '../server/content/schema'
import { startLocalStack } from '../server/stack'
import { startStaticWeb } from '../server/static-web'
import { repoRoot } from '../server/env-file'

export const VIEWPORT = { width: 390, height: 844 }
const SHOTS = join(repoRoot, 'e2e', 'screenshots')

export interface Harness {
  webUrl: string
  /** The development push relay's credential. */
  pushToken: string
  browser: Browser
  context: BrowserContext
  page: Page
  errors: string[]
  shot(name: string): Promise<string>
  close(): Promise<void>
}

/** The local stack on its usual ports, the web build on a free port, and a phone-sized page. */
export async function openApp(
  opts: {
    geolocation?: { latitude: number; longitude: number }
    /** A fixed moment for the seed city and the browser's clock (which then runs on from it). */
    now?: Date
    /** The content service's records (default: the seed city). */
    contentDb?: Db
  } = {},
): Promise<Harness> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tivoran-e2e-'))
  const web = await startStaticWeb(join(repoRoot, 'dist'))
  const stack = await startLocalStack({
    dataDir,
    appOrigins: [web.url],
    today: opts.now,
    contentDb: opts.contentDb,
  })
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--no-first-run'],
  })
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    locale: 'es-MX',
    // a phone in the seed city keeps the city's clock
    timezoneId: 'America/Ciudad_Juarez',
    geolocation: opts.geolocation ?? { latitude: 31.6904, longitude: -106.4245 },
    permissions: ['geolocation'],
  })
  if (opts.now) await context.clock.install({ time: opts.now })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  mkdirSync(SHOTS, { recursive: true })
  return {
    webUrl: web.url,
    pushToken: stack.settings.DEV_PUSH_TOKEN,
    browser,
    context,
    page,
    errors,
    async shot(name) {
      const path = join(SHOTS, `${name}.png`)
      await page.screenshot({ path })
      return path
    },
    async close() {
      await browser.close().catch(() => {})
      await web.close()
      await stack.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
