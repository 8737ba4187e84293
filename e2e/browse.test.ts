import { describe, expect, it } from 'vitest'
import { expectAccessible } from './axe'
import { SMS_CODE, currentRoute, topScreen, useHarness } from './harness'

describe('browsing from home', () => {
  const h = useHarness()

  it('searches the stores of the city from home and opens one', async () => {
    const page = await h.open('/')
    await topScreen(page).getByRole('button', { name: '搜索' }).click()
    await page.waitForFunction(() => location.pathname === '/pages/home/classifyDetails')
    const list = topScreen(page)
    await list.getByRole('heading', { name: '搜索' }).waitFor()
    const field = list.getByPlaceholder('搜索店铺名称')
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true)
    // every store of the city until something is typed
    await list.getByText('茶马古道川茶馆').waitFor()

    await field.fill('火锅')
    await field.press('Enter')
    await list.getByText('茶马古道川茶馆').waitFor({ state: 'hidden' })
    await list.getByText('蜀九香火锅(春熙路店)').waitFor()
    await list.getByText('没有更多了').waitFor()
    expect(await list.locator('.row__name').allTextContents()).toEqual(['蜀九香火锅(春熙路店)', '小龙坎老火锅(玉林店)'])
    await expectAccessible(page, 'the store search')

    await list.getByText('小龙坎老火锅(玉林店)').click()
    await page.waitForFunction(() => location.pathname === '/pages/home/storeDetails')
    await topScreen(page).getByText('营业时间：11:00-02:00').waitFor()
    const id = new URL(page.url()).searchParams.get('id')
    expect(h.demo.db.stores.find((s) => String(s.id) === id)?.nickname).toBe('小龙坎老火锅(玉林店)')
  })

  it('a category of the grid lists its stores under its name', async () => {
    const page = await h.open('/')
    await topScreen(page).getByRole('button', { name: '茶饮' }).click()
    await page.waitForFunction(() => location.pathname === '/pages/home/classifyDetails')
    const list = topScreen(page)
    await list.getByRole('heading', { name: '茶饮' }).waitFor()
    await list.getByText('没有更多了').waitFor()
    const wanted = h.demo.db.stores.filter((s) => s.city === '成都市' && s.category === 3).map((s) => s.nickname)
    expect(await list.locator('.row__name').allTextContents()).toEqual(wanted)
  })

  it('at 1280 × 800 the app is a centred column no wider than 540 px, bars and sheets inside it', async () => {
    await h.page.setViewportSize({ width: 1280, height: 800 })
    const page = await h.open('/')
    const screen = topScreen(page)
    await screen.getByText('今日特推').waitFor()
    const box = async (selector: string) => (await page.locator(selector).filter({ visible: true }).first().boundingBox())!
    const column = await box('.screen')
    expect(column.width).toBeLessThanOrEqual(540)
    expect(Math.abs(column.x + column.width / 2 - 640)).toBeLessThanOrEqual(1)
    for (const selector of ['.nav', '.tabbar', '.banner', '.cats']) {
      const part = await box(selector)
      expect(part.x, selector).toBeGreaterThanOrEqual(column.x)
      expect(part.x + part.width, selector).toBeLessThanOrEqual(column.x + column.width + 0.5)
    }
    // the banner keeps a phone's proportions instead of filling the window
    expect((await box('.banner')).height).toBeLessThan(340)

    await h.open('/pages/shop/goodsDetails?id=1')
    await topScreen(page).getByRole('button', { name: '购买', exact: true }).click()
    const sheet = await box('.van-popup--bottom')
    const overlay = await box('.van-overlay')
    for (const part of [sheet, overlay]) {
      expect(part.width).toBeLessThanOrEqual(540)
      expect(Math.abs(part.x + part.width / 2 - 640)).toBeLessThanOrEqual(1)
    }
  })

  it('signed out, "加入购物车" asks for sign-in and signing in returns to the goods', async () => {
    const page = await h.open('/pages/shop/goodsDetails?id=1')
    const details = topScreen(page)
    await details.getByRole('button', { name: '购买', exact: true }).click()
    await details.getByRole('button', { name: '加入购物车', exact: true }).click()
    // nothing is sent signed out: sign-in opens above the goods
    await page.waitForFunction(() => location.pathname === '/pages/login/login')
    expect(new URL(page.url()).searchParams.get('redirect')).toBe('/pages/shop/goodsDetails?id=1')

    const login = topScreen(page)
    await login.getByPlaceholder('请输入手机号').fill('13912345601')
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '发送验证码' }).click()
    const verify = topScreen(page)
    await verify.getByText('短信验证码已发送至+86 13912345601').waitFor()
    await verify.getByLabel('验证码').pressSequentially(SMS_CODE)
    await verify.getByRole('button', { name: '登录' }).click()

    await page.waitForFunction(() => location.pathname === '/pages/shop/goodsDetails')
    expect(new URL(page.url()).searchParams.get('id')).toBe('1')
    await topScreen(page).getByRole('heading', { level: 1, name: '每日坚果混合装 30包' }).waitFor()
    // home beneath it, the sign-in screens gone
    const routes = () => page.evaluate(() => (window as unknown as { __clj: { stack: { entries: { route: string }[] } } }).__clj.stack.entries.map((e) => e.route))
    expect(await routes()).toEqual(['pages/home/home', 'pages/shop/goodsDetails'])

    // signed in now, the same tap in the sheet left open puts the goods in the cart
    await topScreen(page).getByRole('button', { name: '加入购物车', exact: true }).click()
    await page.getByText('添加成功').waitFor()
    const user = h.demo.db.userByMobile('13912345601')!
    expect(h.demo.db.cart.filter((r) => r.user_id === user.id && r.goods_id === 1)).toHaveLength(1)

    // back closes the sheet, then leaves the goods for home
    await page.goBack()
    await topScreen(page).getByRole('button', { name: '加入购物车', exact: true }).waitFor({ state: 'hidden' })
    await page.goBack()
    await page.waitForFunction(() => location.pathname === '/pages/home/home')
    expect(currentRoute(page)).toBe('pages/home/home')
  })

  it('a pull-down moves the content, not the title bar, the permission notice or the tab bar', async () => {
    const page = await h.open('/')
    await topScreen(page).getByText('今日特推').waitFor()
    const tops = () =>
      page.evaluate(() => {
        const top = (selector: string) => Math.round(document.querySelector('.screen')!.querySelector(selector)!.getBoundingClientRect().top)
        return { nav: top('.nav'), tabbar: top('.tabbar'), notice: top('.notices'), banner: top('.banner') }
      })
    const before = await tops()
    // a finger pulling down from the top of the content, not yet let go
    await page.evaluate(async () => {
      const track = document.querySelector('.screen .pull-down__track')!
      const fire = (type: string, y: number) => {
        const touch = new Touch({ identifier: 1, target: track, clientX: 200, clientY: y })
        track.dispatchEvent(new TouchEvent(type, { touches: [touch], changedTouches: [touch], bubbles: true, cancelable: true }))
      }
      fire('touchstart', 100)
      for (let y = 110; y <= 300; y += 10) {
        fire('touchmove', y)
        await new Promise((resolve) => requestAnimationFrame(resolve))
      }
    })
    const pulled = await tops()
    expect(pulled.banner).toBeGreaterThan(before.banner + 40)
    expect([pulled.nav, pulled.tabbar, pulled.notice]).toEqual([before.nav, before.tabbar, before.notice])
  })

  it('store details with no reply says the network failed, not that the store is closed, and loads on 重新加载', async () => {
    let blocked = true
    await h.page.route('**/addons/shop/api.index/storedetail', (route) => (blocked ? route.abort('connectionreset') : route.fallback()))
    const page = await h.open('/pages/home/storeDetails?id=1')
    const screen = topScreen(page)
    await screen.getByText('网络不给力，加载失败').waitFor()
    expect(await screen.getByText('店铺不存在或已关闭').count()).toBe(0)
    await screen.getByRole('heading', { name: '店铺详情' }).waitFor()
    await expectAccessible(page, 'the failed store')

    blocked = false
    await screen.getByRole('button', { name: '重新加载' }).click()
    await screen.getByRole('heading', { name: h.demo.db.stores.find((s) => s.id === 1)!.nickname }).waitFor()
    await screen.getByRole('button', { name: '评论商家' }).waitFor()
    expect(await screen.getByText('网络不给力，加载失败').count()).toBe(0)
  })

  it('an unknown store is said to be closed, with the way home', async () => {
    const page = await h.open('/pages/home/storeDetails?id=999999')
    const screen = topScreen(page)
    await screen.getByText('店铺不存在或已关闭').waitFor()
    await screen.getByRole('button', { name: '返回首页' }).click()
    await page.waitForFunction(() => location.pathname === '/pages/home/home')
  })

  it('the mine tab draws no figure before the summary, the failure with a retry when none comes, and its tab bar throughout', async () => {
    let blocked = true
    await h.page.route('**/addons/shop/api.user/index', async (route) => {
      if (blocked) return route.abort('connectionreset')
      await new Promise((resolve) => setTimeout(resolve, 800))
      return route.fallback()
    })
    const page = await h.open('/pages/mine/mine', { storage: { token: h.signIn() } })
    const screen = topScreen(page)
    await screen.getByText('网络不给力，加载失败').waitFor()
    await expect.poll(() => screen.getByRole('navigation', { name: '底部导航' }).getByRole('button').count()).toBeGreaterThan(2)
    expect(await screen.getByText('元', { exact: true }).count()).toBe(0)
    await expectAccessible(page, 'the mine tab without its summary')

    blocked = false
    await screen.getByRole('button', { name: '重新加载' }).click()
    // on its way: skeletons, not "元 / 元"
    await screen.locator('[aria-busy="true"]').first().waitFor()
    expect(await screen.getByText('元', { exact: true }).count()).toBe(0)
    const user = h.demo.db.userByMobile('13800138000')!
    await screen.getByText(user.nickname).waitFor()
    await screen.getByText('账户余额').waitFor()
    expect(await screen.getByText('网络不给力，加载失败').count()).toBe(0)
  })

  it('signed out, the mine tab offers 登录/注册 where the account stands, hides the figures, and leads back after sign-in', async () => {
    const page = await h.open('/pages/mine/mine')
    const screen = topScreen(page)
    await screen.getByRole('button', { name: /登录\/注册/ }).waitFor()
    expect(await screen.getByText('账户余额').count()).toBe(0)
    expect(await screen.getByText('元', { exact: true }).count()).toBe(0)
    await expectAccessible(page, 'the signed-out mine tab')

    await screen.getByRole('button', { name: /登录\/注册/ }).click()
    const login = topScreen(page)
    await login.getByPlaceholder('请输入手机号').fill('13912345602')
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '发送验证码' }).click()
    const verify = topScreen(page)
    await verify.getByText('短信验证码已发送至+86 13912345602').waitFor()
    await verify.getByLabel('验证码').pressSequentially(SMS_CODE)
    await verify.getByRole('button', { name: '登录' }).click()
    await page.waitForFunction(() => location.pathname === '/pages/mine/mine')
    await topScreen(page).getByText('账户余额').waitFor()
    expect(await topScreen(page).getByRole('button', { name: /登录\/注册/ }).count()).toBe(0)
  })

  it('an agreement with no reply says the network failed instead of showing a stand-in text, and loads on 重新加载', async () => {
    let blocked = true
    await h.page.route('**/addons/shop/api.index/baseset', async (route) => {
      const asks = String((route.request().postDataJSON() as { key?: string }).key)
      return blocked && asks.includes('privicy') ? route.abort('connectionreset') : route.fallback()
    })
    const page = await h.open('/pages/login/agree?key=privicy')
    const screen = topScreen(page)
    await screen.getByText('网络不给力，加载失败').waitFor()
    await screen.getByRole('heading', { name: '隐私协议' }).waitFor()
    expect(await screen.getByText('用户协议').count()).toBe(0)
    await expectAccessible(page, 'the failed agreement')
    blocked = false
    await screen.getByRole('button', { name: '重新加载' }).click()
    await screen.getByText('澄岚集隐私政策').waitFor()
  })

  it('an address the app does not know opens home and says so', async () => {
    const page = await h.open('/pages/nowhere/atAll?id=3')
    await page.getByText('页面不存在').waitFor()
    await topScreen(page).getByText('今日特推').waitFor()
    expect(currentRoute(page)).toBe('pages/home/home')
  })
})
