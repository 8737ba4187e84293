// Installable and offline: the manifest names icons that exist, and a second visit with the network gone still
// opens the app, each screen showing its failure state instead of waiting.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { startDemo, type DemoServer } from '../server/app'
import { launchBrowser } from './browser'

describe('the installed app', () => {
  let demo: DemoServer
  let browser: Browser
  beforeAll(async () => {
    demo = await startDemo({ port: 0, host: '127.0.0.1', distDir: process.env.DIST_DIR ?? 'dist', log: () => undefined })
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
    await demo?.close().catch(() => undefined)
  })

  it('has a manifest whose icons exist', async () => {
    const res = await fetch(`${demo.url}/manifest.webmanifest`)
    expect(res.headers.get('content-type')).toContain('manifest+json')
    const manifest = (await res.json()) as { name: string; start_url: string; display: string; icons: { src: string; sizes: string }[] }
    expect([manifest.name, manifest.start_url, manifest.display]).toEqual(['澄岚集', '/', 'standalone'])
    expect(manifest.icons.map((i) => i.sizes)).toEqual(['192x192', '512x512'])
    for (const icon of manifest.icons) {
      const picture = await fetch(demo.url + icon.src)
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png'])
    }
  })

  it('starts without a network on a later visit and shows failures instead of waiting', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    await page.goto(demo.url + '/')
    await page.getByRole('navigation', { name: '底部导航' }).waitFor()
    // The worker registers a while after the first screen is up, then keeps the shell.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null || navigator.serviceWorker.ready.then(() => true), undefined, { timeout: 20000 })
    await page.evaluate(() => navigator.serviceWorker.ready)
    await page.waitForFunction(async () => (await caches.keys()).some((k) => k.startsWith('clj-shell-')), undefined, { timeout: 20000 })

    // The network is gone: the demo backend (the only origin) stops answering.
    await demo.close()
    await page.reload()
    await page.waitForFunction(() => document.querySelector('.screen') !== null, undefined, { timeout: 10000 })
    const home = page.locator('.screen:visible')
    await home.getByText('今日特推').waitFor()
    // Its lists give up instead of spinning.
    await home.getByText('加载失败，点击重试').waitFor({ timeout: 15000 })
    expect(await page.getByText('加载中...').count()).toBe(0)
    await context.close()
  })
})
