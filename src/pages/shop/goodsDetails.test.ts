/*
 * Exercises the GoodsDetails model from opening a goods to buying it, with a fake API and platform
 * beneath it. The details helper builds a screen with standing replies, awaits load and hands back
 * the model with its fakes; a test then acts on the model and reads its state, the recorded
 * requests, the navigation and the toasts. Tests of a goods that is refused or gets no reply build
 * their own screen and script the detail call themselves. The last group opens the same goods
 * twice on one platform, so that what the first visit kept is there for the second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { REPEAT_TAP_MS } from '@/lib/busy'
import { FakeApi, REFUSED, UNREACHABLE, ok } from '@/api/fake'
import { settle, testScreen } from '@/app/testing'
import { readFootprints } from '@/lib/footprints'
import { GoodsDetails } from './goodsDetails'

const DETAIL = 'addons/shop/api.goods/detail'
const CART_ADD = 'addons/shop/api.cart/add'
const CART_NUMS = 'addons/shop/api.cart/cart_nums'

// attr 0 颜色: 12 红, 13 蓝, 10 绿; attr 1 尺码: 9 S, 14 M. 绿/M and 蓝/M do not exist; 蓝/S is sold out.
const withSkus = {
  id: 3,
  title: '纯棉T恤',
  image: '/t.png',
  images: ['/t1.png', '/t2.png'],
  content: '<p>好</p>',
  dkjprice: '49.00',
  lastratio: 40,
  stocks: 7,
  commentnum: 2,
  is_collect: 0,
  sku: [
    { id: 31, sku_id: '12,9', title: '红/S', image: '/red.png', dkjprice: '49.00', stocks: 5 },
    { id: 32, sku_id: '13,9', title: '蓝/S', image: '', dkjprice: '49.00', stocks: 0 },
    { id: 33, sku_id: '10,9', title: '绿/S', image: '', dkjprice: '52.00', stocks: 2 },
    { id: 34, sku_id: '12,14', title: '红/M', image: '', dkjprice: '52.00', stocks: 9 },
  ],
  sku_spec: [
    { title: '颜色', sku_value: [{ id: 12, title: '红' }, { id: 13, title: '蓝' }, { id: 10, title: '绿' }] },
    { title: '尺码', sku_value: [{ id: 9, title: 'S' }, { id: 14, title: 'M' }] },
  ],
}

/**
 * Without skus the goods itself becomes the chosen one, so its own id 8, price and stock 3 drive
 * the sheet. It starts out collected, the opposite of the shirt.
 */
const plain = { id: 8, title: '豆瓣酱', image: '/d.png', images: [], content: '', dkjprice: '1.10', lastratio: 90, stocks: 3, commentnum: 0, is_collect: 1, sku: [], sku_spec: [] }

/**
 * Signed in by default through the stored token; pass {} as stored to be signed out. The query
 * goes both into the screen's url and into load, so the two agree when a test checks the address
 * that sign-in returns to. Replies set with on stand for repeated calls, and a later on for the
 * same path takes over, which is how tests change the cart count after loading.
 */
async function details(goods: unknown = withSkus, query: Record<string, string> = { id: '3' }, stored: Record<string, unknown> = { token: 'tk' }) {
  const t = testScreen({ stored, route: 'pages/shop/goodsDetails', url: `/pages/shop/goodsDetails?${new URLSearchParams(query).toString()}` })
  t.api.on('addons/shop/api.user/index', ok({ userinfo: { id: 57, mobile: '13800138000' } }))
  t.api.on('addons/shop/api.index/baseset', ok({ kfmobile: '400-1', kfurl: '' }))
  t.api.on(CART_NUMS, ok(2))
  t.api.on(DETAIL, ok(goods))
  t.api.on('addons/shop/api.comment/index', ok({ data: [{ star: 4, content: '不错' }], total: 1, hsimgnum: 0 }))
  // The data is the id of the new cart entry, which buying at once hands to the order
  // confirmation.
  t.api.on(CART_ADD, ok(901))
  const model = new GoodsDetails(t.ctx)
  await model.load(query)
  return { ...t, model }
}

