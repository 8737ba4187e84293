// `npm run bench`: measures the performance budget on Debian's chromium against the demo backend and exits
// non-zero when a figure is over its budget. Expects a build in DIST_DIR (default dist/; npm run bench builds).
import { readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { startDemo } from '../server/app'
import { launchBrowser } from '../e2e/browser'

const DIST = process.env.DIST_DIR ?? 'dist'
const LOADS = 5
const PUSHES = 7
const CYCLES = 50
const DETAILS = 'pages/shop/goodsDetails?id=1'

interface Figure {
  name: string
  value: number
  budget: number
  unit: string
  digits?: number
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

const gzipCache = new Map<string, number>()
/** gzip size of a built file, from its address; 0 for anything not in the build */
function gzipBytes(url: string): number {
  const path = new URL(url).pathname
  const cached = gzipCache.get(path)
  if (cached !== undefined) return cached
  const file = join(DIST, decodeURIComponent(path))
  const size = existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0
  gzipCache.set(path, size)
  return size
}

async function phonePage(browser: Browser, throttleNetwork: boolean): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (throttleNetwork) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1000 * 1000) / 8,
      uploadThroughput: (750 * 1000) / 8,
    })
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript(() => {
    const w = window as unknown as { __lcp: number; __cls: number }
    w.__lcp = 0
    w.__cls = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__lcp = entry.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!entry.hadRecentInput) w.__cls += entry.value
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
  return { page, cdp }
}

interface LoadFigures {
  fcp: number
  lcp: number
  cls: number
  js: number
  css: number
  /** bytes loaded before the entry screen's own content painted (LCP), for information */
  jsBeforeContent: number
  cssBeforeContent: number
}

async function freshLoad(browser: Browser, origin: string): Promise<LoadFigures> {
  const { page } = await phonePage(browser, true)
  await page.goto(origin + '/', { waitUntil: 'load' })
  await page.waitForLoadState('networkidle')
  // Let late pictures finish their paint before reading LCP and layout shift.
  await page.waitForTimeout(1000)
  const raw = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
    const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({ name: r.name, end: r.responseEnd }))
    const w = window as unknown as { __lcp: number; __cls: number }
    return { fcp, lcp: w.__lcp, cls: w.__cls, resources }
  })
  await page.context().close()
  const lcp = raw.lcp || raw.fcp
  const bytes = (ext: RegExp, until: number) =>
    raw.resources.filter((r) => r.end <= until && ext.test(new URL(r.name).pathname)).reduce((sum, r) => sum + gzipBytes(r.name), 0)
  return {
    fcp: raw.fcp,
    lcp,
    cls: raw.cls,
    js: bytes(/\.m?js$/, raw.fcp),
    css: bytes(/\.css$/, raw.fcp),
    jsBeforeContent: bytes(/\.m?js$/, lcp),
    cssBeforeContent: bytes(/\.css$/, lcp),
  }
}

type Clj = {
  stack: { push(url: string): boolean; pop(): void; entries: { route: string }[] }
  activeTimerCount(): number
}

/** ms from push to the first frame in which the new screen shows content */
function timedPush(page: Page, url: string): Promise<number> {
  // Source text, not a function: tsx would wrap inner functions in a helper the page does not have.
  return page.evaluate(`new Promise((resolve, reject) => {
    const target = ${JSON.stringify(url)}
    const route = target.split('?')[0]
    const start = performance.now()
    if (!window.__clj.stack.push(target)) return reject(new Error('route ' + route + ' is not registered'))
    const check = () => {
      const screen = document.querySelector('.screen[data-route="' + route + '"]')
      // innerText of a hidden element is its raw text: ask for the screen to be displayed first
      if (screen && getComputedStyle(screen).display !== 'none' && screen.innerText.trim() !== '') return resolve(performance.now() - start)
      if (performance.now() - start > 10000) return reject(new Error(route + ' showed no content within 10 s'))
      requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })`) as Promise<number>
}

