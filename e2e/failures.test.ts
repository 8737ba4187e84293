import { describe, expect, it } from 'vitest'
import { expectAccessible } from './axe'
import { topScreen, useHarness } from './harness'

describe('when the backend does not answer', () => {
  const h = useHarness()

  it('goods details says the network failed, not that the goods is gone, and loads on 重新加载', async () => {
    let blocked = true
    // the call is dropped on the way, as on a dead connection (the early call from index.html included)
    await h.page.route('**/addons/shop/api.goods/detail', (route) => (blocked ? route.abort('connectionreset') : route.fallback()))
    const page = await h.open('/pages/shop/goodsDetails?id=1')
    const screen = topScreen(page)
    await screen.getByText('网络不给力，加载失败').waitFor()
    expect(await screen.getByText('商品不存在或已下架').count()).toBe(0)
    await screen.getByRole('heading', { name: '商品详情' }).waitFor()
    await expectAccessible(page, 'the failed goods')

    blocked = false
    await screen.getByRole('button', { name: '重新加载' }).click()
    await screen.getByRole('heading', { name: '每日坚果混合装 30包' }).waitFor()
    await screen.getByRole('button', { name: '购买' }).waitFor()
    expect(await screen.getByText('网络不给力，加载失败').count()).toBe(0)
  })

  it('goods details offers no share while the goods is still on its way', async () => {
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    await h.page.route('**/addons/shop/api.goods/detail', async (route) => {
      await held
      await route.fallback()
    })
    const page = await h.open('/pages/shop/goodsDetails?id=1')
    const share = topScreen(page).getByRole('button', { name: '分享' })
    await share.waitFor()
    expect(await share.isEnabled()).toBe(false)
    release()
    await topScreen(page).getByRole('heading', { name: '每日坚果混合装 30包' }).waitFor()
    await expect.poll(() => share.isEnabled()).toBe(true)
  })

  it('a share whose code cannot be fetched says so, and nothing is left unhandled', async () => {
    await h.page.route(/\/assets\/devices-[\w-]+\.js$/, (route) => route.abort('internetdisconnected'))
    const page = await h.open('/pages/shop/goodsDetails?id=1')
    await topScreen(page).getByRole('heading', { name: '每日坚果混合装 30包' }).waitFor()
    await topScreen(page).getByRole('button', { name: '分享' }).click()
    await page.getByText('网络不给力，请稍后重试').waitFor()
    // (an unhandled rejection would fail the test through the page's errors)
  })

  it('a tap whose call gets no reply says so once and leaves the button free', async () => {
    h.page.on('dialog', () => undefined)
    const token = h.signIn()
    await h.page.route('**/addons/shop/api.collect/optionCollect', (route) => route.abort('connectionreset'))
    const page = await h.open('/pages/shop/goodsDetails?id=1', { storage: { token } })
    const collect = topScreen(page).getByRole('button', { name: '收藏' })
    await collect.click()
    await page.getByText('网络不给力，请稍后重试').waitFor()
    expect(await page.getByText('网络不给力，请稍后重试').count()).toBe(1)
    await expect.poll(() => collect.isEnabled()).toBe(true)
    // nothing is shown as done
    expect(await topScreen(page).getByRole('button', { name: '取消收藏' }).count()).toBe(0)
  })
})
