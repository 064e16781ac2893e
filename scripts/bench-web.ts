/**
 * Web start-up benchmark. Builds the web app, serves it with the local stack and opens it in
 * Chromium at 390 x 844: the time until the home page's first place card is visible against the
 * time until the one-text page of the same build is, both the median of several cold loads, and
 * their ratio; then the gzip size of the JavaScript that "/" loads and of what a map view and the
 * events calendar load on top of it.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Page } from 'playwright-core'

import { buildServiceWorker } from './build-service-worker'
import { exportWeb } from './export-web'
import { startLocalStack } from '../server/stack'
import { startStaticWeb } from '../server/static-web'
import { freeStackPorts, stackAddresses } from './bench-kit'

const LOADS = Number(process.env.BENCH_LOADS ?? 9)
const VIEWPORT = { width: 390, height: 844 }
const POSITION = { latitude: 31.6904, longitude: -106.4245 }
const HOME_CARD = '[data-testid="slide-categoria"]'
const BENCH_TEXT = '[data-testid="bench-text"]'
const MAP_VIEWS = ['/categorias/1?view=map', '/eventos']
const MAP_CANVAS = 'canvas.maplibregl-canvas'
const CALENDAR_PAGE = '[data-testid="frame-body"]'
const MAP_FILE = /maplibre/
const CALENDAR_FILE = /calendar|calendario/
const GOAL_RATIO = 1.5
const GOAL_HOME_KB = 650

// Runs in the page before any of its scripts: notes when the selector is first drawn (laid out with
// a size; the home page's place cards sit below the fold, under the events and the bridges). A
// text, so the page gets it exactly as written.
const watchFirstVisible = (selector: string) => `(() => {
  const selector = ${JSON.stringify(selector)}
  const check = () => {
    for (const el of document.querySelectorAll(selector)) {
      const r = el.getBoundingClientRect()
      if (r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden') {
        window.__firstVisible = performance.now()
        return
      }
    }
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`

/** A phone-sized browser in Spanish, in the city. */
const phoneContext = (browser: Browser) =>
  browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    locale: 'es-MX',
    geolocation: POSITION,
    permissions: ['geolocation'],
  })

/** Opens `url` and resolves with the time, since navigation, when `selector` first shows. */
async function firstVisibleAt(
  page: Page,
  url: string,
  selector: string,
  timeout: number,
): Promise<number> {
  await page.addInitScript(watchFirstVisible(selector))
  await page.goto(url)
  await page.waitForFunction('window.__firstVisible !== undefined', null, { timeout })
  return (await page.evaluate('window.__firstVisible')) as number
}

interface Load {
  ms: number
  scripts: Map<string, number>
}

async function load(
  browser: Browser,
  url: string,
  selector: string,
  settle = 0,
  timeout = 60_000,
): Promise<Load> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    const scripts = new Map<string, number>()
    const pending: Promise<void>[] = []
    page.on('response', (r) => {
      const type = r.request().resourceType()
      const path = new URL(r.url()).pathname
      if (type !== 'script' && !path.endsWith('.js')) return
      pending.push(
        r
          .body()
          .then((b) => void scripts.set(path, gzipSync(b, { level: 9 }).length))
          .catch(() => {}),
      )
    })
    const ms = await firstVisibleAt(page, url, selector, timeout)
    if (settle > 0) {
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(settle)
    }
    await Promise.all(pending)
    return { ms, scripts }
  } finally {
    await context.close()
  }
}

/**
 * A first visit, then, once its service worker controls the page and the city is kept, a second
 * visit in the same browser: the time until the first place card of the second.
 */
