/*
 * Covers the order details: which footer actions a status offers, how the order is refreshed every
 * second, and what paying, receiving, cancelling and deleting do. The `details` helper registers
 * answers for the reads and writes, then loads and shows the model. Time is faked in the model
 * tests, so a test advances the clock to trigger a refresh and uses `settle` to let the reply
 * reach the model. Timer counts show whether a refresh is still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { REFUSED, UNREACHABLE, ok } from '@/api/fake'
import { NO_REPLY_TEXT, type Reply } from '@/api/client'
import { toOrderDetail } from '@/api/order'
import { settle, testScreen } from '@/app/testing'
import { activeTimerCount } from '@/app/timers'
import { DELETED_POP_MS, OrderInfo, infoActions } from './orderInfo'
import { ORDER_PATHS as P, orderRecord } from './fixtures'

const SN = 'CL20261231000007'

/**
 * `detail` may be a fixed reply or a function of the request body. The writes succeed unless a
 * test replaces their answer afterwards, and an empty `query` stands for a screen opened without
 * an order number.
 */
async function details(detail: Reply<unknown> | ((b: Record<string, unknown>) => Reply<unknown>) = ok(orderRecord()), query: Record<string, string> = { order_sn: SN }) {
  const t = testScreen({ route: 'pages/orderList/orderInfo' })
  t.api.on(P.detail, detail)
  t.api.on(P.baseset, ok({ ordercanceltime: 30, orderfinishtime: 7 }))
  for (const path of [P.cancel, P.del, P.receive]) t.api.on(path, ok(null))
  const model = new OrderInfo(t.ctx)
  model.load(query)
  await model.show()
  return { ...t, model }
}

// The two flags matter for a completed order, status 4: with both at 1 it offers `apply` and
// `comment`, with both at 0 nothing. Status 0 offers nothing even though both flags are set.
describe('the footer of an order', () => {
  it.each([
    [1, 0, 0, ['cancel', 'pay']],
    [2, 0, 0, ['cancel']],
    [3, 0, 0, ['logistics', 'receive']],
    [4, 1, 1, ['apply', 'comment']],
    [4, 0, 0, []],
    [-1, 0, 0, ['delete']],
    [0, 1, 1, []],
  ])('status %i with canapply %i and iscomment %i has %j', (odstatus, canapply, iscomment, actions) => {
    expect(infoActions(toOrderDetail({ odstatus, canapply, iscomment }))).toEqual(actions)
  })
})

