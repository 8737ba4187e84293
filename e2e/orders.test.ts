/*
 * Follows orders through the browser: placing and paying one, cancelling it, paying an older one
 * later, and listing purchases at local stores. The screens are driven through the harness, while
 * the tests hold the order and goods rows of the demo database, which change as the app calls the
 * backend. Each step therefore waits for the screen to show the outcome before the row is
 * compared. Payments end in a dialog that stands in for the payment service, handled by
 * payInStandIn. Each test signs in with its own mobile number, so the orders of one do not appear
 * in another's list.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible } from './axe'
import { currentRoute, topScreen, useHarness } from './harness'

/**
 * Looks at the path only and ignores the query, so a test that cares about the order number checks
 * the address separately.
 */
const waitRoute = (page: Page, route: string) => page.waitForFunction((p) => location.pathname === p, `/${route}`)
/**
 * Reads the count that the app itself keeps on window. A poll or countdown that outlives its
 * screen shows up as a number that does not go back down.
 */
const timersRunning = (page: Page) => page.evaluate(() => (window as unknown as { __clj: { activeTimerCount(): number } }).__clj.activeTimerCount())

/** The payment stand-in's dialog: the user lets the payment go through. */
async function payInStandIn(page: Page, channel: '微信支付' | '支付宝') {
  // The name is put together from the channel, so 支付宝 looks for 支付宝（演示）. A dialog for the other
  // channel would not match and the wait below would fail.
  const dialog = page.getByRole('dialog', { name: `${channel}（演示）` })
  await dialog.getByText('不会有任何资金变动').waitFor()
  await expectAccessible(page, 'the payment stand-in')
  await dialog.getByRole('button', { name: '支付成功' }).click()
}

