/*
 * Drives CashierDesk through loading, polling, paying and leaving, with the backend, payment
 * channel, navigation and clock all under the test's control. A test opens the cashier with the
 * helper, swaps a scripted reply for what the backend says next, then moves the clock or calls the
 * model. The number of live timers shows whether anything is still being polled. The first group
 * covers mall orders with their pay time, the second the distributor application, whose fee counts
 * as paid only on the backend's word.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EMPTY, REFUSED, UNREACHABLE, ok } from '@/api/fake'
import { NO_REPLY_TEXT, type Reply } from '@/api/client'
import { settle, testScreen } from '@/app/testing'
import { REPEAT_TAP_MS } from '@/lib/busy'
import type { PayOutcome } from '@/platform'
import { ORDER_PATHS as P, orderRecord } from '@/pages/orderList/fixtures'
import { CashierDesk, STANDING_TEXT, type PayChoice } from './cashierDesk'
import { CONFIRM_EVERY_MS, CONFIRM_TRIES } from './payStanding'

const ORDER_INFO = { channel: 'demo', trade_no: 'T1', sign: 'abc' }
const SN = 'CL20261231000007'

/**
 * Opens a loaded cashier that has been shown once. Replies for both kinds of payment are
 * registered, so the query's fromtype alone decides which calls are made. It needs the fake timers
 * of the surrounding group, since loading a payable mall order starts the one-second poll.
 */
async function cashier(
  query: Record<string, string> = { order_sn: SN, payprice: '47.79' },
  detail: Reply<unknown> = ok(orderRecord()),
  below?: string,
) {
  const t = testScreen({ route: 'pages/shop/cashierDesk' })
  t.nav.below = below
  t.api.on(P.detail, detail)
  t.api.on(P.payTime, ok({ lastpaytime: '24分59秒' }))
  t.api.on(P.pay, ok(ORDER_INFO))
  t.api.on(P.applyDetail, ok({ saleamount: '398.00', paytime: 0 }))
  t.api.on(P.applyPay, ok('app_id=2021&biz_content=x&sign=y'))
  const model = new CashierDesk(t.ctx)
  await model.load(query)
  // The first show only marks the screen as shown. Without it a test's own show() would count as
  // the first and read nothing again.
  model.show()
  return { ...t, model }
}

/** a payment service whose answer the test gives, to tap while it runs */
function heldPayment(t: Awaited<ReturnType<typeof cashier>>) {
  // Payments wait here in the order they were started, and the returned function settles the
  // oldest; with none waiting it does nothing. The replacement records its orders itself, so that
  // they can still be counted.
  const answers: ((o: PayOutcome) => void)[] = []
  t.platform.payment.pay = (channel, orderInfo) => {
    t.platform.payment.orders.push({ channel, orderInfo })
    return new Promise((resolve) => answers.push(resolve))
  }
  return (outcome: PayOutcome) => answers.shift()?.(outcome)
}

const paid = (odstatus = 2) => ok(orderRecord({ odstatus, odstatus_text: '待发货', paytime: 1798675300 }))

