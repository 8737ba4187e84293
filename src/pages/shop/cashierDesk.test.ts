import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EMPTY, REFUSED, ok } from '@/api/fake'
import type { Reply } from '@/api/client'
import { settle, testScreen } from '@/app/testing'
import { REPEAT_TAP_MS } from '@/lib/busy'
import type { PayOutcome } from '@/platform'
import { ORDER_PATHS as P, orderRecord } from '@/pages/orderList/fixtures'
import { CashierDesk, type PayChoice } from './cashierDesk'

const ORDER_INFO = { channel: 'demo', trade_no: 'T1', sign: 'abc' }

async function cashier(query: Record<string, string> = { order_sn: 'CL20261231000007', payprice: '47.79' }, detail: Reply<unknown> = ok(orderRecord())) {
  const t = testScreen({ route: 'pages/shop/cashierDesk' })
  t.api.on(P.detail, detail)
  t.api.on(P.payTime, ok({ lastpaytime: '24分59秒' }))
  t.api.on(P.pay, ok(ORDER_INFO))
  t.api.on(P.applyDetail, ok({ saleamount: '398.00' }))
  t.api.on(P.applyPay, ok('app_id=2021&biz_content=x&sign=y'))
  const model = new CashierDesk(t.ctx)
  await model.load(query)
  return { ...t, model }
}

/** a payment service whose answer the test gives, to tap while it runs */
function heldPayment(t: Awaited<ReturnType<typeof cashier>>) {
  const answers: ((o: PayOutcome) => void)[] = []
  t.platform.payment.pay = (channel, orderInfo) => {
    t.platform.payment.orders.push({ channel, orderInfo })
    return new Promise((resolve) => answers.push(resolve))
  }
  return (outcome: PayOutcome) => answers.shift()?.(outcome)
}

describe('the cashier of a mall order', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows the amount and the pay time asked once, then once a second', async () => {
    const { model, api } = await cashier()
    expect(api.callsTo(P.detail)).toEqual([{ order_sn: 'CL20261231000007' }])
    expect(api.callsTo(P.payTime)).toHaveLength(1)
    expect(model.state).toMatchObject({ phase: 'ready', detail: { saleamount: '47.79' }, lastpaytime: '24分59秒', checkboxValue1: '' })
    api.on(P.payTime, ok('24分57秒'))
    vi.advanceTimersByTime(2000)
    await settle()
    expect(api.callsTo(P.payTime)).toHaveLength(3)
    expect(model.state.lastpaytime).toBe('24分57秒')
  })

  it('pauses the poll while the pay result covers it, goes on when shown again, and leaves no timer when popped', async () => {
    const { api, timers } = await cashier()
    timers.setCovered(true)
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
    pending[1]!(ok('1分59秒'))
    await settle()
    pending[0]!(ok('2分00秒'))
    await settle()
    expect(model.state.lastpaytime).toBe('1分59秒')
  })

  it.each([
    ['an unknown order', REFUSED, { order_sn: 'NOPE' }],
    ['a reply without an order', ok({}), { order_sn: 'NOPE' }],
    ['no order number', ok(orderRecord()), {}],
  ])('%s shows the missing state and polls nothing', async (_n, detail, query) => {
    const { model, api, timers } = await cashier(query, detail)
    expect(model.state.phase).toBe('missing')
    vi.advanceTimersByTime(3000)
    expect(api.callsTo(P.payTime).length).toBeLessThanOrEqual(1)
    expect(timers.size).toBe(0)
    await model.pay()
    expect(api.callsTo(P.pay)).toEqual([])
  })

  it('asks for a channel before paying and sends nothing without one', async () => {
    const { model, api, platform } = await cashier()
    await model.pay()
    expect(platform.ui.toasts).toEqual(['请选择支付方式'])
    expect(api.callsTo(P.pay)).toEqual([])
  })

  it.each([
    ['1', 'wechat', 'wxpay'],
    ['2', 'alipay', 'alipay'],
  ] as const)('choice %s pays by %s: the reply goes unchanged to the %s channel, then the pay result', async (choice, paytype, channel) => {
    const { model, api, platform, nav } = await cashier()
    model.choose(choice as PayChoice)
    await model.pay()
    expect(api.callsTo(P.pay)).toEqual([{ order_sn: 'CL20261231000007', paytype, method: 'app', appid: 'TEST_APP' }])
    expect(platform.payment.orders).toHaveLength(1)
    expect(platform.payment.orders[0]!.channel).toBe(channel)
    expect(platform.payment.orders[0]!.orderInfo).toEqual(ORDER_INFO)
    expect(nav.last).toBe('push pages/shop/payResult?order_sn=CL20261231000007&money=47.79')
  })

  it('opened without a price passes an empty money on', async () => {
    const { model, nav } = await cashier({ order_sn: 'CL20261231000007' })
    model.choose('1')
    await model.pay()
    expect(nav.last).toBe('push pages/shop/payResult?order_sn=CL20261231000007&money=')
  })

  it('a double tap starts one payment, and nothing can be tapped until the channel answers', async () => {
    const t = await cashier()
    const answer = heldPayment(t)
    t.model.choose('1')
    const first = t.model.pay()
    await settle()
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
    expect([nav.calls, platform.ui.toasts, model.state.paying]).toEqual([[], [], false])
    vi.advanceTimersByTime(REPEAT_TAP_MS + 1)
    platform.payment.outcome = 'success'
    await model.pay()
    expect(api.callsTo(P.pay)).toHaveLength(2)
    expect(nav.last).toMatch(/^push pages\/shop\/payResult/)
  })

  it.each([
    ['refused', REFUSED],
    ['empty', EMPTY],
  ])('a %s pay call never reaches the payment service', async (_n, reply) => {
    const { model, api, platform } = await cashier()
    api.on(P.pay, reply)
    model.choose('1')
    await model.pay()
    expect(platform.payment.orders).toEqual([])
  })

  it('"暂不支付" gives way to the mall orders', async () => {
    const { model, nav } = await cashier()
    model.later()
    expect(nav.last).toBe('replace pages/orderList/orderList?showtype=1')
  })
})

describe('the cashier of the distributor application', () => {
  afterEach(() => vi.useRealTimers())

  it('reads the application, shows no pay time, pays through its own call and gives way to the application\'s end', async () => {
    vi.useFakeTimers()
    const { model, api, platform, nav, timers } = await cashier({ order_sn: 'AP100', fromtype: '2' })
    expect(api.callsTo(P.applyDetail)).toEqual([{ order_sn: 'AP100' }])
    expect([api.callsTo(P.detail), api.callsTo(P.payTime)]).toEqual([[], []])
    expect(model.state.detail.saleamount).toBe('398.00')
    vi.advanceTimersByTime(3000)
    expect(timers.size).toBe(0)
    model.choose('2')
    await model.pay()
    expect(api.callsTo(P.applyPay)).toEqual([{ order_sn: 'AP100', paytype: 'alipay', method: 'app', appid: 'TEST_APP' }])
    expect(api.callsTo(P.pay)).toEqual([])
    expect(platform.payment.orders[0]).toEqual({ channel: 'alipay', orderInfo: 'app_id=2021&biz_content=x&sign=y' })
    expect(nav.last).toBe('replace pages/distribution/subSuccess')
  })
})
