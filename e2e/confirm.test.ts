import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible } from './axe'
import { currentRoute, topScreen, useHarness } from './harness'

const CARTS = 'addons/shop/api.order/carts'
const DEF_ADDRESS = 'addons/shop/api.address/def_address'
/** 每日坚果混合装 30包 as 15包装/原味: enough stock for ten */
const NUTS = { goods_id: 1, goods_sku_id: 1001 }

describe('order confirmation', () => {
  const h = useHarness()

  /** A fresh account with the demo's two addresses and one cart entry of `nums` nuts; returns its cart id. */
  async function account(mobile: string, nums: number) {
    const token = h.signIn(mobile)
    const user = h.demo.db.userByMobile(mobile)!
    h.demo.db.cart = h.demo.db.cart.filter((r) => r.user_id !== user.id)
    const res = await fetch(`${h.demo.url}/addons/shop/api.cart/add`, { method: 'POST', body: JSON.stringify({ token, ...NUTS, nums }) })
    const cartId = ((await res.json()) as { data: number }).data
    return { token, user, cartId }
  }

  const waitRoute = (page: Page, path: string) => page.waitForFunction((p) => location.pathname === p, `/${path}`)

  /** The first-purchase notice ignores taps just after it opens: tap until it has gone. */
  async function closeNotice(page: Page) {
    const ok = page.getByRole('button', { name: '知晓了' })
    await ok.waitFor()
    await expect
      .poll(async () => {
        if (await ok.isVisible()) await ok.click({ timeout: 500 }).catch(() => undefined)
        return ok.isVisible()
      })
      .toBe(false)
  }

  const placedBy = (userId: number) => h.demo.db.orders.filter((o) => o.user_id === userId && !o.sample)

  it('a cart changed in another tab after the confirmation was drawn is shown anew, and placed only on the next tap', async () => {
    const { token, user, cartId } = await account('13700001111', 2)
    const page = await h.open(`/pages/shop/confirmOrder?id=${cartId}`, { storage: { token } })
    const confirm = topScreen(page)
    await closeNotice(page)
    await confirm.getByText('共2件').waitFor()
    // 2 × 32.50 with 5 % service fees, and freight below 99
    await confirm.locator('.footer-sum').getByText('68.25').waitFor()

    // the same account in a second tab raises the entry to 10 in the cart
    const other = await h.context.newPage()
    await other.goto(`${h.demo.url}/pages/shop/shoppingCart`)
    const cart = topScreen(other)
    const count = cart.locator('li', { hasText: '15包装/原味' }).getByRole('textbox', { name: '数量' })
    await count.fill('10')
    await count.press('Tab')
    await expect.poll(() => h.demo.db.cart.find((r) => r.id === cartId)?.nums).toBe(10)

    await confirm.getByRole('button', { name: '立即支付' }).click()
    await page.getByText('订单信息已变化，请确认').waitFor()
    await confirm.getByText('共10件').waitFor()
    await confirm.locator('.footer-sum').getByText('341.25').waitFor()
    await confirm.getByText('x10').waitFor()
    expect(placedBy(user.id)).toEqual([])
    expect(currentRoute(page)).toBe('pages/shop/confirmOrder')

    await page.getByText('订单信息已变化，请确认').waitFor({ state: 'hidden' })
    await confirm.getByRole('button', { name: '立即支付' }).click()
    await waitRoute(page, 'pages/shop/cashierDesk')
    expect(placedBy(user.id)).toEqual([expect.objectContaining({ goodsnum: 10, saleamount: '341.25' })])
    expect(new URL(page.url()).searchParams.get('payprice')).toBe('341.25')
  })

  it('the chosen address: edited, it shows edited; deleted, the default comes back and its id is never sent again', async () => {
    const { token, user, cartId } = await account('13700002222', 1)
    const lhasa = h.demo.db.addresses.find((a) => a.user_id === user.id && a.receiver === '李澄')!
    const page = await h.open(`/pages/shop/confirmOrder?id=${cartId}`, { storage: { token } })
    const sent: Record<string, unknown>[] = []
    page.on('request', (req) => {
      if (req.url().endsWith(DEF_ADDRESS)) sent.push(JSON.parse(req.postData() ?? '{}') as Record<string, unknown>)
    })
    const confirm = topScreen(page)
    const book = topScreen(page)
    const addressBlock = confirm.getByRole('button', { name: /^选择收货地址/ })
    await closeNotice(page)
    await confirm.getByText('张晓岚').waitFor()

    await addressBlock.click()
    await waitRoute(page, 'pages/mine/addressList')
    await book.getByText('北京中路48号').click()
    await waitRoute(page, 'pages/shop/confirmOrder')
    await confirm.getByText('西藏自治区拉萨市城关区北京中路48号').waitFor()
    // far-west freight
    await confirm.getByText('￥15.00').waitFor()

    await addressBlock.click()
    await waitRoute(page, 'pages/mine/addressList')
    await book.locator('article', { hasText: '李澄' }).getByRole('button', { name: '修改' }).click()
    await waitRoute(page, 'pages/mine/editAddress')
    const form = topScreen(page)
    const street = form.getByPlaceholder('请输入详细地址街道及门牌号')
    await expect.poll(() => street.inputValue()).toBe('北京中路48号')
    await street.fill('北京中路50号')
    await form.getByRole('button', { name: '保存' }).click()
    await waitRoute(page, 'pages/mine/addressList')
    await book.getByText('北京中路50号').waitFor()
    await page.goBack()
    await waitRoute(page, 'pages/shop/confirmOrder')
    await confirm.getByText('西藏自治区拉萨市城关区北京中路50号').waitFor()

    await addressBlock.click()
    await waitRoute(page, 'pages/mine/addressList')
    await book.locator('article', { hasText: '李澄' }).getByRole('button', { name: '删除' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await book.getByText('北京中路50号').waitFor({ state: 'hidden' })
    const sentBefore = sent.length
    await page.goBack()
    await waitRoute(page, 'pages/shop/confirmOrder')
    await confirm.getByText('张晓岚').waitFor()
    expect(await confirm.getByText('￥15.00').count()).toBe(0)
    expect(sent.slice(sentBefore)).toEqual([expect.not.objectContaining({ id: expect.anything() })])
    expect(await page.evaluate(() => localStorage.getItem('address_id'))).toBeNull()

    await confirm.getByRole('button', { name: '立即支付' }).click()
    await waitRoute(page, 'pages/shop/cashierDesk')
    expect(placedBy(user.id)).toEqual([expect.objectContaining({ receiver: '张晓岚' })])
    expect(sent.slice(sentBefore).filter((body) => String(body.id) === String(lhasa.id))).toEqual([])
  })

  it('a preview that gets no reply shows the failure view, and "重新加载" draws the order in place', async () => {
    const { token, cartId } = await account('13700003333', 2)
    await h.script({ path: CARTS, status: 500, times: 2 })
    const page = await h.open(`/pages/shop/confirmOrder?id=${cartId}`, { storage: { token } })
    const confirm = topScreen(page)
    await confirm.getByText('网络不给力，加载失败').waitFor()
    expect(await confirm.getByRole('button', { name: '立即支付' }).count()).toBe(0)
    await expectAccessible(page, 'the confirmation that failed to load')
    await confirm.getByRole('button', { name: '重新加载' }).click()
    await closeNotice(page)
    await confirm.getByText('共2件').waitFor()
    await confirm.getByText('张晓岚').waitFor()
    expect(await confirm.getByText('网络不给力，加载失败').count()).toBe(0)
  })
})