async function secondVisit(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser)
  try {
    const first = await context.newPage()
    await first.goto(url)
    await first.waitForSelector(HOME_CARD, { timeout: 60_000 })
    await first.waitForFunction('!!navigator.serviceWorker.controller', null, { timeout: 60_000 })
    await first.waitForLoadState('networkidle')
    await first.close()
    const page = await context.newPage()
    return await firstVisibleAt(page, url, HOME_CARD, 60_000)
  } finally {
    await context.close()
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const kb = (bytes: number) => (bytes / 1024).toFixed(1)
const list = (m: Map<string, number>) =>
  [...m].map(([p, n]) => `${p.split('/').pop()} ${kb(n)} KB`).join(', ') || 'none'
const total = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0)
const extra = (m: Map<string, number>, base: Map<string, number>) =>
  new Map([...m].filter(([p]) => !base.has(p)))

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'tivoran-bench-web-'))
  const dist = join(work, 'dist')
  console.log('Building the web app…')
  // A stack of its own on free ports; the build is pointed at them.
  const ports = await freeStackPorts()
  const addresses = stackAddresses(ports)
  exportWeb({ dist, env: { ...addresses, EXPO_PUBLIC_BENCH_PAGE: '1' }, quiet: true })
  await buildServiceWorker(dist)

  const web = await startStaticWeb(dist)
  const stack = await startLocalStack({ dataDir: join(work, 'data'), appOrigins: [web.url], ports })
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--no-first-run'],
  })
  try {
    // One load of each first, so the services have their data warm.
    await load(browser, web.url + '/', HOME_CARD)
    await load(browser, web.url + '/bench', BENCH_TEXT)
    const home: number[] = []
    const minimal: number[] = []
    for (let i = 0; i < LOADS; i++) {
      home.push((await load(browser, web.url + '/', HOME_CARD)).ms)
      minimal.push((await load(browser, web.url + '/bench', BENCH_TEXT)).ms)
    }
    const second: number[] = []
    for (let i = 0; i < Math.max(3, Math.ceil(LOADS / 3)); i++) {
      second.push(await secondVisit(browser, web.url + '/'))
    }
    const homeScripts = (await load(browser, web.url + '/', HOME_CARD, 1500)).scripts
    // The first of the app's map views that draws a map (the places map, else the events' city map).
    let mapView = ''
    let mapScripts = new Map<string, number>()
    for (const path of MAP_VIEWS) {
      try {
        mapScripts = (await load(browser, web.url + path, MAP_CANVAS, 1500, 20_000)).scripts
        mapView = path
        break
      } catch {}
    }
    const calendarScripts = (await load(browser, web.url + '/eventos', CALENDAR_PAGE, 2500)).scripts
    const mapOnly = extra(mapScripts, homeScripts)
    const calendarOnly = extra(calendarScripts, homeScripts)
    const named = (m: Map<string, number>, re: RegExp) =>
      new Map([...m].filter(([p]) => re.test(p)))
    const mapFiles = named(new Map([...mapOnly, ...calendarOnly]), MAP_FILE)
    const calendarFiles = named(new Map([...mapOnly, ...calendarOnly]), CALENDAR_FILE)
    const inHome = [...homeScripts.keys()].filter((p) => MAP_FILE.test(p) || CALENDAR_FILE.test(p))

    const h = median(home)
    const m = median(minimal)
    const homeKb = total(homeScripts) / 1024
    console.log('')
    console.log(`Loads per page: ${LOADS} (cold: a new browser context each)`)
    console.log(
      `"/" first place card visible:   median ${h.toFixed(0)} ms  [${home.map((x) => x.toFixed(0)).join(', ')}]`,
    )
    console.log(
      `one-text page visible:          median ${m.toFixed(0)} ms  [${minimal.map((x) => x.toFixed(0)).join(', ')}]`,
    )
    console.log(`ratio:                          ${(h / m).toFixed(2)}  (goal ≤ ${GOAL_RATIO})`)
    const s2 = median(second)
    console.log(
      `"/" second visit, first card:   median ${s2.toFixed(0)} ms  [${second.map((x) => x.toFixed(0)).join(', ')}]  (first visit ${h.toFixed(0)} ms; service worker and kept city)`,
    )
    console.log(
      `JavaScript loaded by "/":       ${kb(total(homeScripts))} KB gzip in ${homeScripts.size} file(s)  (goal ≤ ${GOAL_HOME_KB} KB)`,
    )
    console.log(
      `JavaScript loaded by a map view (${mapView || 'none drew a map'}): ${kb(total(mapScripts))} KB gzip, ${kb(total(mapOnly))} KB of it not loaded by "/"`,
    )
    console.log(`  map files:      ${list(mapFiles)}`)
    console.log(`  calendar files: ${list(calendarFiles)}`)
    // Both are files of their own that "/" never loads.
    const split = mapFiles.size > 0 && calendarFiles.size > 0 && inHome.length === 0
    console.log(
      `map or calendar code in "/":    ${split ? 'none (their files load only with their views)' : `CHECK: ${inHome.join(', ') || 'not split out'}`}`,
    )
    const ok = h / m <= GOAL_RATIO && homeKb <= GOAL_HOME_KB && split
    console.log(ok ? 'Goals met.' : 'Goals NOT met.')
  } finally {
    await browser.close().catch(() => {})
    await web.close()
    await stack.close()
    rmSync(work, { recursive: true, force: true })
  }
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
