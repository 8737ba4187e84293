import { afterEach, describe, expect, it, vi } from 'vitest'
import { EMPTY, REFUSED, ok } from '@/api/fake'
import type { Reply } from '@/api/client'
import { REPEAT_TAP_MS } from '@/lib/busy'
import { settle, testScreen } from '@/app/testing'
import { ConfirmOrder, REFUSED_POP_MS } from './confirmOrder'

const USER = 'addons/shop/api.user/index'
const BASESET = 'addons/shop/api.index/baseset'
const DEF = 'addons/shop/api.address/def_address'
const CARTS = 'addons/shop/api.order/carts'
const ADD = 'addons/shop/api.order/add'

const HOME = { id: 11, receiver: '张三', mobile: '13800138000', mobileshow: '138****8000', address: '四川省成都市锦江区春熙路1号', isdefault: 1 }
const WORK = { id: 12, receiver: '李四', mobile: '13900139000', mobileshow: '139****9000', address: '四川省成都市武侯区天府大道100号', isdefault: 0 }

function preview(overrides: Record<string, unknown> = {}, info: Record<string, unknown> = {}) {
  return {
    goods_list: [
      { goods: { image: '/a.png', title: '豆瓣酱', dkjprice: '1.10', sxfeeratio: '5' }, sku: null, sku_attr: '', nums: 3, dkjdkmoney: '3.30', sxfee: '0.17' },
    ],
    goodsnum: 3,
    order_info: { dkjmoneyshow: '3.47', shippingfee: '8.00', dkjdkmoney: '3.47', saleamount: '11.47', needpayamount: '11.47', ...info },
    isfirst: false,
    ...overrides,
  }
}

interface Setup {
  stored?: Record<string, unknown>
  settings?: Record<string, unknown>
  carts?: (body: Record<string, unknown>) => Reply<unknown> | Promise<Reply<unknown>>
}

async function confirm(setup: Setup = {}, query: Record<string, string> = { id: '5,6' }) {
  const t = testScreen({ stored: setup.stored, route: 'pages/shop/confirmOrder' })
  t.api.on(USER, ok({ userinfo: { id: 25, money2: '1280.00', gxfjtimetype: 1 } }))
  t.api.on(BASESET, ok(setup.settings ?? { moneypaylimit2: '99', uniadvid: '', uniadvid2: '' }))
  t.api.on(DEF, (body) => ok(body.id === '12' ? WORK : HOME))
  t.api.on(CARTS, setup.carts ?? (() => ok(preview())))
  t.api.on(ADD, ok({ order_sn: 'SN001', odstatus: 1 }))
  const model = new ConfirmOrder(t.ctx)
  await model.load(query)
  await model.show()
  return { ...t, model }
}

