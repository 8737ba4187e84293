// Releases never mix: a page of one build keeps running that build's code after a new build is out, until it
// loads the new one whole, either when a screen of the old build is gone from the server (once) or when the
// user takes the new version ("发现新版本", "立即更新").
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { startDemo, type DemoServer } from '../server/app'
import { launchBrowser } from './browser'
import { topScreen } from './harness'

const CHANGED = '版本名称（新版）'

describe('a new build is released while the app is installed', () => {
  let buildA: string
  let buildB: string
  let site: string
  let demo: DemoServer
  let browser: Browser
  let context: BrowserContext
  let errors: string[] = []

  beforeAll(async () => {
    buildA = process.env.DIST_DIR ?? 'dist'
    // build B: the same app with one screen changed
    buildB = mkdtempSync(join(tmpdir(), 'clj-build-b-'))
    // a production build, as build A is (the test runner sets its own NODE_ENV)
    const runnerEnv = process.env.NODE_ENV
    process.env.NODE_ENV = 'production'
    await build({
      configFile: 'vite.config.ts',
      logLevel: 'error',
      build: { outDir: buildB, emptyOutDir: true },
      plugins: [
        {
          name: 'changed-screen',
          enforce: 'pre',
          transform: (code, id) => (id.endsWith('src/pages/mine/versionInfo.vue') ? code.replace('<dt>版本名称</dt>', `<dt>${CHANGED}</dt>`) : undefined),
        },
      ],
    }).finally(() => (process.env.NODE_ENV = runnerEnv))
    browser = await launchBrowser()
  }, 120000)
  afterAll(async () => {
    await browser?.close()
    rmSync(buildB, { recursive: true, force: true })
  })
  afterEach(async () => {
    await context?.close()
    await demo?.close()
    rmSync(site, { recursive: true, force: true })
    expect(errors, 'uncaught errors in the page').toEqual([])
  })

  const entryOf = (dir: string) => '/assets/' + readdirSync(join(dir, 'assets')).find((f) => /^index-[\w-]+\.js$/.test(f))!

  /** Build A served, visited once until its worker looks after the page. */
  async function installA(): Promise<Page> {
    site = mkdtempSync(join(tmpdir(), 'clj-site-'))
    cpSync(buildA, site, { recursive: true })
    demo = await startDemo({ port: 0, host: '127.0.0.1', distDir: site, log: () => undefined })
    context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const page = await context.newPage()
    errors = []
    page.on('pageerror', (error) => errors.push(error.message))
    await page.goto(demo.url + '/pages/shop/shop')
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20000 })
    await page.waitForLoadState('networkidle')
    return page
  }

  /** The server now holds build B only, as after a deploy. */
  function releaseB(): void {
    rmSync(site, { recursive: true, force: true })
    cpSync(buildB, site, { recursive: true })
  }

  /** The code and styles this page loaded (files of the same name in both builds are the same file). */
  const codeRun = (page: Page) =>
    page.evaluate(() => [...new Set(performance.getEntriesByType('resource').map((r) => new URL(r.name).pathname).filter((p) => /^\/assets\/.+\.(js|css)$/.test(p)))])
  /** what of `run` is not a file of build `dir`: another build's code */
  const notOf = (dir: string, run: string[]) => {
    const own = new Set(readdirSync(join(dir, 'assets')).map((f) => `/assets/${f}`))
    return run.filter((p) => !own.has(p))
  }
  const openVersionScreen = (page: Page) => page.evaluate(() => (window as unknown as { __clj: { stack: { push(u: string): boolean } } }).__clj.stack.push('pages/mine/versionInfo'))
  const versionLabel = (page: Page) => topScreen(page).locator('dt').first().textContent()

  it('a page of the old build that opens the changed screen loads the new build once, whole, and shows its screen', async () => {
    const page = await installA()
    releaseB()
    // a later visit opens from the device: still build A, whatever the server has now
    await page.reload()
    await topScreen(page).getByRole('heading', { name: '商城' }).waitFor()
    expect(await page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type=module]')?.getAttribute('src'))).toBe(entryOf(buildA))

    let pageLoads = 0
    page.on('load', () => pageLoads++)
    await openVersionScreen(page)
    await topScreen(page).getByText(CHANGED).waitFor({ timeout: 15000 })
    // time for a second reload, which must not come
    await page.waitForTimeout(1000)
    expect(pageLoads).toBe(1)
    expect(new URL(page.url()).pathname).toBe('/pages/mine/versionInfo')
    const run = await codeRun(page)
    expect(run.filter((p) => p.startsWith('/assets/index-') && p.endsWith('.js'))).toEqual([entryOf(buildB)])
    expect(notOf(buildB, run)).toEqual([])
    // the new worker took over at once: the next visit opens build B from the device
    await page.waitForFunction((entry) => navigator.serviceWorker.controller?.scriptURL.endsWith('/sw.js') && document.querySelector('script[type=module]')?.getAttribute('src') === entry, entryOf(buildB))
    await page.reload()
    await topScreen(page).getByText(CHANGED).waitFor()
  })

  it('a screen the old page used keeps its own build until "立即更新", which loads the new build', async () => {
    const page = await installA()
    await openVersionScreen(page)
    await topScreen(page).getByText('版本名称').waitFor()
    await page.goBack()
    await topScreen(page).getByRole('heading', { name: '商城' }).waitFor()
    releaseB()

    await page.reload()
    await topScreen(page).getByRole('heading', { name: '商城' }).waitFor()
    // the new build installs in the background, and the question comes on this calm tab screen
    const dialog = page.getByRole('dialog').filter({ hasText: '发现新版本' })
    await dialog.waitFor({ timeout: 20000 })
    await page.getByRole('button', { name: '稍后' }).click()
    await openVersionScreen(page)
    await topScreen(page).getByText('版本名称', { exact: true }).waitFor()
    expect(await versionLabel(page)).toBe('版本名称')
    const run = await codeRun(page)
    expect(run.filter((p) => p.startsWith('/assets/index-') && p.endsWith('.js'))).toEqual([entryOf(buildA)])
    expect(run.some((p) => p.startsWith('/assets/versionInfo-'))).toBe(true)
    expect(notOf(buildA, run)).toEqual([])

    // declined: the next visit still opens build A and asks again on a calm screen
    await page.goBack()
    await page.reload()
    await dialog.waitFor({ timeout: 20000 })
    const reloaded = page.waitForEvent('load')
    await page.getByRole('button', { name: '立即更新' }).click()
    await reloaded
    await topScreen(page).getByRole('heading', { name: '商城' }).waitFor()
    await openVersionScreen(page)
    await topScreen(page).getByText(CHANGED).waitFor()
    const after = await codeRun(page)
    expect(after.filter((p) => p.startsWith('/assets/index-') && p.endsWith('.js'))).toEqual([entryOf(buildB)])
    expect(notOf(buildB, after)).toEqual([])
  })
})
