// One demo backend and one browser per test file; each test gets a fresh phone-sized page.
import { mkdirSync } from 'node:fs'
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { startDemo, type DemoOptions, type DemoServer, type Script } from '../server/app'
import { launchBrowser } from './browser'

export const SMS_CODE = '2468'

export interface Harness {
  demo: DemoServer
  browser: Browser
  context: BrowserContext
  page: Page
  /** opens a path of the app (e.g. "/pages/shop/goodsList?key=茶") and waits for the first screen */
  open(path?: string, options?: { storage?: Record<string, unknown> }): Promise<Page>
  /** scripts the next reply (or `times` replies) of one backend path */
  script(script: Script): Promise<void>
  /** signs a demo user in directly and stores the token, as a finished sign-in would */
  signIn(mobile?: string): string
  /** puts every record of the demo back to its seed (every file starts from it) */
  reset(): Promise<void>
}

export interface HarnessOptions {
  /** false: the demo backend answers its demo/* paths with 404, as a real backend would */
  demoRoutes?: DemoOptions['demoRoutes']
  /** extra host-resolver rules for the browser, e.g. "MAP clj.test 127.0.0.1" */
  hostRules?: string[]
}

let pageErrors: string[] = []

export function useHarness(options: HarnessOptions = {}): Harness {
  const h = {} as Harness
  beforeAll(async () => {
    h.demo = await startDemo({ port: 0, host: '127.0.0.1', smsCode: SMS_CODE, scripting: true, demoRoutes: options.demoRoutes, distDir: process.env.DIST_DIR ?? 'dist', log: () => undefined })
    h.browser = await launchBrowser({ hostRules: options.hostRules })
    // Explicit, so a file starts from the seed even if its server ever outlives one file.
    await h.reset()
  })
  afterAll(async () => {
    await h.browser?.close()
    await h.demo?.close()
  })
  beforeEach(async () => {
    h.context = await h.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    })
    h.page = await h.context.newPage()
    pageErrors = []
    h.page.on('pageerror', (error) => pageErrors.push(error.message))
    await fetch(`${h.demo.url}/__demo/clear`, { method: 'POST' })
  })
  afterEach(async (testContext) => {
    const errors = pageErrors
    pageErrors = []
    const failed = testContext.task.result?.state === 'fail'
    if (failed && h.page) {
      mkdirSync('e2e/shots', { recursive: true })
      const name = testContext.task.name.replace(/[^\w\u4e00-\u9fa5-]+/g, '_').slice(0, 80)
      await h.page.screenshot({ path: `e2e/shots/${name}.png` }).catch(() => undefined)
    }
    await h.context?.close()
    // an uncaught error in the app fails the test that met it, whatever else it checked
    expect(errors, 'uncaught errors in the page').toEqual([])
  })
  h.open = async (path = '/', options = {}) => {
    if (options.storage) {
      const entries = Object.entries(options.storage).map(([k, v]) => [k, JSON.stringify(v)] as const)
      await h.page.addInitScript((pairs) => {
        for (const [k, v] of pairs) localStorage.setItem(k, v)
      }, entries)
    }
    await h.page.goto(h.demo.url + path)
    await h.page.waitForFunction(() => document.querySelector('.screen') !== null)
    return h.page
  }
  h.script = async (script) => {
    const res = await fetch(`${h.demo.url}/__demo/script`, { method: 'POST', body: JSON.stringify(script) })
    expect(res.ok).toBe(true)
  }
  h.reset = async () => {
    const res = await fetch(`${h.demo.url}/__demo/reset`, { method: 'POST' })
    expect(res.ok).toBe(true)
  }
  h.signIn = (mobile = '13800138000') => {
    const user = h.demo.db.userByMobile(mobile) ?? h.demo.db.createUser(mobile)
    return h.demo.db.issueToken(user)
  }
  return h
}

/** The route of the screen on top, from the address bar. */
export function currentRoute(page: Page): string {
  return new URL(page.url()).pathname.replace(/^\//, '')
}

/** The screen on top (the only visible one); locate inside it so hidden screens below never match. */
export function topScreen(page: Page) {
  return page.locator('.screen:visible')
}

/**
 * Waits until the page takes taps again: a screen that has just come to the front, and a sheet or dialog that has
 * just opened, hold every tap for a moment (so a second tap is never taken for a choice). On a busy machine that
 * moment starts late, so a test that taps at once waits for it to pass rather than for a fixed time.
 */
export async function takesTaps(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      if (animation.playState !== 'running') return true
      const effect = animation.effect as KeyframeEffect | null
      return !effect?.getKeyframes().some((frame) => frame.pointerEvents === 'none')
    }),
  )
}