describe('order confirmation', () => {
  afterEach(() => vi.useRealTimers())

  it('opening asks for the user, the preview, the settings, then the default address and the preview for it', async () => {
    const { model, api } = await confirm()
    expect(api.calls.map((c) => c.path)).toEqual([USER, CARTS, BASESET, DEF, CARTS])
    expect(api.callsTo(DEF)).toEqual([{}])
    expect(api.callsTo(CARTS)).toEqual([
      { ids: '5,6', address_id: '', ischecked: 0, ischecked2: 0 },
      { ids: '5,6', address_id: 11, ischecked: 0, ischecked2: 0 },
    ])
    expect(api.callsTo(BASESET)).toEqual([{ key: 'moneypaylimit2,uniadvid,uniadvid2' }])
    expect(model.state).toMatchObject({ address_id: 11, gxfjtimetype: 1, phase: 'ready', previewing: false })
    expect(model.state.data.order_info.saleamount).toBe('11.47')
  })

  it('an address picked in the book is asked for by its id when the screen shows again, and previewed', async () => {
    const { model, api, platform } = await confirm({ stored: { address_id: 11 } })
    expect(api.callsTo(DEF)).toEqual([{ id: '11' }])
    model.hide()
    platform.store.set('address_id', 12)
    await model.show()
    expect(api.callsTo(DEF)).toEqual([{ id: '11' }, { id: '12' }])
    expect(api.callsTo(CARTS).at(-1)).toMatchObject({ address_id: 12 })
    expect(model.state.address?.receiver).toBe('李四')
  })

  it.each([
    ['failed: the address stays and no preview is asked', REFUSED, 1],
    ['empty: still a preview, without an address', EMPTY, 2],
    ['without an address: still a preview', ok({}), 2],
  ])('the address call %s', async (_name, reply, previews) => {
    const t = testScreen()
    t.api.on(DEF, reply).on(CARTS, ok(preview()))
    const model = new ConfirmOrder(t.ctx)
    await model.load({ id: '5' })
    await model.show()
    expect(t.api.callsTo(CARTS)).toHaveLength(previews)
    expect(model.state.address).toBeNull()
    expect(model.state.address_id).toBe('')
  })

  it.each([
    ['0', false],
    ['0.00', false],
    ['', false],
    [undefined, false],
    ['5.00', true],
  ])('exchange amount %j: the choice shows %s', async (dkjdkmoney, shown) => {
    const { model } = await confirm({ carts: () => ok(preview({}, { dkjdkmoney })) })
    expect(model.canExchange).toBe(shown)
  })

  it('choosing the exchange asks for a preview with ischecked2 1, and it cannot be unchosen', async () => {
    const { model, api } = await confirm()
    await model.chooseExchange()
    await model.chooseExchange()
    expect(api.callsTo(CARTS).map((b) => b.ischecked2)).toEqual([0, 0, 1])
    expect(model.state.choosechecked).toBe(2)
  })

  it('only the newest preview fills the screen: a slow one for the previous address is dropped', async () => {
    const waiting: { body: Record<string, unknown>; resolve: (r: Reply<unknown>) => void }[] = []
    const t = testScreen({ stored: { address_id: 11 } })
    t.api.on(DEF, (body) => ok(body.id === '12' ? WORK : HOME))
    t.api.on(CARTS, (body) => new Promise((resolve) => waiting.push({ body, resolve })))
    const model = new ConfirmOrder(t.ctx)
    void model.load({ id: '5' })
    void model.show()
    await settle()
    t.platform.store.set('address_id', 12)
    void model.show()
    await settle()
    expect(waiting.map((w) => w.body.address_id)).toEqual(['', 11, 12])
    expect(model.state.previewing).toBe(true)
    waiting[2]!.resolve(ok(preview({}, { saleamount: '20.00' })))
    await settle()
    waiting[1]!.resolve(ok(preview({}, { saleamount: '11.47' })))
    waiting[0]!.resolve(ok(preview({}, { saleamount: '1.00' })))
    await settle()
    expect(model.state.data.order_info.saleamount).toBe('20.00')
    expect(model.state.previewing).toBe(false)
  })

  it('"立即支付" is not taken while the newest preview is on its way', async () => {
    const { model, api } = await confirm()
    const held = api.hold(CARTS)
    void model.chooseExchange()
    await model.pay()
    expect(api.callsTo(ADD)).toEqual([])
    held.release(ok(preview()))
    await settle()
    await model.pay()
    expect(api.callsTo(ADD)).toHaveLength(1)
  })

  it('the first-purchase notice opens once per visit and ends with the setting in full-width brackets', async () => {
    const { model } = await confirm({ settings: { moneypaylimit2: 100 }, carts: () => ok(preview({ isfirst: true })) })
    expect(model.state.firstDialog).toBe(true)
    expect(model.firstNotice.endsWith('（100）')).toBe(true)
    model.closeFirstDialog()
    model.hide()
    await model.show()
    expect(model.state.firstDialog).toBe(false)
  })

  it('a refused preview toasts its reason and pops once, 1500 ms later, however many were refused', async () => {
    vi.useFakeTimers()
    const { model, nav, platform } = await confirm({ carts: () => ok({ code: -1, msg: '商品库存不足' }) })
    expect(platform.ui.toasts).toEqual(['商品库存不足', '商品库存不足'])
    expect(model.state.data.goods_list).toEqual([])
    vi.advanceTimersByTime(REFUSED_POP_MS - 1)
    expect(nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.calls).toEqual([{ kind: 'pop', delta: 1 }])
  })

  it.each([
    [1, 'replace pages/shop/cashierDesk?order_sn=SN001&payprice=11.47'],
    [2, 'replace pages/shop/payResult?order_sn=SN001&money=11.47'],
    [3, 'replace pages/shop/payResult?order_sn=SN001&money=11.47'],
  ])('an order answered with odstatus %i goes on by %s', async (odstatus, want) => {
    const { model, api, nav } = await confirm()
    api.on(ADD, ok({ order_sn: 'SN001', odstatus }))
    model.setReason('请放门口')
    await model.pay()
    expect(api.callsTo(ADD)).toEqual([
      { ids: '5,6', address_id: 11, ischecked: 0, ischecked2: 0, memo: '请放门口', odpaytype: 1, gxfjtimetype: 2 },
    ])
    expect(nav.last).toBe(want)
    expect(model.state.order_sn).toBe('SN001')
  })

  it('a double tap places one order; a later tap goes on with the order already placed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { model, api, nav } = await confirm()
    const held = api.hold(ADD)
    const first = model.pay()
    await model.pay()
    expect(model.state.ordering).toBe(true)
    held.release(ok({ order_sn: 'SN001', odstatus: 1 }))
    await first
    vi.advanceTimersByTime(REPEAT_TAP_MS)
    await model.pay()
    expect(api.callsTo(ADD)).toHaveLength(1)
    expect(nav.calls.map((c) => c.kind)).toEqual(['replace', 'replace'])
  })

  it('a failed order changes nothing and "立即支付" can be tapped again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { model, api, nav } = await confirm()
    api.once(ADD, REFUSED)
    await model.pay()
    expect(nav.calls).toEqual([])
    expect(model.state).toMatchObject({ order_sn: '', ordering: false })
    vi.advanceTimersByTime(REPEAT_TAP_MS)
    await model.pay()
    expect(api.callsTo(ADD)).toHaveLength(2)
    expect(nav.last).toBe('replace pages/shop/cashierDesk?order_sn=SN001&payprice=11.47')
  })

  it('the note keeps at most 100 characters', async () => {
    const { model } = await confirm()
    model.setReason('字'.repeat(120))
    expect(model.state.reason).toHaveLength(100)
  })

  it.each([
    ['empty settings host no slot', { uniadvid: '', uniadvid2: '' }, []],
    ['set slots are hosted', { uniadvid: 'r-1', uniadvid2: 'i-2' }, [{ kind: 'rewarded', slot: 'r-1' }, { kind: 'interstitial', slot: 'i-2' }]],
  ])('%s', async (_name, settings, hosted) => {
    const { platform } = await confirm({ settings })
    expect(platform.ads.preloaded).toEqual(hosted)
    expect(platform.ads.shown).toEqual([])
  })

  it('a preview with missing or mistyped fields shows them empty', async () => {
    const { model } = await confirm({ carts: () => ok({ goods_list: [{ goods: null, nums: 'x', sku: [] }], order_info: 'none', isfirst: 'no' }) })
    expect(model.state.data).toEqual({
      goods_list: [{ goods: { image: '', title: '', dkjprice: '', sxfeeratio: '' }, sku: null, sku_attr: '', nums: 0, dkjdkmoney: '', sxfee: '' }],
      goodsnum: '',
      order_info: { dkjmoneyshow: '', shippingfee: '', dkjdkmoney: '', saleamount: '', needpayamount: '' },
      isfirst: false,
      refused: null,
    })
    expect([model.canExchange, model.hasFreight]).toEqual([false, false])
  })
})