describe('the order details', () => {
  // The clock must be faked before the model is shown, or its refresh would run on real time and
  // could not be advanced.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows the order and asks for it again once a second', async () => {
    const { model, api } = await details()
    expect(api.callsTo(P.baseset)).toEqual([{ key: 'ordercanceltime,orderfinishtime' }])
    expect(api.callsTo(P.detail)).toEqual([{ order_sn: SN }])
    expect([model.phase, model.title, model.statusTitle, model.statusHint]).toEqual(['ready', '待付款', '等待付款', '请于下单后25分钟内完成支付哟~'])
    api.on(P.detail, ok(orderRecord({ odstatus: 2, odstatus_text: '待发货', paytime: 1798675300, paytime_text: '2026-12-31 08:01', paytypeshow: '微信支付' })))
    // One full second brings exactly one more request, the second in total.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(api.callsTo(P.detail)).toHaveLength(2)
    expect([model.title, model.statusTitle, model.statusHint, model.actions]).toEqual(['待发货', '待发货', '请耐心等待发货哟~', ['cancel']])
  })

  it('keeps one refresh, paused while the cashier covers it, and none once popped', async () => {
    // The count is shared by all screens, so the test compares the difference and not the absolute
    // number.
    const before = activeTimerCount()
    const { model, api, timers, nav } = await details()
    model.act('pay')
    expect(nav.last).toBe(`push pages/shop/cashierDesk?order_sn=${SN}`)
    timers.setCovered(true)
    vi.advanceTimersByTime(5000)
    // Five seconds pass while the screen is covered, and the initial request stays the only one.
    expect(api.callsTo(P.detail)).toHaveLength(1)
    timers.setCovered(false)
    await model.show()
    // Two shows make requests two and three but must leave a single timer. The next second then
    // adds just one, which gives the four expected below; a doubled timer would give five.
    await model.show()
    expect(timers.size).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(api.callsTo(P.detail)).toHaveLength(4)
    timers.clearAll()
    model.unload()
    vi.advanceTimersByTime(5000)
    expect([api.callsTo(P.detail).length, activeTimerCount() - before]).toEqual([4, 0])
  })

  it('a slow refresh is waited for, not overtaken by the next tick; failed ones keep the order, quietly', async () => {
    const { model, api, platform } = await details()
    const held = api.hold(P.detail)
    // Three ticks pass while one request is open, and still only one is waiting: a tick does not
    // ask again before the last reply is in.
    vi.advanceTimersByTime(3000)
    expect(held.waiting()).toBe(1)
    held.release(ok(orderRecord({ odstatus: 3, odstatus_text: '待收货' })))
    await settle()
    expect(model.statusHint).toBe('若买家超出7天未确认收货，则视其已收到商品')
    // Each round lets one tick send a request and answers it with a failure. Status 3 from the
    // last good reply must survive both, without a toast.
    for (const failure of [REFUSED, UNREACHABLE]) {
      vi.advanceTimersByTime(1000)
      held.release(failure)
      await settle()
    }
    expect([model.phase, model.state.detail.odstatus, platform.ui.toasts]).toEqual(['ready', 3, []])
  })

  it('a first load that got no reply shows the failure, and the refresh goes on until the order is back', async () => {
    const { model, api, platform, timers } = await details(UNREACHABLE)
    // The failed first load still leaves one timer running, and that timer is what brings the
    // order back further down.
    expect([model.phase, model.title, model.actions, timers.size]).toEqual(['failed', '订单详情', [], 1])
    vi.advanceTimersByTime(2000)
    await settle()
    expect([model.phase, platform.ui.toasts]).toEqual(['failed', []])
    api.on(P.detail, ok(orderRecord()))
    vi.advanceTimersByTime(1000)
    await settle()
    expect([model.phase, model.title, model.actions]).toEqual(['ready', '待付款', ['cancel', 'pay']])
  })

  it('"重新加载" after a failure loads the order in place', async () => {
    const { model, api } = await details(UNREACHABLE)
    api.on(P.detail, ok(orderRecord()))
    await model.retry()
    expect(model.phase).toBe('ready')
  })

  it('shown again without a reply keeps the order on screen and says the network failed, once', async () => {
    const { model, api, platform } = await details()
    // Unlike a failed background refresh, a failed show does raise a toast, while the order
    // already loaded stays.
    api.on(P.detail, UNREACHABLE)
    await model.show()
    expect([model.phase, model.title, platform.ui.toasts]).toEqual(['ready', '待付款', [NO_REPLY_TEXT]])
  })

  // Here a refresh could not help, so no timer may remain. The upper bound of one call fits both
  // rows, whether or not a request was sent.
  it.each([
    ['an unknown order', REFUSED, { order_sn: 'NOPE' }],
    ['no order number', ok(orderRecord()), {}],
  ])('%s shows the missing state and refreshes nothing', async (_n, detail, query) => {
    const { model, api, timers } = await details(detail, query)
    vi.advanceTimersByTime(3000)
    expect([model.phase, model.actions, timers.size]).toEqual(['missing', [], 0])
    expect(api.callsTo(P.detail).length).toBeLessThanOrEqual(1)
  })

  it('confirming receipt asks first, then reloads: a completed order offers after-sales and comment', async () => {
    const { model, api, platform } = await details(ok(orderRecord({ odstatus: 3, odstatus_text: '待收货' })))
    platform.ui.answers.push(false)
    await model.act('receive')
    expect(api.callsTo(P.receive)).toEqual([])
    api.on(P.detail, ok(orderRecord({ odstatus: 4, odstatus_text: '已完成', canapply: 1, iscomment: 1 })))
    // 600 ms is short of the one-second refresh, so the completed order can only arrive through
    // the reload that follows the receipt.
    vi.advanceTimersByTime(600)
    await model.act('receive')
    expect(platform.ui.modals.map((m) => [m.title, m.content])).toEqual([['提示', '是否确认已收到商品?'], ['提示', '是否确认已收到商品?']])
    expect(api.callsTo(P.receive)).toEqual([{ order_sn: SN }])
    expect(model.actions).toEqual(['apply', 'comment'])
    model.act('apply')
    // Still the two questions from the receipt: applying for after-sales asks nothing first.
    expect(platform.ui.modals).toHaveLength(2)
  })

  it('cancelling asks "确定要取消订单?" and reloads the order', async () => {
    const { model, api, platform } = await details()
    // Replaced before the tap, so that the reload after cancelling finds the cancelled order.
    api.on(P.detail, ok(orderRecord({ odstatus: -1, odstatus_text: '已取消', canceltime: 1798675900, canceltime_text: '2026-12-31 08:11' })))
    await model.act('cancel')
    expect(platform.ui.modals[0]!.content).toBe('确定要取消订单?')
    expect(api.callsTo(P.cancel)).toEqual([{ order_sn: SN }])
    expect(model.actions).toEqual(['delete'])
    expect(model.timeRows.map((r) => r.label)).toEqual(['订单编号', '下单时间', '取消时间'])
  })

  it('deleting toasts "删除成功", stops refreshing and leaves after 1500 ms', async () => {
    const { model, api, platform, nav, timers } = await details(ok(orderRecord({ odstatus: -1, odstatus_text: '已取消' })))
    await model.act('delete')
    expect(platform.ui.modals[0]!.content).toBe('确定删除该订单么？')
    expect(api.callsTo(P.del)).toEqual([{ order_sn: SN }])
    expect([platform.ui.toasts, model.actions]).toEqual([['删除成功'], []])
    // One millisecond before the delay ends nothing has moved; the next one pops the screen.
    vi.advanceTimersByTime(DELETED_POP_MS - 1)
    expect(nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.last).toBe('pop 1')
    // The 1500 ms include a full refresh second, so a detail count of 1 proves that deleting
    // stopped the timer.
    expect([api.callsTo(P.detail).length, timers.size]).toEqual([1, 0])
  })

  it('a refused deletion stays, and a second tap while the confirmation is open does nothing', async () => {
    const { model, api, platform, nav } = await details(ok(orderRecord({ odstatus: -1 })))
    api.on(P.del, REFUSED)
    // Left unawaited on purpose: the second tap has to fall while the first question is still
    // open.
    const first = model.act('delete')
    await model.act('delete')
    await first
    expect([platform.ui.modals.length, api.callsTo(P.del).length, platform.ui.toasts, nav.calls]).toEqual([1, 1, [], []])
  })

  // A time of zero, as number or as text, means the step has not happened and drops its row;
  // `createtime` 0 leaves only the order number.
  it.each([
    [{}, ['订单编号', '下单时间']],
    [{ createtime: 0, paytime: '0' }, ['订单编号']],
    [{ paytime: 1798675300, paytime_text: '2026-12-31 08:01', paytypeshow: '支付宝支付', shippingtime: 1798700000, shippingtime_text: '2026-12-31 15:00' }, ['订单编号', '下单时间', '支付时间', '发货时间']],
  ])('the time line of %j shows %j', async (times, labels) => {
    const { model } = await details(ok(orderRecord(times)))
    expect(model.timeRows.map((r) => r.label)).toEqual(labels)
  })

  it('shows the credit rows only when something was paid with them', async () => {
    // One credit is 5.00 and the other the text "0", so exactly one credit row may follow the
    // goods and freight amounts.
    const { model } = await details(ok(orderRecord({ payxfj: '5.00', paydkj: '0' })))
    expect(model.amountRows.map((r) => `${r.label} ${r.value}`)).toEqual(['商品金额 41.79', '运费 6.00', '支付消费金 5.00'])
  })
})
