/*
 * Checks how a PayResult model turns an order reply into a phase, a verdict and label rows, and
 * when it asks again. result() sets the route beneath the screen and the detail reply, then loads
 * the model. The route beneath decides much: above the cashier an unpaid order counts as being
 * confirmed and is asked for at intervals, while opened by a link it is judged at once. Fake
 * timers run around each test, and tick() steps them one interval at a time so requests and
 * pending timers can be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { REFUSED, UNREACHABLE, ok } from '@/api/fake'
import { NO_REPLY_TEXT, type Reply } from '@/api/client'
import { settle, testScreen } from '@/app/testing'
import { ORDER_PATHS as P, orderRecord } from '@/pages/orderList/fixtures'
import { PayResult, VERDICT_TEXT } from './payResult'
import { CONFIRM_EVERY_MS, CONFIRM_TRIES } from './payStanding'

const SN = 'CL20261231000007'
const CASHIER = 'pages/shop/cashierDesk'
/**
 * The overrides are spread last, so a case can replace an amount with null or even undefined.
 */
const paidOrder = (fields: Record<string, unknown> = {}) => orderRecord({ odstatus: 2, odstatus_text: '待发货', payamount: '47.79', paytime: 1798675300, ...fields })

/**
 * The default money of 12.00 differs from every amount in the order replies, so a model that
 * trusted the link would show it.
 */
async function result(detail: Reply<unknown>, below?: string, query: Record<string, string> = { order_sn: SN, money: '12.00' }) {
  const t = testScreen({ route: 'pages/shop/payResult' })
  t.nav.below = below
  t.api.on(P.detail, detail)
  const model = new PayResult(t.ctx)
  await model.load(query)
  return { ...t, model }
}

/**
 * advanceTimersByTime is synchronous and runs no promise callbacks, so each step is followed by
 * settle; the reply is then handled before the next interval begins.
 */
async function tick(times = 1) {
  for (let i = 0; i < times; i++) {
    vi.advanceTimersByTime(CONFIRM_EVERY_MS)
    await settle()
  }
}

