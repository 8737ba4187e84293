// A repeat visit draws from the device: the shell from the worker, the mall's and a goods' last public content
// from the kept copies, the pictures from the worker's cache. With no network it still does, says "网络不可用"
// and offers to try again, which loads the fresh content once the network is back. Before the app's code has
// run, index.html's loading frame already shows the picture the screen showed last time, where the screen draws it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { startDemo, type DemoServer } from '../server/app'
import { launchBrowser } from './browser'
import { topScreen } from './harness'

describe('a repeat visit', () => {
  let demo: DemoServer
  let browser: Browser
  let context: BrowserContext
  let page: Page
  const errors: string[] = []
  const dist = process.env.DIST_DIR ?? 'dist'

  beforeAll(async () => {
    demo = await startDemo({ port: 0, host: '127.0.0.1', distDir: dist, log: () => undefined })
    browser = await launchBrowser()
    context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    page = await context.newPage()
    page.on('pageerror', (error) => errors.push(error.message))
  })
  afterAll(async () => {
    await browser?.close()
    await demo?.close().catch(() => undefined)
  })

  const firstSpecial = () => topScreen(page).locator('.grid2 .goods-card__title').first()
  const bannerSource = () => topScreen(page).locator('.banner img').first().getAttribute('src')

  it('with no network shows the last mall and goods, says so, and "重试" brings the fresh ones when it is back', async () => {
    await page.goto(demo.url + '/pages/shop/shop')
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20000 })
    await firstSpecial().waitFor()
    const special = await firstSpecial().textContent()
    const banner = await bannerSource()
    await page.goto(demo.url + '/pages/shop/goodsDetails?id=1')
    await topScreen(page).locator('h1.title').waitFor()
    const title = await topScreen(page).locator('h1.title').textContent()
    await page.waitForLoadState('networkidle')

    // the network is gone: the only origin stops answering
    const port = new URL(demo.url).port
    await demo.close()
    await page.goto(demo.url + '/pages/shop/shop')
    await firstSpecial().waitFor({ timeout: 10000 })
    expect([await firstSpecial().textContent(), await bannerSource()]).toEqual([special, banner])
    // the picture came from the device
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.screen .banner img')].some((img) => img.complete && img.naturalWidth > 0))
    const notice = page.getByRole('status').filter({ hasText: '网络不可用' })
    await notice.waitFor({ timeout: 15000 })
    expect(await topScreen(page).getByText('加载失败，点击重试').count()).toBe(0)

    await page.goto(demo.url + '/pages/shop/goodsDetails?id=1')
    await topScreen(page).locator('h1.title').waitFor({ timeout: 10000 })
    expect(await topScreen(page).locator('h1.title').textContent()).toBe(title)
    await notice.waitFor({ timeout: 15000 })

    // the network is back: one tap loads the fresh goods and the notice goes
    demo = await startDemo({ port: Number(port), host: '127.0.0.1', distDir: dist, log: () => undefined })
    await notice.getByRole('button', { name: '重试' }).click()
    await notice.waitFor({ state: 'detached', timeout: 10000 })
    expect(await topScreen(page).getByRole('button', { name: /收藏/ }).isVisible()).toBe(true)
    expect(errors).toEqual([])
  })

  it.each([
    ['home', '/', '.screen .banner img'],
    ['the mall', '/pages/shop/shop', '.screen .banner img'],
    ['goods details', '/pages/shop/goodsDetails?id=1', '.screen .gallery img'],
  ])('%s opened again shows its last picture before the app runs, in the place and size the screen gives it', async (_name, path, picture) => {
    // no worker: the route below must see the app's code being asked for
    const fresh = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' })
    try {
      const tab = await fresh.newPage()
      const loaded = (selector: string) =>
        tab.waitForFunction((s) => [...document.querySelectorAll<HTMLImageElement>(s)].some((img) => img.complete && img.naturalWidth > 0), selector, { timeout: 15000 })
      await tab.goto(demo.url + path)
      await loaded(picture)
      const onScreen = tab.locator(picture).first()
      const [src, box] = [await onScreen.getAttribute('src'), await onScreen.boundingBox()]

      // the app's code never comes: what is left on the page is index.html's own frame
      await tab.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort())
      await tab.reload()
      const kept = tab.locator('#app img.sp-hero[src]')
      await loaded('#app img.sp-hero[src]')
      expect(await kept.count()).toBe(1)
      expect([await kept.getAttribute('src'), await kept.isVisible()]).toEqual([src, true])
      const frame = (await kept.boundingBox())!
      for (const side of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(frame[side] - box![side])).toBeLessThan(0.5)
    } finally {
      await fresh.close()
    }
  })
})