describe('paying and following orders', () => {
  const h = useHarness()

  it('buys from the goods details, pays at the cashier, finds the order awaiting shipment and cancels it from the list', async () => {
    const mobile = '13700001111'
    const token = h.signIn(mobile)
    const user = h.demo.db.userByMobile(mobile)!
    const goods = h.demo.db.goods.find((g) => g.title === '蛋黄酥 6枚礼盒装')!
    // Copied as a number before buying, because goods is the live row and its stocks change with
    // the order.
    const stock = goods.stocks
    const page = await h.open(`/pages/shop/goodsDetails?id=${goods.id}`, { storage: { token } })

    const details = topScreen(page)
    await details.getByRole('button', { name: '购买', exact: true }).click()
    await details.getByRole('button', { name: '立即抢购' }).click()
    await waitRoute(page, 'pages/shop/confirmOrder')
    // the example orders a new account starts with do not use up its first purchase
    await page.getByRole('button', { name: '知晓了' }).click()
    const confirm = topScreen(page)
    // 19.90 and 5 % service fee, below the free-freight line
    await confirm.locator('.footer-sum').getByText('20.90').waitFor()
    await confirm.getByRole('button', { name: '立即支付' }).click()

    await waitRoute(page, 'pages/shop/cashierDesk')
    // A new account already has example orders, so without the sample test find could return one
    // of those instead of the order just placed.
    const placed = h.demo.db.orders.find((o) => o.user_id === user.id && !o.sample)!
    // 5 % of 19.90 is 0.995, and the sum of 20.895 shows as 20.90 on the confirm screen. The order
    // itself holds 26.90, 6.00 more than that footer.
    expect(placed).toMatchObject({ odstatus: 1, saleamount: '26.90' })
    // The piece is taken from stock when the order is placed, before any payment.
    expect(goods.stocks).toBe(stock - 1)
    const cashier = topScreen(page)
    await cashier.getByText('26.90').waitFor()
    // The seconds always have two digits: 14分05秒 matches, 14分5秒 does not.
    await cashier.getByText(/^\d+分\d\d秒$/).waitFor()
    await expectAccessible(page, 'the cashier')
    // Pressed with no channel chosen: this must bring the request to choose one, not the payment
    // dialog.
    await cashier.getByRole('button', { name: '立即支付' }).click()
    await page.getByText('请选择支付方式').waitFor()
    await cashier.getByRole('radio', { name: '支付宝支付' }).click()
    await cashier.getByRole('button', { name: '立即支付' }).click()
    await payInStandIn(page, '支付宝')

    await waitRoute(page, 'pages/shop/payResult')
    const result = topScreen(page)
    await result.getByText('支付成功').waitFor()
    await result.getByText(placed.order_sn).waitFor()
    // the total, then the order number and the money paid: no credit was used
    await result.getByRole('paragraph').filter({ hasText: '26.90' }).waitFor()
    expect(await result.getByRole('definition').allTextContents()).toEqual([placed.order_sn, '￥26.90'])
    await expectAccessible(page, 'the pay result')
    // The same row as before the payment, now moved from odstatus 1 to 2 and carrying the channel
    // chosen by the radio.
    expect(placed).toMatchObject({ odstatus: 2, paytype: 'alipay', payamount: '26.90' })
    await result.getByRole('button', { name: '查看订单' }).click()

    await waitRoute(page, 'pages/orderList/orderList')
    const list = topScreen(page)
    await list.getByRole('tab', { name: '待发货' }).click()
    const card = list.locator('article', { hasText: placed.order_sn })
    await card.getByText('待发货').waitFor()
    await card.getByText('共1件商品，合计金额：').waitFor()
    await expectAccessible(page, 'the order list')
    // The match is exact, because a name is otherwise found as part of a longer one such as 取消订单.
    await card.getByRole('button', { name: '取消', exact: true }).click()
    const tip = page.getByRole('dialog').filter({ hasText: '提醒' })
    await tip.getByText('确定取消该订单么？').waitFor()
    await expectAccessible(page, 'the cancel confirmation')
    await tip.getByRole('button', { name: '确定' }).click()
    // The card leaves this tab once the order is cancelled, so waiting for that makes the rows
    // below ready to read.
    await card.waitFor({ state: 'detached' })
    expect(placed.odstatus).toBe(-1)
    // Cancelling gives the piece back, so the stock is again what it was before the purchase.
    expect(goods.stocks).toBe(stock)
    await list.getByRole('tab', { name: '已取消' }).click()
    await list.locator('article', { hasText: placed.order_sn }).getByRole('button', { name: '删除' }).waitFor()
  })

  it('pays an unpaid order later from its details, which follow it to awaiting shipment', async () => {
    const mobile = '13700002222'
    const token = h.signIn(mobile)
    const user = h.demo.db.userByMobile(mobile)!
    // One of the orders the account starts with. The row is live, so its odstatus can be compared
    // again after the payment.
    const unpaid = h.demo.db.orders.find((o) => o.user_id === user.id && o.odstatus === 1)!
    const page = await h.open('/pages/orderList/orderList?showtype=1', { storage: { token } })
    const list = topScreen(page)
    await list.getByRole('tab', { name: '待付款' }).click()
    await list.locator('article', { hasText: unpaid.order_sn }).getByText(unpaid.order_goods[0]!.title).click()

    await waitRoute(page, 'pages/orderList/orderInfo')
    const info = topScreen(page)
    await info.getByText('等待付款').waitFor()
    await info.getByText(/^请于下单后\d+分钟内完成支付哟~$/).waitFor()
    await info.getByText('请周末送货').waitFor()
    await expectAccessible(page, 'the order details')
    // The baseline for the two timer checks at the end, taken while the details are on top and
    // before the cashier is opened.
    const timersOnDetails = await timersRunning(page)
    await info.getByRole('button', { name: /^立即支付/ }).click()

    await waitRoute(page, 'pages/shop/cashierDesk')
    // The whole query is compared, so the cashier must be given the order number and nothing else.
    expect(new URL(page.url()).searchParams.toString()).toBe(`order_sn=${unpaid.order_sn}`)
    const cashier = topScreen(page)
    await cashier.getByRole('radio', { name: '微信支付' }).click()
    await cashier.getByRole('button', { name: '立即支付' }).click()
    await payInStandIn(page, '微信支付')
    await waitRoute(page, 'pages/shop/payResult')
    expect(unpaid.odstatus).toBe(2)

    // back past the cashier, which reads the order again and offers no second payment: the details show what
    // the payment changed, and the cashier's poll is gone
    await page.goBack()
    await waitRoute(page, 'pages/shop/cashierDesk')
    await cashier.getByRole('heading', { name: '订单已支付' }).waitFor()
    expect(await cashier.getByRole('button', { name: '立即支付' }).count()).toBe(0)
    await page.goBack()
    await waitRoute(page, 'pages/orderList/orderInfo')
    await info.getByText('请耐心等待发货哟~').waitFor()
    await info.getByRole('button', { name: '取消订单' }).waitFor()
    expect(await info.getByRole('button', { name: /^立即支付/ }).count()).toBe(0)
    // Back to the baseline, so whatever the cashier had running has stopped. Polled, because a
    // screen may still be closing when the route has changed.
    await expect.poll(() => timersRunning(page)).toBe(timersOnDetails)
    await page.goBack()
    await waitRoute(page, 'pages/orderList/orderList')
    // The list was left on 待付款, so the paid order has to drop out of it without the tab being
    // chosen again.
    await list.locator('article', { hasText: unpaid.order_sn }).waitFor({ state: 'detached' })
    // One fewer than on the details: leaving them must end the one timer that was theirs.
    await expect.poll(() => timersRunning(page)).toBe(timersOnDetails - 1)
    expect(currentRoute(page)).toBe('pages/orderList/orderList')
  })

  it('shows the purchases at local stores without tabs or buttons', async () => {
    const token = h.signIn('13700003333')
    const page = await h.open('/pages/orderList/orderList?showtype=3', { storage: { token } })
    const list = topScreen(page)
    // Waits for an order to be drawn first, because the counts below do not wait and would also be
    // 0 on an empty screen.
    await list.getByText('获得抵扣金：￥9.80').waitFor()
    expect(await list.getByRole('tab').count()).toBe(0)
    expect(await list.locator('article').getByRole('button').count()).toBe(0)
    await expectAccessible(page, 'the store orders')
  })
})
