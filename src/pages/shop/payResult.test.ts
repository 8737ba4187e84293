import { describe, expect, it } from 'vitest'
import { REFUSED, ok } from '@/api/fake'
import type { Reply } from '@/api/client'
import { testScreen } from '@/app/testing'
import { ORDER_PATHS as P, orderRecord } from '@/pages/orderList/fixtures'
import { PayResult } from './payResult'

async function result(detail: Reply<unknown>, query: Record<string, string> = { order_sn: 'CL20261231000007', money: '47.79' }) {
  const t = testScreen({ route: 'pages/shop/payResult' })
  t.api.on(P.detail, detail)
  const model = new PayResult(t.ctx)
  await model.load(query)
  return { ...t, model }
}

describe('the pay result', () => {
  it.each([
    ['money only', { payamount: '47.79', paydkj: '0.00', payxfj: 0 }, [['订单号', 'CL20261231000007'], ['支付金额', '￥47.79']]],
    ['credit only', { payamount: '0', paydkj: '4.47', payxfj: '5.00' }, [['订单号', 'CL20261231000007'], ['扣除抵扣金', '￥4.47'], ['扣除消费金', '￥5.00']]],
    ['all three', { payamount: '0.01', paydkj: '50', payxfj: '0.5' }, [['订单号', 'CL20261231000007'], ['支付金额', '￥0.01'], ['扣除抵扣金', '￥50'], ['扣除消费金', '￥0.5']]],
    ['amounts missing', { payamount: undefined, paydkj: null, payxfj: 'abc' }, [['订单号', 'CL20261231000007']]],
  ])('paid with %s shows the order number and only the ways that took something', async (_n, paid, rows) => {
    const { model, api } = await result(ok(orderRecord({ odstatus: 2, ...paid })))
    expect(api.callsTo(P.detail)).toEqual([{ order_sn: 'CL20261231000007' }])
    expect(model.rows.map((r) => [r.label, r.value])).toEqual(rows)
    expect(model.state.detail.amount).toBe('47.79')
  })

  it('an order that cannot be found shows the missing state, from which the orders are one tap away', async () => {
    const { model, nav, api } = await result(REFUSED, { order_sn: 'NOPE' })
    expect(model.state.phase).toBe('missing')
    api.on(P.detail, ok(orderRecord()))
    await model.retry()
    expect(model.state.phase).toBe('ready')
    model.viewOrders()
    expect(nav.last).toBe('push pages/orderList/orderList?showtype=1')
  })
})
