/**
 * How the app's cost grows with the city. Builds the web app for free ports, serves it gzipped
 * with the local stack, and for the seed city at each scale (default 1×, 10×, 100×: the
 * generator of scale-city.ts) opens it cold in Chromium at 390 × 844 with the CPU slowed 4× and a
 * slow mobile network (562 ms, 180 KB/s), then prints, per scale, the median over the runs of:
 * time to home's first card; the places map (from the "Mapa" tap) with every marker drawn and
 * the page idle again; the promotions map likewise (from the drawer's "Promos"); the longest task
 * while a map loads; scroll frame percentiles of a category list; key to drop-down of the search;
 * long tasks; the JS heap (its peak, and what is live after a collection at the end); and each
 * figure's growth from the first scale to the last.
 *
 * BENCH_SCALES (default "1,10,100"), BENCH_RUNS (default 3), BENCH_CAP_S (default 90: a wait
 * longer than this is cut short and printed as "> cap").
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'

import { buildSeed } from '../server/content/seed'
import type { Db, Row } from '../server/content/schema'
import { startLocalStack } from '../server/stack'
import { startStaticWeb } from '../server/static-web'
import { freeStackPorts, median, stackAddresses, type StackPorts } from './bench-kit'
import { exportWeb } from './export-web'
import { scaleCity } from './scale-city'

const SCALES = (process.env.BENCH_SCALES ?? '1,10,100').split(',').map(Number)
const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const CAP_MS = Number(process.env.BENCH_CAP_S ?? 90) * 1000
const VIEWPORT = { width: 390, height: 844 }
const POSITION = { latitude: 31.6904, longitude: -106.4245 }
const CPU_SLOWDOWN = 4
const NETWORK = {
  offline: false,
  latency: 562,
  downloadThroughput: 180 * 1024,
  uploadThroughput: 180 * 1024,
}
/** A page is idle again after this long without a long task. */
const QUIET_MS = 1000
/** Markers that stay this long at a count short of the expected one are taken as final. */
const STABLE_MS = 4000

// Runs in the page before its scripts: long tasks, the first visible home card, and a helper
// that counts the markers the map has drawn.
const OBSERVE = `(() => {
  window.__longTasks = []
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration])
    }).observe({ type: 'longtask', buffered: true })
  } catch {}
  const check = () => {
    for (const el of document.querySelectorAll('[data-testid="slide-categoria"]')) {
      const r = el.getBoundingClientRect()
      if (r.width > 0 && r.height > 0) { window.__firstCard = performance.now(); return }
    }
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
  // Markers drawn by the map in view: the map's own count when it keeps one (markers drawn
  // into the canvas), else its marker elements.
  window.__markers = (testId) => {
    const maps = [...document.querySelectorAll('[data-testid="' + testId + '"] [data-testid="mapa"]')]
      .filter((m) => m.getBoundingClientRect().width > 0)
    const map = maps[maps.length - 1]
    if (!map || !map.querySelector('canvas')) return -1
    const host = map.querySelector('[data-marker-count]')
    if (host) return host.dataset.drawn === '1' ? Number(host.dataset.markerCount) : -1
    return map.querySelectorAll('[data-marker-id]').length
  }
})()`

interface Run {
  firstCard: number
  placesMap: number
  placesMarkers: string
  promoMap: number
  promoMarkers: string
  mapTaskMax: number
  scrollP50: number
  scrollP95: number
  scrollP99: number
  keyToDropDown: number
  longTasks: number
  longestTask: number
  heapMb: number
  liveHeapMb: number
}

/** Listed places as the app keeps them: category, city, logo, a branch; published. */
function listed(db: Db): { lugar: Row; geo: boolean; promo: boolean }[] {
  const byPlace = new Map<unknown, Row[]>()
  for (const s of db.sucursales) {
    const list = byPlace.get(s.lugar) ?? []
    list.push(s)
    byPlace.set(s.lugar, list)
  }
  return db.lugares
    .filter((l) => l.publishedAt && l.categoria && l.ciudad && l.logotipo)
    .map((l) => ({ lugar: l, branches: byPlace.get(l.id) ?? [] }))
    .filter((x) => x.branches.length > 0)
    .map(({ lugar, branches }) => ({
      lugar,
      geo: branches.some((b) => b.geopoint),
      promo: lugar.categoria !== 5 && branches.some((b) => b.geopoint && b.promocion),
    }))
}

async function waitFor<T>(
  page: Page,
  fn: () => Promise<T | undefined>,
  cap: number,
): Promise<T | undefined> {
  const end = Date.now() + cap
  while (Date.now() < end) {
    const v = await fn().catch(() => undefined)
    if (v !== undefined) return v
    await page.waitForTimeout(100)
  }
  return undefined
}

