// `npm run bench`: measures the performance budget on Debian's chromium against the demo backend and exits
// non-zero when a figure is over its budget. Expects a build in DIST_DIR (default dist/; npm run bench builds).
import { readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { startDemo } from '../server/app'
import { launchBrowser } from '../e2e/browser'
import { FLOOR_PATH, startThrottle, type ThrottleProxy } from './throttle'

const DIST = process.env.DIST_DIR ?? 'dist'
const LOADS = 5
const PUSHES = 7
const CYCLES = 50
const DETAILS = 'pages/shop/goodsDetails?id=1'
const LATENCY_MS = 150
const BYTES_PER_SECOND = (1.6 * 1000 * 1000) / 8

interface Figure {
  name: string
  value: number
  budget: number
  unit: string
  digits?: number
}

/** what the bench is doing, with BENCH_DETAIL=1 */
const step = (text: string) => {
  if (process.env.BENCH_DETAIL) console.error(`[bench ${new Date().toISOString().slice(11, 19)}] ${text}`)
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

let inlineCss: number | undefined
/** gzip size of the styles written into index.html: they arrive with the page, before any paint */
function inlineCssBytes(): number {
  if (inlineCss !== undefined) return inlineCss
  const html = readFileSync(join(DIST, 'index.html'), 'utf8')
  const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('')
  return (inlineCss = styles === '' ? 0 : gzipSync(styles, { level: 9 }).length)
}

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
}

async function phonePage(browser: Browser, throttleNetwork: boolean): Promise<{ page: Page; cdp: CDPSession }> {
  return measuredPage(await browser.newContext(PHONE), throttleNetwork)
}

/** A page of `context` under the bench's emulation, recording its paints, shifts and long tasks. */
async function measuredPage(context: BrowserContext, throttleNetwork: boolean): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (throttleNetwork) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LATENCY_MS,
      downloadThroughput: BYTES_PER_SECOND,
      uploadThroughput: (750 * 1000) / 8,
    })
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript(() => {
    const w = window as unknown as { __lcp: number; __cls: number; __tbt: number; __lcpEl: string }
    w.__lcp = 0
    w.__cls = 0
    w.__tbt = 0
    w.__lcpEl = ''
    new PerformanceObserver((list) => {
      // main-thread blocking: what each long task of the first 5 s took beyond 50 ms
      for (const entry of list.getEntries()) if (entry.startTime < 5000) w.__tbt += Math.max(0, entry.duration - 50)
    }).observe({ type: 'longtask', buffered: true })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element | null; url?: string })[]) {
        w.__lcp = entry.startTime
        w.__lcpEl = entry.url || (entry.element?.tagName ?? '') + ' ' + (entry.element?.className ?? '')
      }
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
  /** main-thread blocking over the first 5 s */
  tbt: number
  /** gzip bytes loaded before the first paint */
  js: number
  css: number
  /** gzip bytes loaded before the screen's own content painted (LCP) */
  jsBeforeContent: number
  cssBeforeContent: number
  lcpElement: string
  resources: { name: string; start: number; end: number }[]
}

/** The ways into the app that are measured cold: the entry address, the mall tab and a shared goods link. */
const WAYS_IN = [
  { name: '/', path: '/', lcpBudget: 1400 },
  { name: 'mall', path: '/pages/shop/shop', lcpBudget: 1600 },
  { name: 'goods details', path: '/pages/shop/goodsDetails?id=1', lcpBudget: 1600 },
  // With no comments its description, pictures and all, is in view: only how still it holds is measured here.
  // (Its largest paint is that description picture: the demo's plain gallery drawings are too low in detail
  // for the browser to count them, so the figure would measure the demo, not the screen.)
  { name: 'goods without comments', path: '/pages/shop/goodsDetails?id=5', lcpBudget: 1600, only: 'layout' },
] as { name: string; path: string; lcpBudget: number; only?: 'layout' }[]