describe('goods details', () => {
  // Two tests fake the clock; restoring it here keeps a frozen Date from leaking into the next
  // test even when one fails midway.
  afterEach(() => vi.useRealTimers())

  it('asks for the cart count again when shown after another screen, not on its first show', async () => {
    const { model, api } = await details()
    model.show()
    // The first show returns without a promise worth awaiting, so settling gives a stray request
    // time to appear before the count is checked. The single call seen comes from load.
    await settle()
    expect(api.callsTo(CART_NUMS)).toHaveLength(1)
    api.on(CART_NUMS, ok(5))
    model.hide()
    await model.show()
    expect(api.callsTo(CART_NUMS)).toHaveLength(2)
    expect(model.state.cartnum).toBe(5)
  })

  it('loads user, settings, cart count, goods and the first comment page, and chooses the first sku', async () => {
    const { model, api } = await details(withSkus, { id: '3', activity_id: '6' })
    // The list is compared in order, so moving a call inside load breaks this test. Both the goods
    // and the comments carry activity_id, because a goods sold in an activity is treated as a
    // goods of its own.
    expect(api.calls.map((c) => [c.path, c.body])).toEqual([
      ['addons/shop/api.user/index', {}],
      [CART_NUMS, { key: 'kfmobile' }],
      [DETAIL, { id: '3', activity_id: '6' }],
      ['addons/shop/api.comment/index', { page: 1, goods_id: '3', activity_id: '6', type: 1 }],
      // settings go out once the screen has asked for everything else
      ['addons/shop/api.index/baseset', { key: 'kfmobile,kfurl' }],
    ])
    const s = model.state
    expect(model.phase).toBe('ready')
    expect(s.swiperList1).toEqual(['/t1.png', '/t2.png'])
    expect(s.choosesku?.id).toBe(31)
    expect(s.chooseskuattid).toEqual(['12', '9'])
    // One comment row has arrived from page 1, and the paginator's page already stands at 2, the
    // next one to ask for.
    expect([s.cartnum, model.comments.items.length, model.comments.state.page]).toEqual([2, 1, 2])
  })

  it.each([
    ['the first sku has stock', [5, 0, 2, 9], 31, ['12', '9']],
    ['the first skus are sold out: the first with stock', [0, 0, 0, 9], 34, ['12', '14']],
    ['sold out but one in the middle', [0, 0, 2, 0], 33, ['10', '9']],
    ['nothing in stock: the first sku', [0, 0, 0, 0], 31, ['12', '9']],
  ])('preselects when %s', async (_name, stocks, skuId, valueIds) => {
    // Stocks are dealt out by position to skus 31, 32, 33 and 34. With [0, 0, 2, 0] the first one
    // in stock is 33, whose sku_id '10,9' gives the chosen values; with four zeros the choice
    // falls back to 31 so the sheet still has something to show.
    const goods = { ...withSkus, sku: withSkus.sku.map((sku, i) => ({ ...sku, stocks: stocks[i] })) }
    const { model } = await details(goods)
    expect(model.state.choosesku?.id).toBe(skuId)
    expect(model.state.chooseskuattid).toEqual(valueIds)
    // The marks are worked out from choosesku while chooseskuattid is stored beside it, so this
    // checks that the two agree. Both sides are sorted because only membership matters here.
    expect(['12', '13', '10', '9', '14'].filter((v) => model.isMarked(v)).sort()).toEqual([...valueIds].sort())
  })

  it.each([
    [0, 1],
    [-3, 1],
    [3, 3],
    [5, 5],
    [6, 5],
    [2.7, 2],
    ['abc', 1],
  ])('quantity %s within the chosen sku stock 5 becomes %i', async (asked, want) => {
    const { model } = await details()
    // Rounding down comes before the limits: 2.7 becomes 2, 6 is cut to the stock of 5 and -3 is
    // raised to 1. 'abc' turns into NaN, which no limit would catch, so it is set to 1 separately.
    model.setBuyNum(asked)
    expect(model.state.buyNum).toBe(want)
  })

  it('choosing a sku with less stock brings the quantity down to it', async () => {
    const { model } = await details()
    model.setBuyNum(5)
    // Green keeps size S and lands on sku 33 with stock 2. chooseValue puts the old quantity
    // through setBuyNum again after the switch, so 5 becomes 2; without that step canBuy would
    // turn false.
    model.chooseValue(0, '10')
    expect(model.state.buyNum).toBe(2)
  })

  it('adding to the cart sends the chosen sku, toasts, reloads the count and keeps the sheet open', async () => {
    const { model, api, platform } = await details(withSkus, { id: '3', activity_id: '6' })
    model.openChooser()
    model.chooseValue(1, '14')
    model.setBuyNum(2)
    // The standing count was 2, so a 3 in the state can only come from a request made after the
    // add.
    api.on(CART_NUMS, ok(3))
    await model.addToCart()
    // addToCart starts the recount without awaiting it, so its own promise may end before the new
    // count is in.
    await settle()
    // Size M with red is sku 34. sceneval is 1 for the cart and 2 for buying at once, and it also
    // decides what follows success: a toast and a recount, or closing the sheet and navigating.
    expect(api.callsTo(CART_ADD)).toEqual([{ goods_id: 3, goods_sku_id: 34, nums: 2, sceneval: 1, activity_id: '6' }])
    expect(platform.ui.toasts).toEqual(['添加成功'])
    expect(model.state.cartnum).toBe(3)
    expect(model.state.showPopup).toBe(true)
  })

  it('buying at once closes the sheet and pushes the order confirmation with the new cart entry; a goods without skus sends its own id', async () => {
    const { model, api, nav } = await details(plain, { id: '8' })
    expect(model.state.choosesku).toMatchObject({ id: 8, stocks: 3, dkjprice: '1.10' })
    expect(model.hasSkus).toBe(false)
    // Opening the sheet first gives the last check its meaning: showPopup starts out false, so
    // only a sheet that was open can show that buying closes it.
    model.buy()
    await model.buyNow()
    expect(api.callsTo(CART_ADD)).toEqual([{ goods_id: 8, goods_sku_id: 8, nums: 1, sceneval: 2, activity_id: '' }])
    expect(nav.last).toBe('push pages/shop/confirmOrder?id=901')
    expect(model.state.showPopup).toBe(false)
  })

  it('a second tap while the cart call runs does nothing; a refused call neither navigates nor toasts', async () => {
    const { model, api, nav, platform } = await details()
    // The held call stays in flight until released, which is the one way to look at the state
    // between tap and reply.
    const held = api.hold(CART_ADD)
    const first = model.buyNow()
    expect(model.state.cartBusy).toBe(true)
    // These two awaits end at once although the first call still hangs: runBusy finds cartBusy set
    // and yields no reply, and sendCart stops there. Both buttons share the flag, so adding to the
    // cart is blocked while buying runs; one waiting call proves it.
    await model.buyNow()
    await model.addToCart()
    expect(held.waiting()).toBe(1)
    held.release(REFUSED)
    await first
    expect(model.state.cartBusy).toBe(false)
    expect(nav.calls).toEqual([])
    expect(platform.ui.toasts).toEqual([])
  })

  it('stock 0: "购买" does not open the sheet, the "选择" row does', async () => {
    // Only the goods' own stock is set to 0 while its skus keep theirs, since soldOut reads
    // detail.stocks and not the skus.
    const { model } = await details({ ...withSkus, stocks: 0 })
    expect(model.soldOut).toBe(true)
    model.buy()
    expect(model.state.showPopup).toBe(false)
    model.openChooser()
    expect(model.state.showPopup).toBe(true)
  })

  it.each([
    ['refused', REFUSED, '999', 'missing'],
    ['answered without a goods', ok(null), '999', 'missing'],
    ['no id in the link', ok(plain), '', 'missing'],
    ['no usable reply', UNREACHABLE, '999', 'failed'],
  ])('a goods that cannot be shown (%s) is %s and cannot be bought', async (_name, reply, id, phase) => {
    // A goods is scripted even for the empty id, yet the phase is missing: the loader answers with
    // an empty reply itself and never asks the API. A refusal also counts as missing, while no
    // reply at all counts as failed.
    const t = testScreen()
    t.api.on(DETAIL, reply)
    const model = new GoodsDetails(t.ctx)
    expect(model.phase).toBe('loading')
    await model.load({ id })
    expect(model.phase).toBe(phase)
    // Both ways into the sheet check for the ready phase, so neither opens it over a goods that is
    // not there.
    model.buy()
    model.openChooser()
    expect(model.state.showPopup).toBe(false)
  })

  it('a goods shown signed in is kept among the account\'s footprints', async () => {
    const t = testScreen({ stored: { token: 'tk' } })
    t.api.on(DETAIL, ok(plain))
    await new GoodsDetails(t.ctx).load({ id: '8' })
    // recorded once the footprints' code has come
    await vi.waitFor(() => expect(readFootprints(t.platform.store)).toHaveLength(1))
    expect(readFootprints(t.platform.store)).toEqual([expect.objectContaining({ kind: 'goods', id: String(plain.id), name: plain.title, detail: plain.dkjprice })])
  })

  it('a goods that got no reply loads again in place, its comments too', async () => {
    const t = testScreen()
    // The queued reply is used before the standing one, so the first load gets nothing and the
    // retry gets the goods. retry does nothing unless the phase is failed or missing.
    t.api.once(DETAIL, UNREACHABLE).on(DETAIL, ok(plain))
    const model = new GoodsDetails(t.ctx)
    await model.load({ id: '8' })
    expect(model.phase).toBe('failed')
    await model.retry()
    expect(model.phase).toBe('ready')
    expect(model.state.detail.title).toBe('豆瓣酱')
    // One call comes from load and one from retry, which loads the comments again beside the
    // goods.
    expect(t.api.callsTo('addons/shop/api.comment/index')).toHaveLength(2)
  })

  it('signed out, a tap that needs an account opens sign-in above the goods, which stays as chosen; nothing is sent', async () => {
    const { model, api, nav } = await details(withSkus, { id: '3', activity_id: '6' }, {})
    // Opening the sheet and setting a quantity need no account; the sign-in check comes at the
    // call itself, after canBuy or collectKnown has passed.
    model.buy()
    model.setBuyNum(2)
    await model.buyNow()
    await model.addToCart()
    await model.toggleCollect()
    expect(api.callsTo(CART_ADD)).toEqual([])
    expect(api.callsTo('addons/shop/api.collect/optionCollect')).toEqual([])
    // The return address is itself a query value, so it has to be encoded: a bare & would cut
    // activity_id off from it. Three taps give three equal pushes, one for each action that was
    // stopped.
    expect(nav.calls.map((c) => `${c.target?.route}?${new URLSearchParams(c.target?.query).toString()}`)).toEqual(
      Array(3).fill(`pages/login/login?redirect=${encodeURIComponent('/pages/shop/goodsDetails?id=3&activity_id=6')}`),
    )
    expect([model.state.showPopup, model.state.buyNum]).toEqual([true, 2])
  })

  it('collect flips the mark only on success', async () => {
    // Only Date is faked, because runBusy measures the time between taps with it; promises and
    // real timers keep running, so the awaits still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { model, api } = await details()
    api.once('addons/shop/api.collect/optionCollect', ok(null)).once('addons/shop/api.collect/optionCollect', REFUSED)
    await model.toggleCollect()
    expect(model.state.detail.is_collect).toBe(true)
    // Moves past the repeat-tap window; otherwise the second tap would be dropped and the refused
    // reply never used.
    vi.advanceTimersByTime(REPEAT_TAP_MS)
    await model.toggleCollect()
    expect(model.state.detail.is_collect).toBe(true)
    // Two requests show that the mark stayed because the second was refused, not because its tap
    // was ignored.
    expect(api.callsTo('addons/shop/api.collect/optionCollect')).toEqual([{ goods_id: 3, type: 1 }, { goods_id: 3, type: 1 }])
  })

  it('two taps 150 ms apart add to the cart once and collect once, though the first call had ended', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { model, api } = await details(plain, { id: '8' })
    api.on('addons/shop/api.collect/optionCollect', ok(null))
    // The collect tap follows the cart tap at the same faked instant and still goes out, so the
    // repeat window is kept per busy flag and not for the whole screen.
    await model.addToCart()
    await model.toggleCollect()
    vi.advanceTimersByTime(150)
    await model.addToCart()
    await model.toggleCollect()
    expect(api.callsTo(CART_ADD)).toHaveLength(1)
    expect(api.callsTo('addons/shop/api.collect/optionCollect')).toHaveLength(1)
    // collected before: one flip, not two that undo each other
    expect(model.state.detail.is_collect).toBe(false)
  })

  it('shares the title as text', async () => {
    const { model, platform } = await details()
    model.share()
    expect(platform.share.texts).toEqual(['纯棉T恤'])
  })

  it('a share or a chat whose service does not arrive says so', async () => {
    const { model, platform } = await details()
    platform.share.unavailable = true
    platform.customerService.unavailable = true
    model.share()
    await model.customerService()
    // share hands back no promise, so one more turn of the microtask queue lets its toast land
    // before the check.
    await Promise.resolve()
    expect(platform.ui.toasts).toEqual(['网络不给力，请稍后重试', '网络不给力，请稍后重试'])
  })

  it('customer service with a kfurl asks first, then opens it as one query value', async () => {
    const { model, nav, platform } = await details()
    // Set after loading because the scripted settings carry an empty kfurl. The address holds an &
    // of its own, which shows whether it survives as a single value.
    model.state.baseset.kfurl = 'https://kf.example.com/chat?a=1&b=2'
    // Answers are taken in order: the first prompt is declined and nothing opens, the second is
    // accepted and the page opens.
    platform.ui.answers.push(false, true)
    await model.customerService()
    expect(nav.calls).toEqual([])
    await model.customerService()
    expect(platform.ui.modals[0]).toMatchObject({ title: '提示', content: '使用客服功能需要请求相机,存储权限' })
    expect(nav.calls.at(-1)?.target).toEqual({ route: 'pages/home/webview', query: { url: 'https://kf.example.com/chat?a=1&b=2' } })
    expect(platform.customerService.chats).toEqual([])
  })

  it.each([
    ['no kfurl', ''],
    ['a kfurl that is not a web address', 'javascript:alert(1)'],
  ])('customer service with %s opens the chat with the user and a goods card', async (_name, kfurl) => {
    const { model, nav, platform } = await details()
    model.state.baseset.kfurl = kfurl
    await model.customerService()
    expect(nav.calls).toEqual([])
    // The chat is given the mobile number as user name, the id as text with single quotes around
    // it, the goods picture and not one of the swiper images, and kfmobile as the hotline.
    expect(platform.customerService.chats).toEqual([
      {
        accessId: '00000000-0000-4000-8000-000000000000',
        userName: '13800138000',
        userId: "'57'",
        goods: { icon: '/t.png', name: '纯棉T恤', title: '纯棉T恤' },
        hotline: '400-1',
      },
    ])
    expect(platform.phone.dialled).toEqual([])
  })

  it.each([
    ['the user rings the hotline', 'call', 1, ['400-1']],
    ['the call permission is refused', 'call', 0, []],
    ['the user just closes the chat', 'closed', 1, []],
  ] as const)('customer service where the chat offers the hotline: %s', async (_name, outcome, permission, dialled) => {
    const { model, platform } = await details()
    platform.customerService.outcome = outcome
    platform.phone.permission = permission
    await model.customerService()
    // The hotline is dialled only when the chat ends with 'call' and the permission is granted;
    // either one missing leaves the list empty.
    expect(platform.phone.dialled).toEqual(dialled)
  })

  it.each([
    [50, 'transparent'],
    [51, '#FFFFFF'],
  ])('scrolled %i px the title bar is %s', async (top, color) => {
    const { model } = await details()
    // The limit itself still counts as the top: 50 stays transparent, 51 turns white.
    model.pageScroll(top)
    expect(model.state.navBarBgColor).toBe(color)
  })

  it('routes to the comments and the cart', async () => {
    const { model, nav } = await details()
    model.openComments()
    expect(nav.last).toBe('push pages/shop/goodsComment?id=3')
    model.openCart()
    expect(nav.last).toBe('push pages/shop/shoppingCart')
  })
})

