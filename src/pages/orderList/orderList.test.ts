/*
 * Drives the order list model through a fake API, navigator and dialog, and checks what it asks
 * for, shows and opens. The pure helpers that turn an order into buttons, total parts and goods
 * lines are tested first, without a screen. The screen tests share one setup that loads and shows
 * the model, so page 1 has already been requested once before a test acts. From there they read
 * the recorded calls, often only the last one, or hold a reply back to look at the state while a
 * request is still open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { REFUSED, UNREACHABLE, ok } from '@/api/fake'
import type { Reply } from '@/api/client'
import { toOrderSummary } from '@/api/order'
import { settle, testScreen } from '@/app/testing'
import { ORDER_PATHS as P, orderRecord } from './fixtures'
import { OrderList, detailGoodsLine, listGoodsLine, orderActions, rowAmount, totalParts, type OrderAction } from './orderList'

/**
 * A successful list reply, with its rows under `data`; called without orders it is an empty page.
 */
const page = (...orders: Record<string, unknown>[]) => ok({ data: orders })

/**
 * Builds the screen with every endpoint it may call already answered. `list` is a fixed reply or a
 * function of the request body, and by default one mall order comes back.
 */
async function orderList(query: Record<string, string> = { showtype: '1' }, list: Reply<unknown> | ((b: Record<string, unknown>) => Reply<unknown>) = page(orderRecord())) {
  const t = testScreen({ route: 'pages/orderList/orderList' })
  t.api.on(P.list, list)
  // Store purchases answer on their own path with a record unlike the mall one, so a test can tell
  // which endpoint filled the list.
  t.api.on(P.storeList, page(orderRecord({ odstatus: 4, odstatus_text: '已完成', order_goods: [], store: { headimage: '/s.png', name: '蜀九香' }, dkjmoney: '9.80' })))
  for (const path of [P.cancel, P.del, P.receive]) t.api.on(path, ok(null))
  const model = new OrderList(t.ctx)
  // `load` must come before `show`: it sets `showtype` and rebuilds the lists, and `show` then
  // requests page 1 of the current one.
  model.load(query)
  await model.show()
  return { ...t, model }
}

describe('an order card', () => {
  // The expected arrays also fix the order of the buttons. The two flags count only in status 4:
  // status -1 with both set still offers nothing but the delete button.
  it.each([
    [1, 0, 0, ['cancel', 'pay']],
    [2, 0, 0, ['cancel']],
    [3, 0, 0, ['logistics', 'receive']],
    [4, 1, 1, ['apply', 'comment']],
    [4, 1, 0, ['apply']],
    [4, 0, 1, ['comment']],
    [4, 0, 0, []],
    [-1, 1, 1, ['delete']],
    [7, 1, 1, []],
  ])('status %i with canapply %i and iscomment %i offers %j', (odstatus, canapply, iscomment, actions) => {
    expect(orderActions(toOrderSummary({ odstatus, canapply, iscomment }))).toEqual(actions)
  })

  // A "+" joins a part only to one standing before it. With a sale amount of 0, the 5 of
  // consumption credit leads without a plus and the 3 of deduction credit follows with one.
  it.each([
    [{ saleamount: '0', payxfj: '5', paydkj: '3' }, [[false, '5', '消费金'], [true, '3', '抵扣金']]],
    [{ saleamount: '12.50', payxfj: '5', paydkj: '3' }, [[false, '12.50', ''], [true, '5', '消费金'], [true, '3', '抵扣金']]],
    [{ saleamount: '12.50', payxfj: '0.00', paydkj: '3' }, [[false, '12.50', ''], [true, '3', '抵扣金']]],
    [{ saleamount: '0.00', payxfj: '0', paydkj: '9.47' }, [[false, '9.47', '抵扣金']]],
    [{ saleamount: '47.79', payxfj: '0', paydkj: '0' }, [[false, '47.79', '']]],
    [{}, []],
  ])('the total line of %j reads %j', (amounts, parts) => {
    expect(totalParts(toOrderSummary(amounts)).map((p) => [p.plus, p.amount, p.unit])).toEqual(parts)
  })

  // Amounts come out with two decimals: 0.1 × 3 reads 0.30, 2.205 rounds up to 2.21, and an empty
  // price counts as zero.
  it.each([
    ['0.1', 3, '0.30'],
    ['1.10', 3, '3.30'],
    ['19.90', 2, '39.80'],
    ['2.205', 1, '2.21'],
    ['', 2, '0.00'],
  ])('a goods row of price %j × %i amounts to %s', (price, nums, amount) => {
    expect(rowAmount({ price, nums })).toBe(amount)
  })

  it('a goods row reads its price in deduction credit in the list, in yuan with its pieces in the details', () => {
    const row = { image: '/g.png', title: '豆瓣酱', price: '0.1', nums: 3 }
    // The details line is built from the list line, replacing the price text and adding `nums`, so
    // both carry the same `sum`.
    expect([listGoodsLine(row), detailGoodsLine(row)]).toEqual([
      { image: '/g.png', title: '豆瓣酱', price: '0.1抵扣金', sum: { nums: 3, amount: '0.30' } },
      { image: '/g.png', title: '豆瓣酱', price: '￥0.1', nums: 3, sum: { nums: 3, amount: '0.30' } },
    ])
  })
})