async function freshLoad(browser: Browser, origin: string, path: string): Promise<LoadFigures> {
  const { page } = await phonePage(browser, true)
  await page.goto(origin + path, { waitUntil: 'load' })
  await page.waitForLoadState('networkidle')
  // Let late pictures finish their paint, and the 5 s of blocking time pass, before reading the figures.
  await page.waitForTimeout(1000)
  await page.waitForFunction(() => performance.now() > 5000, undefined, { timeout: 10000 })
  const raw = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
    const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({ name: r.name, start: r.startTime, end: r.responseEnd }))
    const w = window as unknown as { __lcp: number; __cls: number; __tbt: number; __lcpEl: string }
    return { fcp, lcp: w.__lcp, cls: w.__cls, tbt: w.__tbt, lcpElement: w.__lcpEl, resources }
  })
  await page.context().close()
  const lcp = raw.lcp || raw.fcp
  const bytes = (ext: RegExp, until: number) =>
    raw.resources.filter((r) => r.end <= until && ext.test(new URL(r.name).pathname)).reduce((sum, r) => sum + gzipBytes(r.name), 0)
  return {
    fcp: raw.fcp,
    lcp,
    cls: raw.cls,
    tbt: raw.tbt,
    js: bytes(/\.m?js$/, raw.fcp),
    css: inlineCssBytes() + bytes(/\.css$/, raw.fcp),
    jsBeforeContent: bytes(/\.m?js$/, lcp),
    cssBeforeContent: inlineCssBytes() + bytes(/\.css$/, lcp),
    lcpElement: raw.lcpElement,
    resources: raw.resources,
  }
}

/** The ways in measured again on a repeat visit: opened once before, so the worker and the caches hold them. */
const REPEAT_WAYS = ['/', 'mall', 'goods details']

interface RepeatFigures {
  fcp: number
  lcp: number
  cls: number
  lcpElement: string
  /** replies the network (the throttling proxy) finished before the largest paint */
  repliesBeforeLcp: string[]
}

/** Reads the paint figures of a page opened by a bench visit; `fromNetwork` is what the proxy served. */
async function paintFigures(page: Page): Promise<{ fcp: number; lcp: number; cls: number; lcpElement: string; origin: number }> {
  const raw = await page.evaluate(() => {
    const w = window as unknown as { __lcp: number; __cls: number; __lcpEl: string }
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
    return { fcp, lcp: w.__lcp, cls: w.__cls, lcpElement: w.__lcpEl, origin: performance.timeOrigin }
  })
  // no largest paint reported is no figure, not the first paint
  return { ...raw, lcp: raw.lcp || NaN }
}

/**
 * A priming visit on a fast network, until the worker controls the page and the network is idle; then, in
 * the same browser context with the worker stopped (as after the app was closed), a second visit with the
 * proxy throttling (or, `held`, answering nothing at all).
 */
async function repeatVisit(browser: Browser, proxy: ThrottleProxy, path: string, held = false): Promise<RepeatFigures> {
  const context = await browser.newContext(PHONE)
  try {
    proxy.throttled = false
    proxy.held = false
    step(`priming ${path}${held ? ' (then nothing answering)' : ''}`)
    const first = await context.newPage()
    await first.goto(proxy.url + path, { waitUntil: 'load' })
    await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    // a worker that only takes over at the next visit gets that visit here
    if (!(await first.evaluate(() => navigator.serviceWorker.controller !== null))) await first.reload({ waitUntil: 'load' })
    await first.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15000 })
    await first.waitForLoadState('networkidle')
    await first.waitForTimeout(500)
    await first.close()
    step('repeat visit')

    const { page, cdp } = await measuredPage(context, false)
    await cdp.send('ServiceWorker.enable')
    await cdp.send('ServiceWorker.stopAllWorkers')
    proxy.throttled = true
    proxy.held = held
    const since = Date.now()
    if (held) {
      await page.goto(proxy.url + path, { waitUntil: 'commit', timeout: 10000 }).catch(() => undefined)
      await page.waitForTimeout(4000)
    } else {
      await page.goto(proxy.url + path, { waitUntil: 'load' })
      await page.waitForLoadState('networkidle')
      // late pictures finish their paint, and whatever replaces the kept content has replaced it
      await page.waitForTimeout(1000)
    }
    // with nothing answering, a worker that asks the network for the page leaves no page to read
    const nothing = { fcp: NaN, lcp: 0, cls: NaN, lcpElement: '', origin: 0 }
    const paint = held ? await Promise.race([paintFigures(page), new Promise<typeof nothing>((r) => setTimeout(() => r(nothing), 3000))]) : await paintFigures(page)
    const lcpAt = paint.origin + paint.lcp
    const repliesBeforeLcp = proxy.log.filter((r) => r.start >= since && r.end <= lcpAt).map((r) => `${r.method} ${r.path}`)
    return { fcp: paint.fcp, lcp: paint.lcp, cls: paint.cls, lcpElement: paint.lcpElement, repliesBeforeLcp }
  } finally {
    proxy.held = false
    proxy.throttled = false
    await context.close()
  }
}