describe('the cashier of a mall order', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows the amount and the pay time asked once, then once a second', async () => {
    const { model, api } = await cashier()
    expect(api.callsTo(P.detail)).toEqual([{ order_sn: SN }])
    expect(api.callsTo(P.payTime)).toHaveLength(1)
    expect([model.phase, model.standing, model.notice]).toEqual(['ready', 'payable', null])
    expect(model.state).toMatchObject({ detail: { saleamount: '47.79' }, lastpaytime: '24分59秒', checkboxValue1: '' })
    // The pay time comes as a bare text here and inside a record in the helper; either form ends
    // up in lastpaytime. One call at load and two ticks make three.
    api.on(P.payTime, ok('24分57秒'))
    vi.advanceTimersByTime(2000)
    await settle()
    expect(api.callsTo(P.payTime)).toHaveLength(3)
    expect(model.state.lastpaytime).toBe('24分57秒')
  })

  it('pauses the poll while the pay result covers it, goes on when shown again, and leaves no timer when popped', async () => {
    const { api, timers } = await cashier()
    timers.setCovered(true)
    // Five covered seconds ask nothing, and they are not made up for later: one second after
    // uncovering there is exactly one more call.
    vi.advanceTimersByTime(5000)
    expect(api.callsTo(P.payTime)).toHaveLength(1)
    timers.setCovered(false)
    vi.advanceTimersByTime(1000)
    expect(api.callsTo(P.payTime)).toHaveLength(2)
    expect(timers.size).toBe(1)
    timers.clearAll()
    vi.advanceTimersByTime(5000)
    expect([api.callsTo(P.payTime).length, timers.size]).toEqual([2, 0])
  })

  it('never lets an older pay time replace a newer one', async () => {
    const { model, api } = await cashier()
    const pending: ((r: Reply<unknown>) => void)[] = []
    api.on(P.payTime, () => new Promise((resolve) => pending.push(resolve)))
    vi.advanceTimersByTime(2000)
    expect(pending).toHaveLength(2)
    // The second request is answered first. The first one's reply then arrives late and is
    // dropped, because askPayTime keeps a reply only while no newer request has begun.
    pending[1]!(ok('1分59秒'))
    await settle()
    pending[0]!(ok('2分00秒'))
    await settle()
    expect(model.state.lastpaytime).toBe('1分59秒')
  })

  it.each([
    ['an unknown order', 'missing', REFUSED, { order_sn: 'NOPE' }],
    ['a reply without an order', 'missing', ok({}), { order_sn: 'NOPE' }],
    ['no order number', 'missing', ok(orderRecord()), {}],
    ['no usable reply', 'failed', UNREACHABLE, { order_sn: SN }],
  ])('%s is %s: nothing is polled and nothing can be paid', async (_n, phase, detail, query) => {
    const { model, api, timers } = await cashier(query, detail)
    expect(model.phase).toBe(phase)
    vi.advanceTimersByTime(3000)
    // One call is allowed because load() asks for the pay time alongside the order, before it
    // knows whether that order exists. Without an order number not even that is sent.
    expect(api.callsTo(P.payTime).length).toBeLessThanOrEqual(1)
    expect(timers.size).toBe(0)
    model.choose('1')
    await model.pay()
    expect(api.callsTo(P.pay)).toEqual([])
  })

  it('an order that got no reply loads again in place and then keeps its pay time current', async () => {
    const { model, api, timers } = await cashier({ order_sn: SN }, UNREACHABLE)
    api.on(P.detail, ok(orderRecord()))
    // The poll is started by afterRead, which also runs when a retry brings the order, so recovery
    // needs no separate start.
    await model.retry()
    expect([model.phase, model.standing, model.state.detail.saleamount, timers.size]).toEqual(['ready', 'payable', '47.79', 1])
  })

  it('asks for a channel before paying and sends nothing without one', async () => {
    const { model, api, platform } = await cashier()
    await model.pay()
    expect(platform.ui.toasts).toEqual(['请选择支付方式'])
    expect(api.callsTo(P.pay)).toEqual([])
  })

  // The backend and the platform name WeChat differently: paytype is wechat while the channel is
  // wxpay. Alipay has the same name in both. The money handed to the pay result is the link's
  // payprice, not the amount read from the order.
  it.each([
    ['1', 'wechat', 'wxpay'],
    ['2', 'alipay', 'alipay'],
  ] as const)('choice %s pays by %s: the reply goes unchanged to the %s channel, then the pay result', async (choice, paytype, channel) => {
    const { model, api, platform, nav } = await cashier()
    model.choose(choice as PayChoice)
    await model.pay()
    expect(api.callsTo(P.pay)).toEqual([{ order_sn: SN, paytype, method: 'app', appid: 'TEST_APP' }])
    expect(platform.payment.orders).toHaveLength(1)
    expect(platform.payment.orders[0]!.channel).toBe(channel)
    expect(platform.payment.orders[0]!.orderInfo).toEqual(ORDER_INFO)
    expect(nav.last).toBe(`push pages/shop/payResult?order_sn=${SN}&money=47.79`)
  })

  // The order itself still says 47.79, but the cashier does not fill in a missing price from it.
  it('opened without a price passes an empty money on', async () => {
    const { model, nav } = await cashier({ order_sn: SN })
    model.choose('1')
    await model.pay()
    expect(nav.last).toBe(`push pages/shop/payResult?order_sn=${SN}&money=`)
  })

  it('a double tap starts one payment, and nothing can be tapped until the channel answers', async () => {
    const t = await cashier()
    const answer = heldPayment(t)
    t.model.choose('1')
    const first = t.model.pay()
    await settle()
    // Once the repeat-tap time is over, only the running payment can hold back the second tap. The
    // choice stays at 1 too, since choose() ignores changes while paying is set.
    vi.advanceTimersByTime(REPEAT_TAP_MS + 1)
    await t.model.pay()
    t.model.choose('2')
    expect([t.api.callsTo(P.pay).length, t.platform.payment.orders.length, t.model.state.paying, t.model.state.checkboxValue1]).toEqual([1, 1, true, '1'])
    answer('success')
    await first
    expect(t.model.state.paying).toBe(false)
    expect(t.nav.calls.filter((c) => c.kind === 'push')).toHaveLength(1)
  })

  it.each(['cancel', 'fail'] as const)('a payment ending in %s stays on the cashier, says nothing, and can be paid again', async (outcome) => {
    const { model, api, platform, nav } = await cashier()
    platform.payment.outcome = outcome
    model.choose('2')
    await model.pay()
    expect([nav.calls, platform.ui.toasts, model.state.paying, model.standing]).toEqual([[], [], false, 'payable'])
    // Without this wait the second pay() could be taken for a repeated tap and not start a
    // payment.
    vi.advanceTimersByTime(REPEAT_TAP_MS + 1)
    platform.payment.outcome = 'success'
    await model.pay()
    expect(api.callsTo(P.pay)).toHaveLength(2)
    expect(nav.last).toMatch(/^push pages\/shop\/payResult/)
  })

  it('reads the order again after the channel, whatever it said: one the backend holds as paid is not offered again', async () => {
    const { model, api, platform, nav, timers } = await cashier()
    platform.payment.outcome = 'cancel'
    // The backend holds the order as paid although the channel says cancel. pay() does not wait
    // for its quiet second read, so the test has to settle before looking. That read stops the
    // poll and closes the cashier.
    api.on(P.detail, paid())
    model.choose('1')
    await model.pay()
    await settle()
    expect([model.standing, model.notice, nav.calls, timers.size]).toEqual(['paid', STANDING_TEXT.paid, [], 0])
    vi.advanceTimersByTime(REPEAT_TAP_MS + 1)
    await model.pay()
    expect(api.callsTo(P.pay)).toHaveLength(1)
  })

  // Whatever the kind of reply, pay() ends before the channel is asked and paying goes back to
  // false, so the user is not locked out.
  it.each([
    ['refused', REFUSED],
    ['empty', EMPTY],
    ['unanswered', UNREACHABLE],
  ])('a %s pay call never reaches the payment service and adds no toast of its own', async (_n, reply) => {
    const { model, api, platform } = await cashier()
    api.on(P.pay, reply)
    model.choose('1')
    await model.pay()
    expect([platform.payment.orders, platform.ui.toasts, model.state.paying]).toEqual([[], [], false])
  })

  // standing names paid and cancelled explicitly and lets the rest fall through to payable, as
  // statuses 1 and 0 show here.
  it.each([
    [2, 'paid'],
    [3, 'paid'],
    [4, 'paid'],
    [-1, 'cancelled'],
    [1, 'payable'],
    [0, 'payable'],
  ] as const)('an order in status %i opens as %s; only a payable one polls and pays', async (odstatus, standing) => {
    const { model, api, timers } = await cashier(undefined, ok(orderRecord({ odstatus })))
    expect(model.standing).toBe(standing)
    expect(timers.size).toBe(standing === 'payable' ? 1 : 0)
    model.choose('1')
    await model.pay()
    expect(api.callsTo(P.pay)).toHaveLength(standing === 'payable' ? 1 : 0)
  })

  // The tick's 0分00秒 sets expired, which triggers a second read of the order. In standing, paid is
  // tested before expired and expired before cancelled: a last-moment payment wins, while a
  // backend cancellation still reads as expired.
  it.each([
    ['cancelled by the backend', 'expired', ok(orderRecord({ odstatus: -1, odstatus_text: '已取消' }))],
    ['still unpaid', 'expired', ok(orderRecord())],
    ['paid at the last moment', 'paid', paid()],
  ] as const)('once the pay time runs out the poll stops and the order, %s, reads as %s', async (_n, standing, after) => {
    const { model, api, timers } = await cashier()
    api.on(P.payTime, ok('0分00秒'))
    api.on(P.detail, after)
    vi.advanceTimersByTime(1000)
    await settle()
    expect(api.callsTo(P.detail)).toHaveLength(2)
    expect([model.standing, timers.size]).toEqual([standing, 0])
    vi.advanceTimersByTime(5000)
    // One pay time call came from load and one from the tick that found the time up; five more
    // seconds add none.
    expect(api.callsTo(P.payTime)).toHaveLength(2)
    model.choose('2')
    await model.pay()
    expect(api.callsTo(P.pay)).toEqual([])
  })

  // The expired standing hides a cancelled one, so its own hint has to say that the order is
  // cancelled.
  it('says the order has expired in the words of a cancelled order', () => {
    expect(STANDING_TEXT.expired).toEqual({ title: '支付已超时', hint: '已超过支付时间，订单已取消，不能再支付' })
  })

  it.each([
    [undefined, `replace pages/orderList/orderInfo?order_sn=${SN}`],
    ['pages/shop/goodsDetails', `replace pages/orderList/orderInfo?order_sn=${SN}`],
    ['pages/orderList/orderInfo', 'pop 1'],
  ])('shown again over a paid order (beneath: %s), it says so, stops polling and leads to the details: %s', async (below, target) => {
    const { model, api, nav, timers } = await cashier(undefined, ok(orderRecord()), below)
    model.choose('1')
    await model.pay()
    api.on(P.detail, paid())
    // The order is read before the pay time. As it turns out to be paid, the pay time is not asked
    // again and its count stays at 1, so a run-out time cannot mark a paid order as expired.
    await model.show()
    expect([model.standing, model.notice?.title, timers.size, api.callsTo(P.payTime).length]).toEqual(['paid', '订单已支付', 0, 1])
    model.viewPaid()
    expect(nav.last).toBe(target)
  })

  it('shown again without a reply keeps the order on screen and says the network failed, once', async () => {
    const { model, api, platform } = await cashier()
    api.on(P.detail, UNREACHABLE)
    // This read is not quiet, so the lost reply is told in a toast. The order already loaded is
    // kept, rather than the screen falling back to the failed phase.
    await model.show()
    expect([model.phase, model.standing, model.state.detail.saleamount, platform.ui.toasts]).toEqual(['ready', 'payable', '47.79', [NO_REPLY_TEXT]])
  })

  // Popping is right only when the order list or the order's details lie beneath. Over a shop
  // page, or with nothing known beneath, the list takes the cashier's place, so the user still
  // lands among the orders.
  it.each([
    ['pages/orderList/orderList', 'pop 1'],
    ['pages/orderList/orderInfo', 'pop 1'],
    ['pages/shop/goodsDetails', 'replace pages/orderList/orderList?showtype=1'],
    ['pages/shop/shoppingCart', 'replace pages/orderList/orderList?showtype=1'],
    [undefined, 'replace pages/orderList/orderList?showtype=1'],
  ])('"暂不支付" over %s: %s', async (below, target) => {
    const { model, nav } = await cashier(undefined, ok(orderRecord()), below)
    model.later()
    expect(nav.calls).toHaveLength(1)
    expect(nav.last).toBe(target)
  })
})