describe('the mall orders', () => {
  afterEach(() => vi.useRealTimers())

  // The tab index and the status sent agree up to 4, but tab 5 asks for -1, so the index can't
  // stand in for the status.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 4],
    [5, -1],
  ])('tab %i asks for page 1 with odstatus %i', async (tab, odstatus) => {
    const { model, api } = await orderList()
    await model.selectTab(tab)
    expect(api.callsTo(P.list).at(-1)).toEqual({ odstatus, page: 1 })
    expect(model.state.tabIndex).toBe(tab)
  })

  it('every show reloads page 1 of the tab chosen, with the rows kept on screen until the reply', async () => {
    const { model, api } = await orderList()
    await model.selectTab(2)
    await model.reachBottom()
    expect(api.callsTo(P.list).at(-1)).toEqual({ odstatus: 2, page: 2 })
    expect(model.list.items).toHaveLength(2)
    // Holding the reply keeps the reload open, so the old rows can be seen between the request and
    // its answer.
    const held = api.hold(P.list)
    const shown = model.show()
    expect(model.list.items).toHaveLength(2)
    held.release(page(orderRecord({ order_sn: 'B' }), orderRecord({ order_sn: 'C' })))
    await shown
    expect(api.callsTo(P.list).at(-1)).toEqual({ odstatus: 2, page: 1 })
    // Page 1 replaces the kept rows rather than adding to them: only B and C are left.
    expect(model.list.items.map((o) => o.order_sn)).toEqual(['B', 'C'])
    expect(model.state.tabIndex).toBe(2)
  })

  it('a tab never shows rows of another status, not even while its own come in', async () => {
    const { model, api } = await orderList()
    const held = api.hold(P.list)
    const switching = model.selectTab(5)
    // Read before the reply is released. `selectTab` switches the tab at once, and tab 5 has its
    // own list, which has not loaded anything yet.
    expect(model.list.items).toEqual([])
    held.release(page(orderRecord({ odstatus: -1 })))
    await switching
    expect(model.list.items.map((o) => o.odstatus)).toEqual([-1])
  })

  it('sends the keyword only when there is one, and starts over when it changes', async () => {
    const { model, api } = await orderList()
    // The box keeps the raw text; only `search` trims it and puts it into the requests.
    model.setKeyword('  蛋黄酥 ')
    await model.search()
    expect(api.callsTo(P.list).at(-1)).toEqual({ odstatus: 0, page: 1, keyword: '蛋黄酥' })
    await model.selectTab(1)
    expect(api.callsTo(P.list).at(-1)).toEqual({ odstatus: 1, page: 1, keyword: '蛋黄酥' })
    // An explicit empty string clears the keyword, whereas leaving the argument out would search
    // the box's text again. The chosen tab survives the rebuilt lists.
    await model.search('')
    expect(api.callsTo(P.list).at(-1)).toEqual({ odstatus: 1, page: 1 })
  })

  it.each([
    ['pay', 'push pages/shop/cashierDesk?order_sn=CL20261231000007&payprice=47.79&type=1'],
    ['logistics', 'push pages/orderList/logistics?order_sn=CL20261231000007'],
    ['apply', 'push pages/orderList/afterSales?order_sn=CL20261231000007'],
    ['comment', 'push pages/orderList/orderComment?order_sn=CL20261231000007'],
  ] as [OrderAction, string][])('"%s" opens its screen', async (action, target) => {
    const { model, nav } = await orderList()
    // Needs no await, since the actions that open a screen push it synchronously.
    model.act(model.list.items[0]!, action)
    expect(nav.last).toBe(target)
  })

  it('a goods row opens the order details', async () => {
    const { model, nav } = await orderList()
    model.openDetails(model.list.items[0]!)
    expect(nav.last).toBe('push pages/orderList/orderInfo?order_sn=CL20261231000007')
  })

  it.each([
    ['cancel', 'canceltipShow', '确定取消该订单么？', P.cancel],
    ['delete', 'delTipShow', '确定删除该订单么？', P.del],
    ['receive', 'tipShow', '确定已收到商品么？', P.receive],
  ] as const)('"%s" asks first; confirmed, it sends the order number, closes and reloads page 1', async (action, flag, text, path) => {
    const { model, api, platform } = await orderList()
    const order = model.list.items[0]!
    // Counted after the setup's own request, so the check below sees just the reload that follows
    // the action.
    const before = api.callsTo(P.list).length
    // Not awaited yet: the flag and the chosen order are set before the dialog is answered, and
    // both are cleared again by the end.
    const asked = model.act(order, action)
    expect([model.state[flag], model.state.choosedata?.order_sn, model.openTipName]).toEqual([true, order.order_sn, flag])
    await asked
    expect(platform.ui.modals).toEqual([{ title: '提醒', content: text }])
    expect(api.callsTo(path)).toEqual([{ order_sn: order.order_sn }])
    expect([model.state[flag], model.state.choosedata, api.callsTo(P.list).length]).toEqual([false, null, before + 1])
  })

  it.each([
    ['refused', REFUSED],
    ['unanswered', UNREACHABLE],
  ])('a %s action asks again to try once more, adding no toast to the request layer\'s; cancelling sends nothing', async (_n, failure) => {
    const { model, api, platform } = await orderList()
    // The first send fails and the second succeeds. With two confirmations queued, that makes two
    // questions and two calls.
    api.once(P.cancel, failure).once(P.cancel, ok(null))
    platform.ui.answers.push(true, true)
    await model.act(model.list.items[0]!, 'cancel')
    expect([api.callsTo(P.cancel).length, platform.ui.modals.length, model.openTipName, platform.ui.toasts]).toEqual([2, 2, null, []])
    // A refusal ends the loop at its first question, so the delete call is never sent and the
    // flags are reset.
    platform.ui.answers.push(false)
    await model.act(model.list.items[0]!, 'delete')
    expect([api.callsTo(P.del), model.openTipName, model.state.acting]).toEqual([[], null, false])
  })

  it('a first page that got no reply is the failure row, and its retry loads it; a short page is the end', async () => {
    const { model, api } = await orderList({ showtype: '1' }, UNREACHABLE)
    expect([model.list.state.status, model.list.items]).toEqual(['error', []])
    // Replaces the failing reply for later calls, so the retry gets one row. That is short of the
    // page size of 10, hence no more pages.
    api.on(P.list, page(orderRecord()))
    await model.list.retry()
    expect([model.list.state.status, model.list.items.length, model.list.hasMore]).toEqual(['done', 1, false])
  })

  it('an order record missing its fields still draws, with empty texts', async () => {
    // The unreadable status becomes 0, which allows no action, and the empty goods row still gets
    // a title, price and count.
    const { model } = await orderList({ showtype: '1' }, page({ order_goods: [{}], odstatus: 'x' }))
    const [order] = model.list.items
    expect(order).toMatchObject({ order_sn: '', odstatus: 0, odstatus_text: '', saleamount: '', order_goods: [{ title: '', price: '', nums: 0 }] })
    expect([orderActions(order!), totalParts(order!), rowAmount(order!.order_goods[0]!)]).toEqual([[], [], '0.00'])
  })
})

describe('the store orders', () => {
  it('are asked with odstatus 0 and showtype 2, have no tabs and open nothing', async () => {
    const { model, api, nav } = await orderList({ showtype: '3' })
    // The screen's own `showtype` 3 selects the store list, but the request carries 2.
    expect(api.callsTo(P.storeList)).toEqual([{ odstatus: 0, page: 1, showtype: 2 }])
    expect(api.callsTo(P.list)).toEqual([])
    const [order] = model.list.items
    expect(order).toMatchObject({ store: { name: '蜀九香', headimage: '/s.png' }, dkjmoney: '9.80', order_goods: [] })
    await model.selectTab(2)
    model.openDetails(order!)
    model.act(order!, 'delete')
    // Still the single call from the setup: for store purchases, tab changes, details and actions
    // all return before doing anything.
    expect([api.callsTo(P.storeList).length, nav.calls, model.openTipName]).toEqual([1, [], null])
    await settle()
  })
})