describe('the pay result', () => {
  beforeEach(() => vi.useFakeTimers())
  // Real timers come back after each test, so the fake clock does not leak into others.
  afterEach(() => vi.useRealTimers())

  // Zero in any spelling, null, undefined and text that is no number give no row. Other amounts
  // appear as sent, so '50' stays ￥50 without decimals.
  it.each([
    ['money only', { payamount: '47.79', paydkj: '0.00', payxfj: 0 }, [['订单号', SN], ['支付金额', '￥47.79']]],
    ['credit only', { payamount: '0', paydkj: '4.47', payxfj: '5.00' }, [['订单号', SN], ['扣除抵扣金', '￥4.47'], ['扣除消费金', '￥5.00']]],
    ['all three', { payamount: '0.01', paydkj: '50', payxfj: '0.5' }, [['订单号', SN], ['支付金额', '￥0.01'], ['扣除抵扣金', '￥50'], ['扣除消费金', '￥0.5']]],
    ['amounts missing', { payamount: undefined, paydkj: null, payxfj: 'abc' }, [['订单号', SN]]],
  ])('a paid order, paid with %s, shows the order\'s total, its number and only the ways that took something', async (_n, paid, rows) => {
    const { model, api } = await result(ok(paidOrder({ ...paid, amount: '52.00' })), CASHIER)
    expect(api.callsTo(P.detail)).toEqual([{ order_sn: SN }])
    expect(model.verdict).toBe('paid')
    expect(model.rows.map((r) => [r.label, r.value])).toEqual(rows)
    // the order's own amount, never the money the link carried
    expect(model.state.detail.amount).toBe('52.00')
  })

  it.each([
    [2, 'paid'],
    [3, 'paid'],
    [4, 'paid'],
    [-1, 'cancelled'],
    [1, 'unpaid'],
    [0, 'confirming'],
  ] as const)('opened by a link, an order in status %i reads as %s, and only a paid one as "支付成功"', async (odstatus, verdict) => {
    const { model, timers } = await result(ok(orderRecord({ odstatus })))
    expect(model.verdict).toBe(verdict)
    expect(VERDICT_TEXT[verdict].title === '支付成功').toBe(verdict === 'paid')
    // With no cashier beneath, nothing is scheduled, not even for status 0, which also reads as
    // confirming.
    expect(timers.size).toBe(0)
    if (verdict !== 'paid') expect(model.rows.map((r) => r.label)).toEqual(['订单号'])
  })

  it('says nothing of the payment while the order is on its way', async () => {
    const t = testScreen({ route: 'pages/shop/payResult' })
    const held = t.api.hold(P.detail)
    const model = new PayResult(t.ctx)
    // Not awaited yet: the held reply is released further down, and awaiting here would block
    // forever.
    const loading = model.load({ order_sn: SN })
    expect([model.phase, model.verdict]).toEqual(['loading', null])
    held.release(ok(paidOrder()))
    await loading
    expect(model.verdict).toBe('paid')
  })

  it('straight from the cashier, an order not yet paid is being confirmed, asked again quietly until the backend says paid', async () => {
    const { model, api, platform, timers } = await result(ok(orderRecord()), CASHIER)
    expect([model.verdict, VERDICT_TEXT.confirming.title]).toEqual(['confirming', '支付结果确认中'])
    // Only the first timed request fails; the second falls back to the standing unpaid reply. With
    // the load that makes 3 calls, and the failure neither ends the asking nor shows a toast.
    api.once(P.detail, UNREACHABLE)
    await tick(2)
    expect([api.callsTo(P.detail).length, model.verdict, platform.ui.toasts]).toEqual([3, 'confirming', []])
    api.on(P.detail, ok(paidOrder()))
    await tick()
    expect(model.verdict).toBe('paid')
    // Three more intervals add no call: the fourth one found the order paid and ended the asking.
    await tick(3)
    expect([api.callsTo(P.detail).length, timers.size]).toEqual([4, 0])
  })

  it('an order the backend never holds as paid ends as "支付未完成", whose way back to paying is the cashier beneath', async () => {
    const { model, api, nav, timers } = await result(ok(orderRecord()), CASHIER)
    // One interval more than there are tries, to show that the asking stops. The expected calls
    // are the load plus CONFIRM_TRIES.
    await tick(CONFIRM_TRIES + 1)
    expect([model.verdict, VERDICT_TEXT.unpaid.title, timers.size]).toEqual(['unpaid', '支付未完成', 0])
    expect(api.callsTo(P.detail)).toHaveLength(CONFIRM_TRIES + 1)
    model.payAgain()
    expect(nav.last).toBe('pop 1')
  })

  it('opened by a link, an unpaid order leads to a cashier of its own', async () => {
    const { model, nav } = await result(ok(orderRecord()), 'pages/home/home')
    // The home page lies beneath, so there is no cashier to pop back to; the result is replaced by
    // one that carries the order number.
    model.payAgain()
    expect(nav.last).toBe(`replace pages/shop/cashierDesk?order_sn=${SN}`)
  })

  // A refusal reads as missing, no reply as failed. Without an order number, retry stays missing
  // even though the fake would now answer with a paid order.
  it.each([
    ['refused', 'missing', REFUSED, { order_sn: SN }, 'ready'],
    ['given no number', 'missing', ok(orderRecord()), {}, 'missing'],
    ['unanswered', 'failed', UNREACHABLE, { order_sn: SN }, 'ready'],
  ] as const)('an order %s is %s, from which it loads again in place and the orders are one tap away', async (_n, phase, reply, query, after) => {
    const { model, nav, api } = await result(reply, undefined, query)
    expect([model.phase, model.verdict]).toEqual([phase, null])
    api.on(P.detail, ok(paidOrder()))
    await model.retry()
    expect(model.phase).toBe(after)
    model.viewOrders()
    expect(nav.last).toBe('push pages/orderList/orderList?showtype=1')
  })

  it('straight from the cashier, a first load that got no reply comes back by itself', async () => {
    const { model, api, platform } = await result(UNREACHABLE, CASHIER)
    expect(model.phase).toBe('failed')
    // The first timed attempt is still unanswered and leaves the phase at failed; the second one
    // succeeds. Neither shows a toast.
    await tick()
    expect(model.phase).toBe('failed')
    api.on(P.detail, ok(paidOrder()))
    await tick()
    expect([model.phase, model.verdict, platform.ui.toasts]).toEqual(['ready', 'paid', []])
  })

  it('"刷新" that gets no reply keeps the order on screen and says so once; one that finds it paid stops asking', async () => {
    const { model, api, platform, timers } = await result(ok(orderRecord()), CASHIER)
    api.on(P.detail, UNREACHABLE)
    await model.refresh()
    // Unlike the timed requests, a failed refresh is reported, with exactly one toast, and the
    // order loaded before stays in place.
    expect([model.verdict, model.state.detail.order_sn, platform.ui.toasts]).toEqual(['confirming', SN, [NO_REPLY_TEXT]])
    vi.advanceTimersByTime(600)
    api.on(P.detail, ok(paidOrder()))
    await model.refresh()
    // Finding the order paid also removes the pending timer left from the cashier's confirming.
    expect([model.verdict, timers.size, model.state.refreshing]).toEqual(['paid', 0, false])
  })
})
