// A screen whose code does not arrive: offline it shows its title bar, the tab bar on a tab, and the failure view
// that fetches again; after a release (the old build's files gone) the page loads once more, never in a loop.
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, unlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { startDemo, type DemoServer } from '../server/app'
import { launchBrowser } from './browser'
import { currentRoute, topScreen, useHarness } from './harness'

const chunkOf = (name: string) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`)
const tabBar = (page: Page) => topScreen(page).getByRole('navigation', { name: '底部导航' })

describe('a screen whose code cannot be fetched', () => {
  const h = useHarness()

  it('a tab shows its title bar, the failure view and the tab bar, and "重新加载" fetches it again', async () => {
    const token = h.signIn('13700004401')
    const page = await h.open('/', { storage: { token } })
    await tabBar(page).getByRole('button', { name: '我的' }).waitFor()
    // the network drops just for this screen's code
    await page.route(chunkOf('mine'), (route) => route.abort('internetdisconnected'))
    await tabBar(page).getByRole('button', { name: '我的' }).click()

    const screen = topScreen(page)
    await screen.getByText('网络不给力，加载失败').waitFor()
    expect(currentRoute(page)).toBe('pages/mine/mine')
    expect(await screen.getByRole('heading', { name: '个人中心' }).isVisible()).toBe(true)
    expect(await tabBar(page).locator('[aria-current="page"]').textContent()).toBe('我的')
    // the other tabs still work from here
    await tabBar(page).getByRole('button', { name: '首页' }).click()
    await page.waitForFunction(() => location.pathname === '/pages/home/home')
    await tabBar(page).getByRole('button', { name: '我的' }).click()
    await topScreen(page).getByText('网络不给力，加载失败').waitFor()

    await page.unroute(chunkOf('mine'))
    await topScreen(page).getByRole('button', { name: '重新加载' }).click()
    await topScreen(page).getByText('澄岚用户4401').waitFor()
    expect(await topScreen(page).getByText('网络不给力，加载失败').count()).toBe(0)
    expect(await tabBar(page).locator('[aria-current="page"]').textContent()).toBe('我的')
  })

  // (a browser that keeps a failed module fetch fails every retry at once; only a new page asks again)
  it('a "重新加载" that fails while the network works loads the page once more, and a second one does not', async () => {
    const token = h.signIn('13700004404')
    const page = h.page
    await page.route(chunkOf('mine'), (route) => route.abort('internetdisconnected'))
    await h.open('/pages/mine/mine', { storage: { token } })
    await topScreen(page).getByText('网络不给力，加载失败').waitFor()
    let pageLoads = 0
    page.on('load', () => pageLoads++)

    const reloaded = page.waitForEvent('load')
    await topScreen(page).getByRole('button', { name: '重新加载' }).click()
    await reloaded
    await topScreen(page).getByText('网络不给力，加载失败').waitFor()
    expect(currentRoute(page)).toBe('pages/mine/mine')

    await topScreen(page).getByRole('button', { name: '重新加载' }).click()
    // the view is back from its retry, and time for a second reload, which must not come
    await topScreen(page).getByRole('button', { name: '重新加载' }).and(page.locator(':enabled')).waitFor()
    await page.waitForTimeout(1500)
    expect(pageLoads).toBe(1)

    await page.unroute(chunkOf('mine'))
    await topScreen(page).getByRole('button', { name: '重新加载' }).click()
    await topScreen(page).getByText('澄岚用户4404').waitFor()
    expect(pageLoads).toBe(1)
  })

  it('the loading frame stays until the first screen can draw: slow code leaves no empty page meanwhile', async () => {
    const page = h.page
    // every frame the page draws: is there the loading frame, a screen with content, or nothing at all?
    await page.addInitScript(`
      window.__emptyFrames = 0
      const look = () => {
        const app = document.getElementById('app')
        const frame = app && app.querySelector('.sp-home, .sp-name')
        const screen = app && app.querySelector('.screen')
        if (app && !frame && !(screen && screen.children.length > 0)) window.__emptyFrames++
        requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    `)
    await page.route(chunkOf('PullDown'), async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500))
      await route.fallback()
    })
    await h.open('/')
    await topScreen(page).getByText('今日特推').waitFor()
    expect(await page.evaluate(() => (window as unknown as { __emptyFrames: number }).__emptyFrames)).toBe(0)
  })

  it('a pull-down screen whose pull-down code does not come still shows, without the pull', async () => {
    const page = h.page
    await page.route(chunkOf('PullDown'), (route) => route.abort('internetdisconnected'))
    await h.open('/pages/shop/shop')
    await topScreen(page).getByText('兑换专区').waitFor()
    expect(await topScreen(page).locator('.pull-down__track').count()).toBe(0)
    expect(await tabBar(page).locator('[aria-current="page"]').textContent()).toBe('商城')
  })

  it('a pushed screen shows its title and a way back, and back returns to the screen beneath', async () => {
    const token = h.signIn('13700004402')
    const page = await h.open('/pages/mine/mine', { storage: { token } })
    await topScreen(page).getByText('澄岚用户4402').waitFor()
    await page.route(chunkOf('userSetting'), (route) => route.abort('internetdisconnected'))
    await topScreen(page).getByRole('button', { name: '设置' }).click()
    const screen = topScreen(page)
    await screen.getByText('网络不给力，加载失败').waitFor()
    expect(await screen.getByRole('heading', { name: '设置' }).isVisible()).toBe(true)
    expect(await tabBar(page).count()).toBe(0)
    // no reload for a lost network: the page is the one that was opened
    expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(1)

    await page.goBack()
    await page.waitForFunction(() => location.pathname === '/pages/mine/mine')
    await topScreen(page).getByText('澄岚用户4402').waitFor()
  })
})

/** A copy of the build served by a demo backend of its own, so a test can put a new release in its place. */
describe('after a release', () => {
  let dir: string
  let demo: DemoServer
  let browser: Browser
  let context: BrowserContext
  let errors: string[] = []

  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })
  afterEach(async () => {
    await context?.close()
    await demo?.close()
    rmSync(dir, { recursive: true, force: true })
    expect(errors, 'uncaught errors in the page').toEqual([])
  })

  async function openBuild(path: string): Promise<Page> {
    dir = mkdtempSync(join(tmpdir(), 'clj-release-'))
    cpSync(process.env.DIST_DIR ?? 'dist', dir, { recursive: true })
    demo = await startDemo({ port: 0, host: '127.0.0.1', distDir: dir, log: () => undefined })
    const token = demo.db.issueToken(demo.db.createUser('13700004403'))
    // the worker would keep the old build's files: this is the page a first visit (or plain http) has
    context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' })
    const page = await context.newPage()
    errors = []
    page.on('pageerror', (error) => errors.push(error.message))
    await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
    await page.goto(demo.url + path)
    await tabBar(page).getByRole('button', { name: '我的' }).waitFor()
    return page
  }

  const asset = (prefix: string) => readdirSync(join(dir, 'assets')).find((f) => new RegExp(`^${prefix}-[\\w-]+\\.js$`).test(f))!

  /** Renames files as a new build would, rewriting every reference to them; `drop` files are gone from it. */
  function release(renames: Record<string, string>, drop: string[] = []): void {
    const texts = [join(dir, 'index.html'), ...readdirSync(join(dir, 'assets')).filter((f) => /\.(js|css)$/.test(f)).map((f) => join(dir, 'assets', f))]
    for (const file of texts) {
      let text = readFileSync(file, 'utf8')
      for (const [from, to] of Object.entries(renames)) text = text.split(from).join(to)
      writeFileSync(file, text)
    }
    for (const [from, to] of Object.entries(renames)) renameSync(join(dir, 'assets', from), join(dir, 'assets', to))
    for (const file of drop) unlinkSync(join(dir, 'assets', file))
  }

  const loads = (page: Page) => page.evaluate(() => sessionStorage.getItem('clj-reloaded-for-build'))

  it('a screen whose code is gone loads the page again, which opens it from the new build', async () => {
    const page = await openBuild('/')
    const entry = asset('index')
    const mine = asset('mine')
    release({ [entry]: entry.replace(/-[\w-]+\.js$/, '-next.js'), [mine]: mine.replace(/-[\w-]+\.js$/, '-next.js') })

    const reloaded = page.waitForEvent('load')
    await tabBar(page).getByRole('button', { name: '我的' }).click()
    await reloaded
    await topScreen(page).getByText('澄岚用户4403').waitFor()
    expect(currentRoute(page)).toBe('pages/mine/mine')
    expect(await loads(page)).toBe(`${demo.url}/assets/${entry}`)
  })

  it('reloads once only when the file is still missing after the reload, and shows the failure view', async () => {
    const page = await openBuild('/')
    const entry = asset('index')
    // a broken release: the start-up file is gone but the page as cached comes back, and the screen is gone too
    release({}, [entry, asset('mine')])
    let pageLoads = 0
    page.on('load', () => pageLoads++)
    await tabBar(page).getByRole('button', { name: '我的' }).click()
    await page.waitForEvent('load')
    await topScreen(page).getByText('网络不给力，加载失败').waitFor({ timeout: 10000 })
    await tabBar(page).getByRole('button', { name: '我的' }).waitFor()
    // time for a second reload, which must not come
    await page.waitForTimeout(1500)
    expect(pageLoads).toBe(1)
    expect(await loads(page)).toBe(`${demo.url}/assets/${entry}`)
  })
})
