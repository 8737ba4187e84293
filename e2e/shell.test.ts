// The shell's promises, tried as a user would: history after a reload, taps that must not fall through,
// popups that back closes, backend HTML that stays in its box, and a store that does not exist.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible } from './axe'
import { SMS_CODE, currentRoute, topScreen, useHarness, takesTaps } from './harness'

/**
 * Path and query in one string, percent-decoded. Comparing it with a bare path therefore also
 * proves that no query such as ?id= is left in the address.
 */
const path = (page: Page) => decodeURIComponent(new URL(page.url()).pathname + new URL(page.url()).search)
/**
 * Reads the route from the rendered element, not from the address, so the history test below can
 * hold the two against one another.
 */
const shownRoute = (page: Page) => topScreen(page).getAttribute('data-route')

describe('the shell in use', () => {
  const h = useHarness()

  it('the start-up styles come with the page: no stylesheet is fetched before the screen, none twice, and the screen is styled', async () => {
    const sheets: string[] = []
    // The listener goes on before h.open, so the sheets asked for during the first load are
    // counted as well.
    h.page.on('request', (request) => {
      if (request.resourceType() === 'stylesheet') sheets.push(new URL(request.url()).pathname)
    })
    const page = await h.open('/pages/mine/mine')
    await topScreen(page).getByRole('heading', { name: '个人中心' }).waitFor()
    // the sheets of the shared pieces and of the start-up code are in the page itself
    expect(sheets.filter((p) => /\/(common|index)-[\w-]+\.css$/.test(p))).toEqual([])
    // A Set drops repeats, so equal sizes mean no path was requested twice. The query was cut off
    // above, so one file fetched under two queries would count as a repeat.
    expect(new Set(sheets).size).toBe(sheets.length)
    // a rule of the start-up sheet (the screen's scroll box) applies
    expect(await topScreen(page).evaluate((el) => getComputedStyle(el).overflowY)).toBe('auto')
  })

  it('after a reload, every back and forward shows the screen of its address', async () => {
    const page = await h.open('/pages/shop/shop')
    await topScreen(page).getByText('食品生鲜').click()
    await page.waitForFunction(() => location.pathname === '/pages/shop/goodsList')
    await topScreen(page).getByText('每日坚果混合装 30包').click()
    await page.waitForFunction(() => location.pathname === '/pages/shop/goodsDetails')
    await topScreen(page).getByRole('button', { name: '查看全部评论' }).click()
    await page.waitForFunction(() => location.pathname === '/pages/shop/goodsComment')
    // The reload throws away the page's script state, while the browser keeps its history entries.
    // From here on the screens below have to be rebuilt from their addresses.
    await page.reload()
    await topScreen(page).getByText('包装很用心', { exact: false }).first().waitFor()

    // Three steps back from the comments to the shop, then three forward to where the walk began.
    // Routes are written without the leading slash, as data-route holds them; the address check
    // adds it.
    const steps: [string, 'back' | 'forward'][] = [
      ['pages/shop/goodsDetails', 'back'],
      ['pages/shop/goodsList', 'back'],
      ['pages/shop/shop', 'back'],
      ['pages/shop/goodsList', 'forward'],
      ['pages/shop/goodsDetails', 'forward'],
      ['pages/shop/goodsComment', 'forward'],
    ]
    for (const [route, way] of steps) {
      if (way === 'back') await page.goBack()
      else await page.goForward()
      // The address can change before the new screen is drawn, so the address is awaited first and
      // the route on the element is polled after it.
      await page.waitForFunction((r) => location.pathname === '/' + r, route)
      await expect.poll(() => shownRoute(page)).toBe(route)
    }
    // the rebuilt screens hold their own content, not an empty shell
    await topScreen(page).getByText('包装很用心', { exact: false }).first().waitFor()
  })

  it('the toast code is fetched ahead, and the first toast brings Vant\'s styles without changing the fonts or moving the page', async () => {
    const page = await h.open('/')
    await topScreen(page).getByText('今日特推').waitFor()
    // Measured anew on every call, so the value before the toast can be compared with the one
    // after it.
    const font = () => page.evaluate(() => getComputedStyle(document.body).fontFamily)
    const before = await font()
    expect(before).toContain('PingFang SC')
    const wallet = () => page.locator('.screen .wallet').boundingBox()
    const at = await wallet()
    // fetched ahead once the page has loaded, but not run: no Vant style is on the page yet
    const files = (rel: string) => page.evaluate((r) => [...document.querySelectorAll<HTMLLinkElement>(`link[rel="${r}"]`)].map((l) => l.href), rel)
    // The prefetch link is added some time after loading, hence the poll with a longer limit. The
    // stylesheet check that follows must run before the toast is called, since the toast brings
    // that style in.
    await expect.poll(async () => (await files('prefetch')).some((f) => /\/feedback-[\w-]+\.js$/.test(f)), { timeout: 8000 }).toBe(true)
    expect((await files('stylesheet')).filter((f) => /toast/.test(f))).toEqual([])
    await page.evaluate(() => (window as unknown as { __clj: { platform: { ui: { toast(t: string): void } } } }).__clj.platform.ui.toast('你好'))
    await page.locator('.van-toast').getByText('你好').waitFor()
    expect(await font()).toBe(before)
    // Compares x, y, width and height with the box taken before the toast, so a shift or a resize
    // of the wallet fails here.
    expect(await wallet()).toEqual(at)
  })

  it('a second tap 150 ms after "登录" does not open what lies under the finger on home', async () => {
    const page = await h.open('/pages/login/verify?mobile=13800138123')
    await topScreen(page).getByLabel('验证码').fill(SMS_CODE)
    const button = topScreen(page).getByRole('button', { name: '登录', exact: true })
    // Measured before the first tap, because the button goes away with its screen while the second
    // tap still needs the same point.
    const box = (await button.boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    await takesTaps(page)
    await page.touchscreen.tap(x, y)
    await page.waitForTimeout(150)
    // A touchscreen tap goes to coordinates and not to an element, so it hits whatever lies there
    // 150 ms after the first one.
    await page.touchscreen.tap(x, y)
    await page.waitForFunction(() => location.pathname === '/pages/home/home')
    await topScreen(page).getByText('附近店铺').waitFor()
    // long enough for a fallen-through tap to have opened a category
    await page.waitForTimeout(400)
    expect(currentRoute(page)).toBe('pages/home/home')
  })

  it('back closes the comment picture preview and leaves the comments on screen', async () => {
    const page = await h.open('/pages/shop/goodsComment?id=1')
    await topScreen(page).locator('.comment__pic').first().click()
    const preview = page.locator('.van-image-preview')
    await preview.waitFor()
    await expectAccessible(page, 'the picture preview')
    await page.goBack()
    await preview.waitFor({ state: 'hidden' })
    // Leaves time for a pop that comes late: if the one back step also took the screen away, the
    // route check after this pause would see it.
    await page.waitForTimeout(300)
    expect(currentRoute(page)).toBe('pages/shop/goodsComment')
    // With the preview gone, the next back does leave the comments. They were opened by a deep
    // link, and home lies beneath them.
    await page.goBack()
    await page.waitForFunction(() => location.pathname === '/pages/home/home')
  })

  it('a description that tries to cover the app leaves every control of goods details working', async () => {
    // Registered before the screen is opened, so its first detail call is already caught. The real
    // reply is fetched and just its content field is changed, which keeps the rest of the goods
    // data usable.
    await h.page.route('**/addons/shop/api.goods/detail', async (route) => {
      const reply = await route.fetch()
      const body = (await reply.json()) as { data: { content: string } }
      // The added block is fixed, as large as the window and has a high z-index. If it got out of
      // its box it would lie over the buttons and take their clicks.
      body.data.content =
        '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999;background:rgba(255,0,0,.3)">盖住</div>' + body.data.content
      // Passing the fetched response keeps its status and headers, while json replaces the body.
      await route.fulfill({ response: reply, json: body })
    })
    const page = await h.open('/pages/shop/goodsDetails?id=1')
    const screen = topScreen(page)
    await screen.getByText('盖住').waitFor()
    // Playwright clicks once the element itself would receive the pointer at that point. Under a
    // covering block it would retry until the 3 s are over and then fail, so the plain click is
    // the check.
    await screen.getByRole('button', { name: '购买', exact: true }).click({ timeout: 3000 })
    await screen.getByText('已选：15包装/原味').waitFor()
    // Back closes the sheet with the chosen goods and leaves the details screen, which the next
    // steps go on using.
    await page.goBack()
    await screen.getByText('已选：15包装/原味').waitFor({ state: 'hidden' })
    await screen.getByRole('button', { name: '客服' }).first().click({ timeout: 3000 })
    await page.getByRole('dialog').waitFor()
    await page.goBack()
    await page.getByRole('dialog').waitFor({ state: 'hidden' })
    await screen.getByRole('button', { name: '返回' }).click({ timeout: 3000 })
    await page.waitForFunction(() => location.pathname === '/pages/home/home')
  })

  // One case has no id at all, the other an id that no store has; both must end in the same
  // message.
  it.each([['/pages/home/storeDetails'], ['/pages/home/storeDetails?id=999999']])('%s shows a missing store with a way home', async (link) => {
    const page = await h.open(link)
    await topScreen(page).getByText('店铺不存在或已关闭').waitFor()
    await topScreen(page).getByRole('button', { name: '返回首页' }).click()
    await page.waitForFunction(() => location.pathname === '/pages/home/home')
    expect(path(page)).toBe('/pages/home/home')
  })
})