/** pops back to the bottom screen and waits until the address bar agrees */
async function popToRoot(page: Page): Promise<void> {
  await page.evaluate(() => {
    const clj = (window as unknown as { __clj: Clj }).__clj
    while (clj.stack.entries.length > 1) clj.stack.pop()
  })
  await page.waitForFunction(() => location.pathname === '/pages/home/home')
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

async function main(): Promise<number> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error(`${DIST}/index.html is missing: run npm run build first (npm run bench does)`)
  const demo = await startDemo({ port: 0, host: '127.0.0.1', distDir: DIST, log: () => undefined })
  const browser = await launchBrowser()
  try {
    const loads: LoadFigures[] = []
    for (let i = 0; i < LOADS; i++) loads.push(await freshLoad(browser, demo.url))

    const { page, cdp } = await phonePage(browser, false)
    await page.goto(demo.url + '/')
    await page.waitForFunction(() => (window as unknown as { __clj?: Clj }).__clj !== undefined && document.querySelector('.screen') !== null)
    await page.waitForLoadState('networkidle')
    // First visit loads the chunk; only later pushes count.
    await timedPush(page, DETAILS)
    await page.waitForLoadState('networkidle')
    await popToRoot(page)
    const timersBefore = await page.evaluate(() => (window as unknown as { __clj: Clj }).__clj.activeTimerCount())
    const pushes: number[] = []
    for (let i = 0; i < PUSHES; i++) {
      pushes.push(await timedPush(page, DETAILS))
      await page.waitForLoadState('networkidle')
      await popToRoot(page)
    }

    const heapBefore = await usedHeap(cdp)
    for (let i = 0; i < CYCLES; i++) {
      await timedPush(page, DETAILS)
      await popToRoot(page)
    }
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(500)
    const heapAfter = await usedHeap(cdp)
    const timersAfter = await page.evaluate(() => (window as unknown as { __clj: Clj }).__clj.activeTimerCount())

    const figures: Figure[] = [
      { name: 'entry: first contentful paint', value: median(loads.map((l) => l.fcp)), budget: 1200, unit: 'ms' },
      { name: 'entry: largest contentful paint', value: median(loads.map((l) => l.lcp)), budget: 2000, unit: 'ms' },
      { name: 'entry: cumulative layout shift', value: median(loads.map((l) => l.cls)), budget: 0.02, unit: '', digits: 3 },
      { name: 'entry: JS before first paint (gzip)', value: median(loads.map((l) => l.js)) / 1024, budget: 75, unit: 'KB', digits: 1 },
      { name: 'entry: CSS before first paint (gzip)', value: median(loads.map((l) => l.css)) / 1024, budget: 15, unit: 'KB', digits: 1 },
      { name: 'push of a visited screen (4x CPU)', value: median(pushes), budget: 150, unit: 'ms' },
      { name: `JS heap after ${CYCLES} push/pop cycles`, value: (heapAfter - heapBefore) / (1024 * 1024), budget: 1, unit: 'MB', digits: 2 },
      { name: 'timers left after popping', value: timersAfter - timersBefore, budget: 0, unit: '' },
    ]
    let broken = 0
    console.log(`bench: ${LOADS} fresh loads of / (4x CPU, 150 ms, 1.6 Mbit/s, no cache), ${PUSHES} pushes and ${CYCLES} cycles of ${DETAILS}`)
    for (const f of figures) {
      const ok = Number.isFinite(f.value) && f.value <= f.budget
      if (!ok) broken++
      const shown = Number.isFinite(f.value) ? f.value.toFixed(f.digits ?? 0) : 'n/a'
      console.log(`${ok ? 'ok  ' : 'OVER'}  ${f.name.padEnd(40)} ${`${shown} ${f.unit}`.padStart(12)}   budget ≤ ${f.budget} ${f.unit}`)
    }
    console.log(`per load: ${loads.map((l) => `FCP ${l.fcp.toFixed(0)} / LCP ${l.lcp.toFixed(0)} / JS ${(l.js / 1024).toFixed(1)} KB / CSS ${(l.css / 1024).toFixed(1)} KB`).join('; ')}`)
    console.log(
      `for information: before the entry screen's content painted (LCP) ${(median(loads.map((l) => l.jsBeforeContent)) / 1024).toFixed(1)} KB JS and ${(median(loads.map((l) => l.cssBeforeContent)) / 1024).toFixed(1)} KB CSS (gzip) had loaded`,
    )
    console.log(`pushes (ms): ${pushes.map((p) => p.toFixed(0)).join(', ')}`)
    console.log(broken ? `${broken} figure(s) over budget` : 'all figures within budget')
    return broken ? 1 : 0
  } finally {
    await browser.close()
    await demo.close()
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('bench failed:', error instanceof Error ? error.message : error)
    process.exit(2)
  },
)
