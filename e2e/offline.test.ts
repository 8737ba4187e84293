// Installable and offline: the manifest names icons that exist, and a second visit with the network gone still
// opens the app, each screen showing its failure state instead of waiting.
import { readdirSync } from 'node:fs'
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

  it('marks the start-up code and the three ways in for compiling as it streams in, and no other screen', async () => {
    const html = await (await fetch(`${demo.url}/`)).text()
    const entry = /<script type="module" crossorigin src="(\/assets\/index-[\w-]+\.js)"/.exec(html)![1]!
    const common = /href="(\/assets\/common-[\w-]+\.js)"/.exec(html)![1]!
    // each way in announces its own screen's chunk first
    const announced = JSON.parse(/var w=(\{.*?\})\[location/.exec(html)![1]!) as Record<string, [string, string[], string[]]>
    const views = ['/', '/pages/shop/shop', '/pages/shop/goodsDetails'].map((path) => announced[path]![0])
    expect(views.map((v) => /\/assets\/(\w+)-/.exec(v)![1])).toEqual(['home', 'shop', 'goodsDetails'])
    const marked = async (path: string) => (await (await fetch(demo.url + path)).text()).startsWith('//# allFunctionsCalledOnLoad\n')
    for (const path of [entry, common, ...views]) expect(await marked(path), path).toBe(true)
    // the cart is not a way in: its functions compile when first called
    const cart = readdirSync(`${process.env.DIST_DIR ?? 'dist'}/assets`).find((f) => /^shoppingCart-[\w-]+\.js$/.test(f))!
    expect(await marked(`/assets/${cart}`)).toBe(false)
  })

  it('starts without a network on a later visit and shows the last content with the offline notice instead of waiting', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    await page.goto(demo.url + '/')
    await page.getByRole('navigation', { name: '底部导航' }).waitFor()
    // The worker registers once the first screen is up, keeps the shell and looks after this very page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20000 })
    await page.waitForFunction(async () => (await caches.keys()).some((k) => k.startsWith('workbox-precache')), undefined, { timeout: 20000 })

    // The network is gone: the demo backend (the only origin) stops answering.
    await demo.close()
    await page.reload()
    await page.waitForFunction(() => document.querySelector('.screen') !== null, undefined, { timeout: 10000 })
    const home = page.locator('.screen:visible')
    await home.getByText('今日特推').waitFor()
    // The stores it showed last time are drawn again, with a plain notice and a retry, instead of spinning.
    await page.getByText('网络不可用').waitFor({ timeout: 15000 })
    await home.getByText('蜀九香火锅(春熙路店)').waitFor()
    expect(await page.getByText('加载中...').count()).toBe(0)
    await context.close()
  })
})