const now = (page: Page) => page.evaluate(() => performance.now())
const longTasks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __longTasks: [number, number][] }).__longTasks)

/** Until the page has gone QUIET_MS without a long task: the time it went quiet. */
async function quietSince(page: Page, from: number, cap: number): Promise<number> {
  const end = Date.now() + cap
  for (;;) {
    const tasks = await longTasks(page)
    const last = tasks
      .filter(([s]) => s >= from - 50)
      .reduce((m, [s, d]) => Math.max(m, s + d), from)
    if ((await now(page)) - last >= QUIET_MS || Date.now() > end) return last
    await page.waitForTimeout(200)
  }
}

/** From `t0`, until the map in `testId` has drawn `expected` markers (or a count that stays). */
async function mapDrawn(
  page: Page,
  testId: string,
  t0: number,
  expected: number,
): Promise<{ ms: number; markers: string; taskMax: number }> {
  const end = Date.now() + CAP_MS
  let count = -1
  let since = Date.now()
  let at = NaN
  while (Date.now() < end) {
    const c = (await page.evaluate((id) => (window as any).__markers(id), testId)) as number
    if (c !== count) {
      count = c
      since = Date.now()
      at = await now(page)
    }
    if (c === expected) break
    if (c > 0 && Date.now() - since > STABLE_MS) break
    await page.waitForTimeout(50)
  }
  const done = count === expected || (count > 0 && Date.now() < end)
  const quiet = done ? await quietSince(page, at, CAP_MS) : NaN
  const tasks = (await longTasks(page)).filter(([s]) => s >= t0)
  return {
    ms: done ? Math.max(at, quiet) - t0 : NaN,
    markers: `${Math.max(count, 0)}/${expected}`,
    taskMax: tasks.reduce((m, [, d]) => Math.max(m, d), 0),
  }
}

/** A step that cannot be done (a page that never shows) gives `failed` and the run goes on. */
async function phase<T>(failed: T, step: () => Promise<T>): Promise<T> {
  try {
    return await step()
  } catch (e) {
    console.log(`  step not done: ${String(e).split('\n')[0]}`)
    return failed
  }
}

async function heapMb(cdp: CDPSession): Promise<number> {
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return usedSize / 1024 / 1024
}