describe('choosing specs', () => {
  // Three colours come first, then two sizes; a later test relies on this order to tell the
  // attribute from the index.
  const values = ['12', '13', '10', '9', '14']

  // taps as [attr, value id] on the shirt (红/S chosen first); then the chosen sku, which is also what is marked
  it.each([
    ['no tap', [], 31, ['12', '9']],
    ['绿 keeps S', [[0, '10']], 33, ['10', '9']],
    ['M keeps 红', [[1, '14']], 34, ['12', '14']],
    ['绿 then M: 绿/M has no sku, so 红/M', [[0, '10'], [1, '14']], 34, ['12', '14']],
    ['M then 绿: 绿/M has no sku, so 绿/S', [[1, '14'], [0, '10']], 33, ['10', '9']],
    ['蓝 has no sku in stock: refused, 红/S stays', [[0, '13']], 31, ['12', '9']],
  ] as const)('%s', async (_name, taps, skuId, chosen) => {
    const { model } = await details()
    // Taps run one after another, each starting from the sku the last one left. Green moves 31 to
    // 33; M then asks for '10,14', which no sku has, so the tapped M wins and the colour gives
    // way, ending on 34.
    for (const [attr, value] of taps) model.chooseValue(attr, value)
    expect(model.state.choosesku?.id).toBe(skuId)
    expect(model.state.chooseskuattid).toEqual(chosen)
    expect(values.filter((v) => model.isMarked(v))).toEqual(values.filter((v) => (chosen as readonly string[]).includes(v)))
  })

  // 规格: 9 200克, 12 357克; 年份: 100 2019年, 101 2021年. Only 200克/2021年 and 357克/2019年 are in stock.
  const cake = {
    ...withSkus,
    title: '普洱饼茶',
    image: '/cake.png',
    dkjprice: '68.00',
    stocks: 9,
    sku: [
      { id: 41, sku_id: '100,9', title: '200克/2019年', image: '/41.png', dkjprice: '68.00', stocks: 0 },
      { id: 42, sku_id: '101,9', title: '200克/2021年', image: '', dkjprice: '72.00', stocks: 6 },
      { id: 43, sku_id: '100,12', title: '357克/2019年', image: '/43.png', dkjprice: '108.00', stocks: 3 },
      { id: 44, sku_id: '101,12', title: '357克/2021年', image: '/44.png', dkjprice: '118.00', stocks: 0 },
    ],
    sku_spec: [
      { title: '规格', sku_value: [{ id: 9, title: '200克' }, { id: 12, title: '357克' }] },
      { title: '年份', sku_value: [{ id: 100, title: '2019年' }, { id: 101, title: '2021年' }] },
    ],
  }

  // In these skus the sku_id lists the year before the weight, while sku_spec has the weight
  // first. chooseskuattid follows the spec order, so sku 43 with '100,12' is expected as ['12',
  // '100'].
  it('every value of an in-stock sku can be chosen: the other spec moves to the combination in stock, and price, stock and picture follow', async () => {
    const { model, platform } = await details(cake)
    const s = model.state
    // Sku 41 is sold out, so 42 is chosen first. It has no picture of its own and the sheet falls
    // back to that of the goods.
    expect([s.choosesku?.id, s.choosesku?.dkjprice, model.maxNum, model.sheetPicture()]).toEqual([42, '72.00', 6, '/cake.png'])
    expect([model.availability(0, '9'), model.availability(0, '12'), model.availability(1, '100'), model.availability(1, '101')]).toEqual(['available', 'available', 'available', 'available'])
    model.setBuyNum(5)
    model.chooseValue(0, '12')
    // 357克 with 2021年 is sku 44 with no stock, so the year moves to 2019年 and sku 43 is taken. Its
    // stock of 3 pulls the quantity down from 5.
    expect([s.choosesku?.id, s.chooseskuattid, s.choosesku?.dkjprice, model.maxNum, model.sheetPicture(), s.buyNum]).toEqual([43, ['12', '100'], '108.00', 3, '/43.png', 3])
    model.chooseValue(1, '101')
    expect([s.choosesku?.id, s.chooseskuattid]).toEqual([42, ['9', '101']])
    expect(platform.ui.toasts).toEqual([])
    expect(model.canBuy).toBe(true)
  })

  it('a value with no sku in stock is drawn unavailable, and its tap says it is sold out and changes nothing', async () => {
    const { model, platform } = await details()
    // The first three indexes belong to attribute 0 and the rest to 1. Blue exists only in sku 32,
    // whose stock is 0.
    expect(values.map((v, k) => model.availability(k < 3 ? 0 : 1, v))).toEqual(['available', 'soldOut', 'available', 'available', 'available'])
    expect([model.unavailableText(0, '13'), model.unavailableText(0, '12')]).toEqual(['该规格已售罄', ''])
    model.setBuyNum(4)
    model.chooseValue(0, '13')
    expect(platform.ui.toasts).toEqual(['该规格已售罄'])
    // A refused tap returns before anything is written, so the sku, its values and the quantity of
    // 4 stay as they were.
    expect([model.state.choosesku?.id, model.state.chooseskuattid, model.state.buyNum, model.canBuy]).toEqual([31, ['12', '9'], 4, true])
  })

  it('everything sold out: the sheet still opens, every value is unavailable and nothing can be bought', async () => {
    // The goods' stock and that of each sku are zeroed together, since soldOut reads the first and
    // availability the second.
    const goods = { ...cake, stocks: 0, sku: cake.sku.map((sku) => ({ ...sku, stocks: 0 })) }
    const { model, api, platform } = await details(goods)
    model.openChooser()
    expect(model.state.showPopup).toBe(true)
    expect([model.availability(0, '9'), model.availability(0, '12'), model.availability(1, '100'), model.availability(1, '101')]).toEqual(['soldOut', 'soldOut', 'soldOut', 'soldOut'])
    model.chooseValue(0, '12')
    expect(platform.ui.toasts).toEqual(['该规格已售罄'])
    expect(model.state.choosesku?.id).toBe(41)
    expect(model.canBuy).toBe(false)
    // The hint to pick another option needs some sku in stock; with none left the text speaks of
    // the whole goods.
    expect(model.buyHint).toBe('商品已售罄')
    await model.addToCart()
    await model.buyNow()
    expect(api.callsTo(CART_ADD)).toEqual([])
  })
})

