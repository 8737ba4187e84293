import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible } from './axe'
import { currentRoute, topScreen, useHarness, takesTaps } from './harness'

const waitRoute = (page: Page, route: string) => page.waitForFunction((p) => location.pathname === p, `/${route}`)

/** A real channel's order information: Alipay's signed order text, with no demo confirmation address. */
const ALIPAY_ORDER_TEXT = 'alipay_sdk=alipay-sdk-java&app_id=2021000000000000&biz_content=%7B%22out_trade_no%22%3A%22T1%22%7D&sign=abc'

describe('payment never reports an unpaid order as paid', () => {
  const h = useHarness()

  /** A new account's example order awaiting payment, and the account's token. */
  function unpaidOrder(mobile: string) {
    const token = h.signIn(mobile)
    const user = h.demo.db.userByMobile(mobile)!
    const order = h.demo.db.orders.find((o) => o.user_id === user.id && o.odstatus === 1)!
    return { token, order }
  }

  it('order information without the demo address: the stand-in names the phone app, nothing is paid, and "暂不支付" goes back to the list', async () => {
    const { token, order } = unpaidOrder('13700005551')
    const page = await h.open('/pages/orderList/orderList?showtype=1', { storage: { token } })
    const list = topScreen(page)
    await list.getByRole('tab', { name: '待付款' }).click()
    await list.locator('article', { hasText: order.order_sn }).getByRole('button', { name: '付款' }).click()

    await waitRoute(page, 'pages/shop/cashierDesk')
    const cashier = topScreen(page)
    await cashier.getByRole('radio', { name: '支付宝支付' }).click()
    // a real backend's pay reply: the channel's own order text
    await h.script({ path: 'addons/shop/api.order/pay', data: ALIPAY_ORDER_TEXT })
    await cashier.getByRole('button', { name: '立即支付' }).click()

    const dialog = page.getByRole('dialog', { name: '请在App中付款' })
    await dialog.getByText('使用支付宝付款需要在澄岚集手机App中完成').waitFor()
    await expectAccessible(page, 'the payment stand-in for a real channel')
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['知道了'])
    await takesTaps(page)
    await dialog.getByRole('button', { name: '知道了' }).click()
    await dialog.waitFor({ state: 'hidden' })

    // nothing moved, nothing says it did: still the cashier, still payable
    await cashier.getByRole('button', { name: '立即支付' }).waitFor()
    expect(currentRoute(page)).toBe('pages/shop/cashierDesk')
    expect(await page.getByText('支付成功').count()).toBe(0)
    expect(order).toMatchObject({ odstatus: 1, paytime: null })

    // opened from the list: "暂不支付" goes back to that list, not to a second one
    await cashier.getByRole('button', { name: '暂不支付' }).click()
    await waitRoute(page, 'pages/orderList/orderList')
    await page.goBack()
    await page.waitForFunction(() => location.pathname !== '/pages/orderList/orderList')
    expect(currentRoute(page)).not.toBe('pages/shop/cashierDesk')
  })

  it('a channel success the backend has not taken is "支付结果确认中"; once the backend holds the order paid, "支付成功" with the order\'s amount', async () => {
    const { token, order } = unpaidOrder('13700005552')
    const page = await h.open(`/pages/shop/cashierDesk?order_sn=${order.order_sn}`, { storage: { token } })
    const cashier = topScreen(page)
    await cashier.getByText(order.saleamount).waitFor()
    await cashier.getByRole('radio', { name: '微信支付' }).click()
    // the stand-in is told the payment went through, but the backend's order stays unpaid
    await h.script({ path: 'demo/pay/confirm', data: null })
    await cashier.getByRole('button', { name: '立即支付' }).click()
    const standIn = page.getByRole('dialog', { name: '微信支付（演示）' })
    await standIn.getByText('不会有任何资金变动').waitFor()
    await takesTaps(page)
    await standIn.getByRole('button', { name: '支付成功' }).click()

    await waitRoute(page, 'pages/shop/payResult')
    const result = topScreen(page)
    await result.getByRole('heading', { name: '支付结果确认中' }).waitFor()
    await result.getByRole('button', { name: '刷新' }).waitFor()
    await expectAccessible(page, 'the pay result while confirming')
    expect(await result.getByText('支付成功').count()).toBe(0)
    expect(order.odstatus).toBe(1)

    // the channel's notice reaches the backend a moment later
    order.odstatus = 2
    order.paytime = Math.floor(Date.now() / 1000)
    order.paytype = 'wechat'
    order.payamount = order.saleamount
    await result.getByRole('heading', { name: '支付成功' }).waitFor()
    await result.getByRole('paragraph').filter({ hasText: order.amount }).waitFor()
    expect(await result.getByRole('definition').allTextContents()).toContain(order.order_sn)

    // back on the cashier, the order is read again: paid, nothing left to pay
    await page.goBack()
    await waitRoute(page, 'pages/shop/cashierDesk')
    await cashier.getByRole('heading', { name: '订单已支付' }).waitFor()
    expect(await cashier.getByRole('button', { name: '立即支付' }).count()).toBe(0)
    expect(await cashier.getByText('剩余支付时间').count()).toBe(0)
    await expectAccessible(page, 'the cashier of a paid order')
    await cashier.getByRole('button', { name: '查看订单详情' }).click()
    await waitRoute(page, 'pages/orderList/orderInfo')
    await topScreen(page).getByText('请耐心等待发货哟~').waitFor()
  })

  it('the cashier of an order whose pay time runs out stops and says it has expired', async () => {
    const { token, order } = unpaidOrder('13700005553')
    const minutes = Number(h.demo.db.settings.ordercanceltime)
    order.createtime = Math.floor(Date.now() / 1000) - minutes * 60 + 3
    const page = await h.open(`/pages/shop/cashierDesk?order_sn=${order.order_sn}`, { storage: { token } })
    const cashier = topScreen(page)
    await cashier.getByText(/^0分0[0-3]秒$/).waitFor()
    await cashier.getByRole('heading', { name: '支付已超时' }).waitFor({ timeout: 10000 })
    await cashier.getByText('已超过支付时间，订单已取消，不能再支付').waitFor()
    expect(await cashier.getByRole('button', { name: '立即支付' }).count()).toBe(0)
    expect(order.odstatus).toBe(-1)
  })

  it('"暂不支付" after a fresh order confirmation: the order list stands in place of both, and back is the goods', async () => {
    const token = h.signIn('13700005554')
    const goods = h.demo.db.goods.find((g) => g.title === '蛋黄酥 6枚礼盒装')!
    const page = await h.open(`/pages/shop/goodsDetails?id=${goods.id}`, { storage: { token } })
    const details = topScreen(page)
    await details.getByRole('button', { name: '购买', exact: true }).click()
    await details.getByRole('button', { name: '立即抢购' }).waitFor()
    await takesTaps(page)
    await details.getByRole('button', { name: '立即抢购' }).click()
    await waitRoute(page, 'pages/shop/confirmOrder')
    await page.getByRole('button', { name: '知晓了' }).waitFor()
    await takesTaps(page)
    await page.getByRole('button', { name: '知晓了' }).click()
    await topScreen(page).getByRole('button', { name: '立即支付' }).click()

    await waitRoute(page, 'pages/shop/cashierDesk')
    await topScreen(page).getByRole('button', { name: '暂不支付' }).click()
    await waitRoute(page, 'pages/orderList/orderList')
    await topScreen(page).getByRole('tab', { name: '全部' }).waitFor()
    await page.goBack()
    await waitRoute(page, 'pages/shop/goodsDetails')
    await details.getByRole('button', { name: '购买', exact: true }).waitFor()
  })
})