const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]`).locator('visible=true').first()

async function oneRun(browser: Browser, url: string, db: Db): Promise<Run> {
  const places = listed(db)
  const expectedPlaces = places.filter((p) => p.geo && p.lugar.categoria === 1).length
  const expectedPromos = places.filter((p) => p.promo).length
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    locale: 'es-MX',
    geolocation: POSITION,
    permissions: ['geolocation'],
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  let peak = 0
  const sampler = setInterval(() => {
    heapMb(cdp)
      .then((mb) => (peak = Math.max(peak, mb)))
      .catch(() => {})
  }, 1000)
  const inFlight = new Set<unknown>()
  let lastNetwork = Date.now()
  page.on('request', (r) => {
    // The push relay's event stream stays open for the page's life: it never "finishes".
    if (r.resourceType() === 'eventsource') return
    inFlight.add(r)
    lastNetwork = Date.now()
  })
  const done = (r: unknown) => {
    inFlight.delete(r)
    lastNetwork = Date.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  try {
    await page.addInitScript(OBSERVE)
    await page.goto(url + '/')
    const firstCard =
      (await waitFor(
        page,
        () => page.evaluate(() => (window as any).__firstCard as number | undefined),
        CAP_MS,
      )) ?? NaN

    // The rest of the city arrives; then the network rests.
    await waitFor(
      page,
      async () => (inFlight.size === 0 && Date.now() - lastNetwork > 2000 ? true : undefined),
      CAP_MS,
    )

    // Key to drop-down: one key into the search field until its first option is drawn.
    const keyToDropDown = await phase(NaN, async () => {
      const input = visible(page, 'buscardor-input')
      await input.click()
      await page.evaluate(`(() => {
      const w = window
      w.__key = undefined
      w.__dropDown = undefined
      addEventListener('keydown', () => (w.__key ??= performance.now()), { capture: true, once: true })
      const poll = () => {
        for (const el of document.querySelectorAll('[data-testid="buscardor-option"]'))
          if (el.getBoundingClientRect().height > 0) return void (w.__dropDown = performance.now())
        requestAnimationFrame(poll)
      }
      requestAnimationFrame(poll)
    })()`)
      await page.keyboard.press('a')
      const ms =
        (await waitFor(
          page,
          () =>
            page.evaluate(() => {
              const w = window as any
              return w.__dropDown === undefined ? undefined : ((w.__dropDown - w.__key) as number)
            }),
          10_000,
        )) ?? NaN
      await page.keyboard.press('Backspace')
      await page.locator('body').click({ position: { x: 5, y: 830 } })
      await page.waitForTimeout(500)
      return ms
    })

    // Scrolling the category list.
    const gaps = await phase([] as number[], async () => {
      await visible(page, 'slider-1-ver-todos').click()
      await visible(page, 'lugares-lista').waitFor({ timeout: CAP_MS })
      await page.waitForTimeout(1500)
      await page.mouse.move(195, 600)
      await page.evaluate(`(() => {
      const w = window
      w.__frames = []
      w.__framing = true
      const tick = (t) => {
        w.__frames.push(t)
        if (w.__framing) requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })()`)
      for (let i = 0; i < 30; i++) {
        await page.mouse.wheel(0, 250)
        await page.waitForTimeout(100)
      }
      const frames = (await page.evaluate(() => {
        const w = window as any
        w.__framing = false
        return w.__frames as number[]
      })) as number[]
      return frames.slice(1).map((t, i) => t - frames[i])
    })
    const pct = (p: number) => {
      const s = [...gaps].sort((a, b) => a - b)
      return s.length ? s[Math.min(s.length - 1, Math.floor((s.length * p) / 100))] : NaN
    }

    // The places map, from the "Mapa" tap.
    const failedMap = { ms: NaN, markers: `0/${expectedPlaces}`, taskMax: NaN }
    const placesMap = await phase(failedMap, async () => {
      const t0 = await now(page)
      await visible(page, 'vista-map').click()
      return mapDrawn(page, 'lugares-mapa', t0, expectedPlaces)
    })

    // The promotions map, from the drawer's "Promos".
    const promoMap = await phase({ ...failedMap, markers: `0/${expectedPromos}` }, async () => {
      await page.getByRole('button', { name: 'Menú' }).locator('visible=true').first().click()
      const promos = visible(page, 'main-drawer-entry-promos')
      await promos.waitFor({ timeout: CAP_MS })
      const t0 = await now(page)
      await promos.click()
      return mapDrawn(page, 'promos-mapa', t0, expectedPromos)
    })

    const tasks = await longTasks(page)
    peak = Math.max(peak, await heapMb(cdp))
    // What the page still holds once its garbage is gone: the peak above depends on when V8
    // chose to collect.
    await cdp.send('HeapProfiler.collectGarbage')
    const live = await heapMb(cdp)
    return {
      firstCard,
      placesMap: placesMap.ms,
      placesMarkers: placesMap.markers,
      promoMap: promoMap.ms,
      promoMarkers: promoMap.markers,
      mapTaskMax: Math.max(placesMap.taskMax || 0, promoMap.taskMax || 0) || NaN,
      scrollP50: pct(50),
      scrollP95: pct(95),
      scrollP99: pct(99),
      keyToDropDown,
      longTasks: tasks.length,
      longestTask: tasks.reduce((m, [, d]) => Math.max(m, d), 0),
      heapMb: peak,
      liveHeapMb: live,
    }
  } finally {
    clearInterval(sampler)
    await context.close().catch(() => {})
  }
}

interface Row2 {
  label: string
  unit: string
  pick: (r: Run) => number | string
  goal?: string
}

const ROWS: Row2[] = [
  {
    label: "home's first card",
    unit: 's',
    pick: (r) => r.firstCard / 1000,
    goal: '≤ 7 (1×), ≤ 9 (100×)',
  },
  { label: 'places map drawn, idle', unit: 's', pick: (r) => r.placesMap / 1000, goal: '≤ 6' },
  { label: '  markers drawn', unit: '', pick: (r) => r.placesMarkers },
  { label: 'promotions map drawn, idle', unit: 's', pick: (r) => r.promoMap / 1000, goal: '≤ 6' },
  { label: '  markers drawn', unit: '', pick: (r) => r.promoMarkers },
  { label: 'longest task, maps loading', unit: 'ms', pick: (r) => r.mapTaskMax, goal: '≤ 200' },
  { label: 'scroll frame p50', unit: 'ms', pick: (r) => r.scrollP50 },
  { label: 'scroll frame p95', unit: 'ms', pick: (r) => r.scrollP95, goal: '≤ 33' },
  { label: 'scroll frame p99', unit: 'ms', pick: (r) => r.scrollP99 },
  { label: 'key to drop-down', unit: 'ms', pick: (r) => r.keyToDropDown, goal: '≤ 50' },
  { label: 'long tasks (> 50 ms)', unit: '', pick: (r) => r.longTasks },
  { label: 'longest task', unit: 'ms', pick: (r) => r.longestTask },
  { label: 'JS heap, peak', unit: 'MB', pick: (r) => r.heapMb, goal: '≤ 120' },
  { label: 'JS heap, live at the end', unit: 'MB', pick: (r) => r.liveHeapMb },
]

function cell(values: (number | string)[], unit: string): string {
  if (typeof values[0] === 'string') return String(values[values.length >> 1])
  const nums = values as number[]
  if (nums.some((v) => Number.isNaN(v))) {
    const ok = nums.filter((v) => !Number.isNaN(v))
    if (ok.length > nums.length / 2) return fmt(median(ok), unit)
    return unit === 's' ? `> ${CAP_MS / 1000} s` : 'not done'
  }
  return fmt(median(nums), unit)
}
const fmt = (v: number, unit: string) =>
  `${unit === 's' ? v.toFixed(1) : unit === 'MB' ? v.toFixed(0) : Math.round(v)}${unit ? ' ' + unit : ''}`
const numeric = (values: (number | string)[]) =>
  typeof values[0] === 'number' && !values.some((v) => Number.isNaN(v))
    ? median(values as number[])
    : undefined

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'tivoran-bench-scale-'))
  // BENCH_KEEP names a folder that keeps the build and its ports for the next run.
  const keep = process.env.BENCH_KEEP
  const dist = join(keep ?? work, 'dist')
  const portsFile = join(keep ?? work, 'ports.json')
  const reuse = keep !== undefined && existsSync(portsFile) && existsSync(join(dist, 'index.html'))
  const ports: StackPorts = reuse
    ? JSON.parse(readFileSync(portsFile, 'utf8'))
    : await freeStackPorts()
  const addresses = stackAddresses(ports)
  if (!reuse) {
    console.log(`Building the web app for ports ${Object.values(ports).join(', ')}…`)
    exportWeb({ dist, env: addresses, quiet: true })
    writeFileSync(portsFile, JSON.stringify(ports))
  }
  // Every service reads its address from these.
  Object.assign(process.env, addresses, {
    CONTENT_PORT: String(ports.content),
    REPORT_PORT: String(ports.report),
    IDENTITY_PORT: String(ports.identity),
    GATEWAY_PORT: String(ports.gateway),
    STORAGE_PORT: String(ports.storage),
    MAP_PORT: String(ports.map),
  })
  delete process.env.DATABASE_URL

  const web = await startStaticWeb(dist)
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--no-first-run'],
  })
  const results = new Map<number, Run[]>()
  try {
    for (const scale of SCALES) {
      const db = scaleCity(buildSeed(new Date()), scale)
      const stack = await startLocalStack({
        dataDir: join(work, `data-${scale}`),
        appOrigins: [web.url],
        ports,
        contentDb: db,
      })
      try {
        const runs: Run[] = []
        for (let i = 0; i < RUNS; i++) {
          const r = await oneRun(browser, web.url, db)
          console.log(`${scale}× run ${i + 1}: ${JSON.stringify(r)}`)
          runs.push(r)
        }
        results.set(scale, runs)
      } finally {
        await stack.close()
      }
    }
  } finally {
    await browser.close().catch(() => {})
    await web.close()
    rmSync(work, { recursive: true, force: true })
  }

  const first = SCALES[0]
  const last = SCALES[SCALES.length - 1]
  const head = ['', ...SCALES.map((s) => `${s}×`), `${last}× / ${first}×`, 'goal']
  const body = ROWS.map((row) => {
    const per = SCALES.map((s) => results.get(s)!.map(row.pick))
    const a = numeric(per[0])
    const b = numeric(per[per.length - 1])
    const growth = a !== undefined && b !== undefined && a > 0 ? `${(b / a).toFixed(2)}×` : ''
    return [row.label, ...per.map((v) => cell(v, row.unit)), growth, row.goal ?? '']
  })
  const widths = head.map((_, i) => Math.max(...[head, ...body].map((r) => r[i].length)))
  const line = (r: string[]) => '| ' + r.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |'
  console.log('')
  console.log(
    `Median of ${RUNS} cold run(s) per scale; 4× CPU, ${NETWORK.latency} ms, 180 KB/s; gzip served.` +
      ' Shared machine: figures are noisy.',
  )
  console.log(line(head))
  console.log(line(head.map((_, i) => '-'.repeat(widths[i]))))
  for (const r of body) console.log(line(r))
  console.log('Growth goal: every figure at the last scale ≤ 1.5× its value at the first.')
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