describe('the cashier of the distributor application', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // A fromtype that is not empty is what makes this an application; the model does not compare it
  // with 2.
  const APPLICATION = { order_sn: 'AP100', fromtype: '2' }

  it('reads the application, shows no pay time, pays through its own call and leaves only once the fee is paid', async () => {
    const { model, api, platform, nav, timers } = await cashier(APPLICATION)
    expect(api.callsTo(P.applyDetail)).toEqual([{ order_sn: 'AP100' }])
    expect([api.callsTo(P.detail), api.callsTo(P.payTime)]).toEqual([[], []])
    expect([model.state.detail.saleamount, model.standing]).toEqual(['398.00', 'payable'])
    vi.advanceTimersByTime(3000)
    // No timer runs even while the fee is payable, because afterRead returns for an application
    // before it reaches the poll.
    expect(timers.size).toBe(0)
    model.choose('2')
    await model.pay()
    expect(api.callsTo(P.applyPay)).toEqual([{ order_sn: 'AP100', paytype: 'alipay', method: 'app', appid: 'TEST_APP' }])
    expect(api.callsTo(P.pay)).toEqual([])
    expect(platform.payment.orders[0]).toEqual({ channel: 'alipay', orderInfo: 'app_id=2021&biz_content=x&sign=y' })
    // the channel said success; the backend has not yet
    expect([model.standing, nav.calls]).toEqual(['confirming', []])
    api.on(P.applyDetail, ok({ saleamount: '398.00', paytime: 1798675300 }))
    // One interval later the check reads the application again and finds it paid. Accepting that
    // read replaces the cashier with the done page and stops the check, hence the empty timer
    // list.
    vi.advanceTimersByTime(CONFIRM_EVERY_MS)
    await settle()
    expect(nav.calls.map((c) => c.kind)).toEqual(['replace'])
    expect(nav.last).toBe('replace pages/distribution/subSuccess')
    expect(timers.size).toBe(0)
  })

  it('a fee the backend never confirms is not done: a refresh may still find it paid, or the user pays again', async () => {
    const { model, api, nav } = await cashier(APPLICATION)
    model.choose('1')
    await model.pay()
    // The loop goes one interval beyond the allowed tries to show that the check gives up. The
    // reads add up to one at load, one right after the channel's success and CONFIRM_TRIES from
    // the check.
    for (let i = 0; i <= CONFIRM_TRIES; i++) {
      vi.advanceTimersByTime(CONFIRM_EVERY_MS)
      await settle()
    }
    expect(api.callsTo(P.applyDetail)).toHaveLength(CONFIRM_TRIES + 2)
    expect([model.standing, model.notice?.title, nav.calls]).toEqual(['unconfirmed', '支付未完成', []])
    // payAgain() works only from unconfirmed and just clears confirming, which brings the channels
    // back without reading anything.
    model.payAgain()
    expect(model.standing).toBe('payable')
    vi.advanceTimersByTime(REPEAT_TAP_MS + 1)
    await model.pay()
    api.on(P.applyDetail, ok({ saleamount: '398.00', paytime: 1798675300 }))
    // The refresh leaves the cashier because the second payment has set confirming again; a paid
    // application read without that flag would show its notice and stay.
    await model.refresh()
    expect(nav.last).toBe('replace pages/distribution/subSuccess')
  })

  // For an application later() pops without looking at the route beneath, unlike for a mall order,
  // where this route would lead to the order list.
  it('"暂不支付" goes back to the application', async () => {
    const { model, nav } = await cashier(APPLICATION, undefined, 'pages/distribution/openDistribution')
    model.later()
    expect(nav.last).toBe('pop 1')
  })
})