/** First paint of a 1 KB page through the same slow network: one round trip and nothing else. */
async function floorLoad(browser: Browser, proxy: ThrottleProxy): Promise<number> {
  const { page } = await phonePage(browser, false)
  try {
    proxy.throttled = true
    await page.goto(proxy.url + FLOOR_PATH, { waitUntil: 'load' })
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, { timeout: 10000 })
    return (await paintFigures(page)).fcp
  } finally {
    proxy.throttled = false
    await page.context().close()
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
    const ways = WAYS_IN.filter((w) => !process.env.BENCH_ONLY || w.name === process.env.BENCH_ONLY)
    const loadsOf = new Map<string, LoadFigures[]>()
    for (const way of ways) {
      const loads: LoadFigures[] = []
      step(`cold loads of ${way.path}`)
      for (let i = 0; i < LOADS; i++) loads.push(await freshLoad(browser, demo.url, way.path))
      loadsOf.set(way.name, loads)
      if (process.env.BENCH_DETAIL) {
        const last = loads[loads.length - 1]!
        console.log(`${way.name}: LCP element ${last.lcpElement}`)
        for (const r of last.resources) console.log(`  ${r.start.toFixed(0).padStart(5)} → ${r.end.toFixed(0).padStart(5)}  ${(gzipBytes(r.name) / 1024).toFixed(1).padStart(6)} KB  ${new URL(r.name).pathname}`)
      }
    }
    const entry = loadsOf.get('/') ?? []

    // Repeat visits go through a proxy that slows every reply, the worker's own fetches included.
    const proxy = await startThrottle(demo.url, { latencyMs: LATENCY_MS, bytesPerSecond: BYTES_PER_SECOND })
    const repeats = ways.filter((w) => REPEAT_WAYS.includes(w.name))
    const floors: number[] = []
    const repeatsOf = new Map<string, { visits: RepeatFigures[]; held: RepeatFigures }>()
    try {
      if (repeats.length > 0) for (let i = 0; i < LOADS; i++) floors.push(await floorLoad(browser, proxy))
      for (const way of repeats) {
        const visits: RepeatFigures[] = []
        for (let i = 0; i < LOADS; i++) visits.push(await repeatVisit(browser, proxy, way.path))
        repeatsOf.set(way.name, { visits, held: await repeatVisit(browser, proxy, way.path, true) })
        if (process.env.BENCH_DETAIL) {
          const last = visits[visits.length - 1]!
          console.log(`${way.name} repeat: LCP element ${last.lcpElement}; replies before it: ${last.repliesBeforeLcp.join(', ') || 'none'}`)
        }
      }
    } finally {
      await proxy.close()
    }
    const floor = median(floors)

    step('pushes and cycles')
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

    const figures: Figure[] = []
    if (entry.length > 0) {
      figures.push(
        { name: 'entry: JS before first paint (gzip)', value: median(entry.map((l) => l.js)) / 1024, budget: 75, unit: 'KB', digits: 1 },
        { name: 'entry: CSS before first paint (gzip)', value: median(entry.map((l) => l.css)) / 1024, budget: 15, unit: 'KB', digits: 1 },
      )
    }
    for (const way of ways) {
      const loads = loadsOf.get(way.name)!
      const of = (pick: (l: LoadFigures) => number) => median(loads.map(pick))
      if (way.only === 'layout') {
        figures.push({ name: `${way.name}: cumulative layout shift`, value: of((l) => l.cls), budget: 0.01, unit: '', digits: 3 })
        continue
      }
      figures.push(
        { name: `${way.name}: first contentful paint`, value: of((l) => l.fcp), budget: 800, unit: 'ms' },
        { name: `${way.name}: largest contentful paint`, value: of((l) => l.lcp), budget: way.lcpBudget, unit: 'ms' },
        { name: `${way.name}: cumulative layout shift`, value: of((l) => l.cls), budget: 0.01, unit: '', digits: 3 },
        { name: `${way.name}: main-thread blocking`, value: of((l) => l.tbt), budget: 200, unit: 'ms' },
        { name: `${way.name}: JS before LCP (gzip)`, value: of((l) => l.jsBeforeContent) / 1024, budget: 60, unit: 'KB', digits: 1 },
        { name: `${way.name}: CSS before LCP (gzip)`, value: of((l) => l.cssBeforeContent) / 1024, budget: 15, unit: 'KB', digits: 1 },
      )
    }
    for (const way of repeats) {
      const { visits, held } = repeatsOf.get(way.name)!
      const of = (pick: (v: RepeatFigures) => number) => median(visits.map(pick))
      // With nothing answering, the same largest paint still comes: no reply had to arrive before it.
      const sameAsHeld = held.lcp > 0 && visits.every((v) => v.lcpElement === held.lcpElement)
      figures.push(
        { name: `${way.name} repeat: first contentful paint`, value: of((v) => v.fcp), budget: Math.round(floor), unit: 'ms' },
        { name: `${way.name} repeat: largest contentful paint`, value: of((v) => v.lcp), budget: Math.round(1.5 * floor), unit: 'ms' },
        { name: `${way.name} repeat: replies the largest paint waits for`, value: sameAsHeld ? 0 : of((v) => v.repliesBeforeLcp.length), budget: 0, unit: '' },
        { name: `${way.name} repeat: cumulative layout shift`, value: of((v) => v.cls), budget: 0.01, unit: '', digits: 3 },
      )
    }
    figures.push(
      { name: 'push of a visited screen (4x CPU)', value: median(pushes), budget: 150, unit: 'ms' },
      { name: `JS heap after ${CYCLES} push/pop cycles`, value: (heapAfter - heapBefore) / (1024 * 1024), budget: 1, unit: 'MB', digits: 2 },
      { name: 'timers left after popping', value: timersAfter - timersBefore, budget: 0, unit: '' },
    )
    let broken = 0
    console.log(`bench: ${LOADS} cold loads each of ${ways.map((w) => w.path).join(', ')} (4x CPU, 150 ms, 1.6 Mbit/s, no cache, compressed), ${PUSHES} pushes and ${CYCLES} cycles of ${DETAILS}`)
    for (const f of figures) {
      const ok = Number.isFinite(f.value) && f.value <= f.budget
      if (!ok) broken++
      const shown = Number.isFinite(f.value) ? f.value.toFixed(f.digits ?? 0) : 'n/a'
      console.log(`${ok ? 'ok  ' : 'OVER'}  ${f.name.padEnd(44)} ${`${shown} ${f.unit}`.padStart(12)}   budget ≤ ${f.budget} ${f.unit}`)
    }
    for (const way of ways) {
      const loads = loadsOf.get(way.name)!
      console.log(`${way.name} per load: ${loads.map((l) => `FCP ${l.fcp.toFixed(0)} / LCP ${l.lcp.toFixed(0)} / CLS ${l.cls.toFixed(3)} / TBT ${l.tbt.toFixed(0)}`).join('; ')}`)
    }
    if (repeats.length > 0) {
      console.log(`repeat visits: the worker stopped, then ${LATENCY_MS} ms and ${(BYTES_PER_SECOND * 8) / 1e6} Mbit/s applied by the serving side, 4x CPU; floor (a 1 KB page): ${floor.toFixed(0)} ms (${floors.map((f) => f.toFixed(0)).join(', ')})`)
      console.log(`${'way'.padEnd(16)} ${'cold FCP'.padStart(9)} ${'repeat'.padStart(7)} ${'cold LCP'.padStart(9)} ${'repeat'.padStart(7)} ${'cold CLS'.padStart(9)} ${'repeat'.padStart(7)}   repeat LCP × floor`)
      for (const way of repeats) {
        const cold = loadsOf.get(way.name)!
        const { visits, held } = repeatsOf.get(way.name)!
        const c = (pick: (l: LoadFigures) => number) => median(cold.map(pick))
        const r = (pick: (v: RepeatFigures) => number) => median(visits.map(pick))
        console.log(
          `${way.name.padEnd(16)} ${c((l) => l.fcp).toFixed(0).padStart(9)} ${r((v) => v.fcp).toFixed(0).padStart(7)} ${c((l) => l.lcp).toFixed(0).padStart(9)} ${r((v) => v.lcp).toFixed(0).padStart(7)} ${c((l) => l.cls).toFixed(3).padStart(9)} ${r((v) => v.cls).toFixed(3).padStart(7)}   ${(r((v) => v.lcp) / floor).toFixed(2)}`,
        )
        console.log(`  repeat per visit: ${visits.map((v) => `FCP ${v.fcp.toFixed(0)} / LCP ${v.lcp.toFixed(0)} / CLS ${v.cls.toFixed(3)} / replies before LCP ${v.repliesBeforeLcp.length}`).join('; ')}`)
        console.log(`  nothing answering: ${held.lcp > 0 ? `LCP ${held.lcp.toFixed(0)} ms on ${held.lcpElement}` : 'no contentful paint'}; with the network: ${visits[0]!.lcpElement}`)
      }
    }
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