describe('goods details opened before', () => {
  /** The goods opened once (collected by this user), then again on the same device with its call waiting. */
  async function openedAgain(query: Record<string, string> = { id: '3' }) {
    const first = await details({ ...withSkus, is_collect: 1 })
    const api = new FakeApi()
    const goods = api.hold(DETAIL)
    api.on('addons/shop/api.comment/index', ok({ data: [], total: 0 }))
    // The second model shares the first one's platform, where the kept copies live, but gets a
    // fresh API, so its request log starts empty and the detail call can be held.
    const model = new GoodsDetails({ ...first.ctx, api: api as never })
    const loading = model.load(query)
    // loading is returned inside an object on purpose: returned bare, the async function would
    // wait for it, and it cannot end before the caller releases the goods.
    return { model, goods, loading, api }
  }

  it('draws its last details at once; the fresh reply replaces them and tells whether it is collected', async () => {
    const { model, goods, loading } = await openedAgain()
    // The detail call is still held here, so all of this comes from the kept copy.
    expect([model.phase, model.state.detail.title, model.state.swiperList1, model.state.choosesku?.id]).toEqual(['ready', '纯棉T恤', ['/t1.png', '/t2.png'], 31])
    // its first comments too, until the fresh page replaces them
    expect(model.comments.items.map((c) => c.content)).toEqual(['不错'])
    // the kept copy does not know who collected it: the mark waits, and a tap on it does nothing
    expect(model.collectKnown).toBe(false)
    await model.toggleCollect()
    goods.release(ok({ ...withSkus, title: '纯棉T恤（新款）', is_collect: 1 }))
    await loading
    // The copy was stored with is_collect set to false, so the true seen here comes from the fresh
    // reply.
    expect([model.state.detail.title, model.state.detail.is_collect, model.collectKnown, model.offline]).toEqual(['纯棉T恤（新款）', true, true, false])
    expect(model.comments.items).toEqual([])
  })

  it('with no network keeps the last details and says so; "重试" loads them', async () => {
    const { model, goods, loading, api } = await openedAgain()
    goods.release(UNREACHABLE)
    await loading
    expect([model.phase, model.offline, model.state.detail.title]).toEqual(['ready', true, '纯棉T恤'])
    // Opening the screen sends its requests without the byUser mark.
    expect(api.calls.filter((c) => c.byUser)).toEqual([])
    // Not awaited, so that refreshing can be seen while the call waits. The hold on the detail
    // path still applies, so this second request needs a release of its own.
    const again = model.refresh()
    expect(model.state.refreshing).toBe(true)
    goods.release(ok(withSkus))
    await again
    expect([model.offline, model.collectKnown, model.state.refreshing]).toEqual([false, true, false])
  })

  it('a goods the backend no longer has is missing, whatever was kept', async () => {
    const { model, goods, loading } = await openedAgain()
    // An answer without a goods outranks the kept copy, unlike a lost connection, which leaves
    // that copy on screen.
    goods.release(ok(null))
    await loading
    expect(model.phase).toBe('missing')
  })

  it('the same goods in an activity is another record: nothing kept is shown for it', async () => {
    // Copies are filed under id and activity together: the first visit stored '3/', this one looks
    // for '3/5' and finds nothing, so the phase waits for the held reply.
    const { model } = await openedAgain({ id: '3', activity_id: '5' })
    expect(model.phase).toBe('loading')
  })
})
