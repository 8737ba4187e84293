import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible } from './axe'
import { currentRoute, topScreen, useHarness } from './harness'

async function closeNotices(page: Page) {
  const close = topScreen(page).getByRole('button', { name: '关闭' })
  while ((await close.count()) > 0) await close.first().click()
}

describe('the home tab', () => {
  const h = useHarness()

  it('shows the banners, categories and featured stores of the demo, then the nearby ones', async () => {
    const page = await h.open('/')
    const screen = topScreen(page)
    await screen.getByText('蜀九香火锅(春熙路店)').waitFor()
    const firstBanner = screen.locator('.banner img').first()
    await expect.poll(() => firstBanner.getAttribute('src')).toContain('/demo/img.svg')
    expect(await screen.getByRole('button', { name: '火锅', exact: true }).isVisible()).toBe(true)
    expect(await screen.getByText('陈麻婆豆腐(青华路店)').count()).toBe(0)
    await screen.getByRole('tab', { name: '附近店铺' }).click()
    await screen.getByText('陈麻婆豆腐(青华路店)').waitFor()
    await expectAccessible(page, 'home')
    expect(await screen.getByText('￥65/人均').isVisible()).toBe(true)
    expect(await screen.getByText('蜀九香火锅(春熙路店)').count()).toBe(0)
  })

  it('choosing a city on the city screen reloads the store list for it', async () => {
    const page = await h.open('/', { storage: { city: '成都市' } })
    await closeNotices(page)
    await topScreen(page).getByText('蜀九香火锅(春熙路店)').waitFor()
    await topScreen(page).getByRole('button', { name: '选择城市' }).click()
    await page.waitForFunction(() => location.pathname === '/pages/home/selectCity')
    await topScreen(page).getByText('当前：成都市').waitFor()
    await expectAccessible(page, 'city selection')
    await topScreen(page).getByRole('button', { name: '重庆市', exact: true }).click()
    await page.waitForFunction(() => location.pathname === '/pages/home/home')
    const home = topScreen(page)
    await home.getByText('洞亭火锅(解放碑店)').waitFor()
    expect(await home.getByRole('button', { name: '选择城市' }).textContent()).toContain('重庆市')
    expect(await home.getByText('蜀九香火锅(春熙路店)').count()).toBe(0)
  })

  it('a store opens with its details and comments', async () => {
    const page = await h.open('/')
    await closeNotices(page)
    await topScreen(page).getByText('蜀九香火锅(春熙路店)').click()
    await page.waitForFunction(() => location.pathname === '/pages/home/storeDetails')
    expect(new URL(page.url()).searchParams.get('id')).toBe('1')
    const store = topScreen(page)
    await store.getByText('营业时间：10:30-02:00').waitFor()
    await store.getByText('1/4').waitFor()
    const commentTab = store.getByRole('tab', { name: /^评论\(\d+条\)$/ })
    await commentTab.click()
    await store.locator('.comment').first().waitFor()
    await expectAccessible(page, 'store details')
    expect(currentRoute(page)).toBe('pages/home/storeDetails')
  })

  it('back from a store returns to the same place in the reloaded list', async () => {
    const page = await h.open('/')
    await closeNotices(page)
    const home = topScreen(page)
    await home.getByRole('tab', { name: '附近店铺' }).click()
    await home.getByText('锦江宾馆').waitFor()
    await home.evaluate((el) => el.scrollTo(0, 900))
    const before = await home.evaluate((el) => el.scrollTop)
    expect(before).toBeGreaterThan(500)
    await home.getByText('锦江宾馆').click()
    await topScreen(page).getByText('营业时间：').waitFor()
    await page.goBack()
    await page.waitForFunction(() => location.pathname === '/pages/home/home')
    await topScreen(page).getByText('锦江宾馆').waitFor()
    expect(await topScreen(page).evaluate((el) => el.scrollTop)).toBe(before)
  })

  it('a first load with no reply says so in each part, with retries, instead of a city without stores', async () => {
    let blocked = true
    await h.page.route('**/addons/shop/api.**', (route) => (blocked ? route.abort('connectionreset') : route.fallback()))
    const page = await h.open('/', { storage: { token: h.signIn() } })
    await closeNotices(page)
    const home = topScreen(page)
    await home.getByText('网络不给力，分类加载失败').waitFor()
    await home.getByRole('button', { name: '剩余总金额 获取失败，点击重试' }).waitFor()
    await home.locator('.stores').getByRole('button', { name: '加载失败，点击重试' }).waitFor()
    expect(await home.getByText('暂无数据').count()).toBe(0)
    expect(await home.getByText('0.00').count()).toBe(0)
    expect(await home.getByRole('button', { name: '百货' }).count()).toBe(0)
    // no carousel of placeholders for banners that are not coming
    await expect.poll(() => home.locator('.banner__dots').count()).toBe(0)
    await expectAccessible(page, 'home without replies')

    blocked = false
    await home.getByRole('button', { name: '重新加载' }).click()
    await home.getByRole('button', { name: '茶饮' }).waitFor()
    await home.locator('.stores').getByRole('button', { name: '加载失败，点击重试' }).click()
    await home.getByText('蜀九香火锅(春熙路店)').waitFor()
    await home.getByRole('button', { name: '剩余总金额 获取失败，点击重试' }).click()
    const user = h.demo.db.userByMobile('13800138000')!
    await home.locator('.wallet__amount').filter({ hasText: user.money2 }).waitFor()
  })

  it('a refresh that gets no reply keeps the stores on screen and says so once', async () => {
    const page = await h.open('/')
    await closeNotices(page)
    const home = topScreen(page)
    await home.getByText('蜀九香火锅(春熙路店)').waitFor()
    await h.page.route('**/addons/shop/api.**', (route) => route.abort('connectionreset'))
    await home.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '首页' }).click()
    await page.getByText('网络不给力，请稍后重试').waitFor()
    expect(await page.getByText('网络不给力，请稍后重试').count()).toBe(1)
    expect(await home.getByText('蜀九香火锅(春熙路店)').isVisible()).toBe(true)
    expect(await home.getByRole('button', { name: '茶饮' }).isVisible()).toBe(true)
  })

  it('a signed-in first start in 重庆 asks to switch the city and lists its stores', async () => {
    await h.context.grantPermissions(['geolocation'], { origin: h.demo.url })
    await h.context.setGeolocation({ latitude: 29.5657, longitude: 106.5478 })
    const page = await h.open('/', { storage: { token: h.signIn() } })
    await page.getByText('是否切换城市?').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    const home = topScreen(page)
    await expect.poll(() => home.getByRole('button', { name: '选择城市' }).textContent()).toContain('重庆市')
    await home.getByText('洞亭火锅(解放碑店)').waitFor()
    expect(await page.evaluate(() => localStorage.getItem('city'))).toBe('"重庆市"')
    // the position went out as GCJ-02, so the distance is measured from it
    await home.getByText(/\d+(\.\d)?(m|km)$/).first().waitFor()
  })
})
