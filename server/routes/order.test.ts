// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { applicationSn, Db } from '../db'
import type { RequestContext } from '../types'
import { allRoutes } from './index'

/** A store with one new account signed in, and a caller for its routes. */
function signedIn() {
  const db = new Db()
  const routes = allRoutes({ db, smsCode: '1234', log: () => undefined })
  const user = db.createUser('13800138000')
  const call = async (path: string, body: Record<string, unknown> = {}) => routes.get(path)!({ body, headers: {}, db, user } satisfies RequestContext)
  return { db, user, call }
}

const data = <T>(envelope: { data?: unknown }) => envelope.data as T
/** the orders placed through the calls, without the examples a new account starts with */
const placedIn = (db: Db) => db.orders.filter((o) => !o.sample)

interface Entry { id: number; nums: number; goods: { title: string; status: string; stocks: number } }
interface Listed { id: number; address: string; isdefault: number; mobileshow: string }
interface Preview {
  code?: number
  msg?: string
  goodsnum: number
  isfirst: boolean
  goods_list: { nums: number; dkjdkmoney: string; sxfee: string }[]
  order_info: { dkjmoneyshow: string; shippingfee: string; dkjdkmoney: string; saleamount: string }
}

describe('the demo cart', () => {
  it('a new account starts with an off-sale and a low-stock entry; quantities stay within stock', async () => {
    const { call, db } = signedIn()
    const entries = data<Entry[]>(await call('addons/shop/api.cart/index', { isnav: 1 }))
    expect(entries.map((e) => [e.goods.status, e.goods.stocks, e.nums])).toEqual([
      ['normal', 5, 4],
      ['hidden', 40, 1],
    ])
    const lowStock = entries[0]!.id
    expect(await call('addons/shop/api.cart/set_nums', { id: lowStock, nums: 6 })).toMatchObject({ code: 0, msg: '库存不足，仅剩5件' })
    expect(await call('addons/shop/api.cart/set_nums', { id: lowStock, nums: 0 })).toMatchObject({ code: 0 })
    expect(await call('addons/shop/api.cart/set_nums', { id: lowStock, nums: 5 })).toMatchObject({ code: 1 })
    const offSale = db.goods.find((g) => g.status === 'hidden')!
    expect(await call('addons/shop/api.cart/add', { goods_id: offSale.id, goods_sku_id: offSale.id, nums: 1 })).toMatchObject({ code: 0, msg: '商品已下架' })
    expect(await call('addons/shop/api.cart/del', { id: '' })).toMatchObject({ code: 0 })
    await call('addons/shop/api.cart/del', { id: String(lowStock) })
    expect(data<Entry[]>(await call('addons/shop/api.cart/index')).map((e) => e.goods.status)).toEqual(['hidden'])
  })
})

describe('the demo address book', () => {
  it('lists the default first as one line, and one default at a time', async () => {
    const { call } = signedIn()
    const list = async () => data<Listed[]>(await call('addons/shop/api.address/index', { page: 1 }))
    const [home, far] = await list()
    expect(home).toMatchObject({ isdefault: 1, mobileshow: '138****8000', address: '四川省成都市锦江区春熙路街道红星路三段1号IFS国际金融中心2号楼18层' })
    expect(await call('addons/shop/api.address/setdefault', { id: far!.id })).toMatchObject({ msg: '设置成功' })
    expect((await list()).map((a) => [a.id, a.isdefault])).toEqual([[far!.id, 1], [home!.id, 0]])
    expect(await call('addons/shop/api.address/setdefault', { id: far!.id })).toMatchObject({ msg: '取消默认' })
    expect((await list()).every((a) => a.isdefault === 0)).toBe(true)
  })

  it('saves a new address with the tree\'s names, refuses a district the tree lacks, and answers a deleted id with another address', async () => {
    const { call } = signedIn()
    const form = { id: '', receiver: '王五', mobile: '13700137000', area_id: '500103', address: '解放碑1号', isdefault: 1, addrname: 'ignored' }
    expect(await call('addons/shop/api.address/addedit', { ...form, area_id: '999999' })).toMatchObject({ code: 0, msg: '请选择所在地区' })
    expect(await call('addons/shop/api.address/addedit', form)).toMatchObject({ code: 1 })
    const [added] = data<Listed[]>(await call('addons/shop/api.address/index', { page: 1 }))
    expect(added).toMatchObject({ address: '重庆市重庆市渝中区解放碑1号', isdefault: 1 })
    expect(data(await call('addons/shop/api.address/detail', { id: added!.id }))).toMatchObject({ area_id: 500103, addrinfo: '解放碑1号', addrname: '重庆市,重庆市,渝中区' })
    await call('addons/shop/api.address/del', { id: added!.id })
    // no default left: the first the list shows
    const fallback = data<Listed>(await call('addons/shop/api.address/def_address', { id: added!.id }))
    const [first] = data<Listed[]>(await call('addons/shop/api.address/index', { page: 1 }))
    expect(fallback).toEqual(first)
    expect(fallback.id).not.toBe(added!.id)
  })
})

describe('the demo order preview and order', () => {
  /** the new account's cart emptied, then goods 6 (1.10) × 3 added */
  async function withOneEntry() {
    const t = signedIn()
    t.db.cart = []
    const id = data<number>(await t.call('addons/shop/api.cart/add', { goods_id: 6, goods_sku_id: 6, nums: 3, sceneval: 1 }))
    const [home, far] = data<Listed[]>(await t.call('addons/shop/api.address/index', { page: 1 }))
    return { ...t, id, home: home!.id, far: far!.id }
  }

  it('prices the entries with their service fees, freight by the region, and the first purchase\'s exchange', async () => {
    const { call, id, home, far } = await withOneEntry()
    const preview = async (body: Record<string, unknown>) => data<Preview>(await call('addons/shop/api.order/carts', { ids: String(id), ischecked: 0, ischecked2: 0, ...body }))
    const plain = await preview({ address_id: home })
    expect(plain.goods_list).toEqual([expect.objectContaining({ nums: 3, dkjdkmoney: '3.30', sxfee: '0.17' })])
    expect(plain).toMatchObject({ goodsnum: 3, isfirst: true, order_info: { dkjmoneyshow: '3.47', shippingfee: '6.00', dkjdkmoney: '3.47', saleamount: '9.47' } })
    expect((await preview({ address_id: far })).order_info.shippingfee).toBe('15.00')
    expect((await preview({ address_id: home, ischecked2: 1 })).order_info.saleamount).toBe('6.00')
  })

  it('answers an entry that cannot be ordered with code -1 in the payload', async () => {
    const { call, db, user } = signedIn()
    const offSale = db.cart.find((r) => r.user_id === user.id && db.goods.find((g) => g.id === r.goods_id)?.status === 'hidden')!
    expect(data<Preview>(await call('addons/shop/api.order/carts', { ids: String(offSale.id) }))).toEqual({ code: -1, msg: '桂花乌龙茶 礼盒装已下架' })
    expect(data<Preview>(await call('addons/shop/api.order/carts', { ids: '' }))).toMatchObject({ code: -1 })
  })

  it('an order to pay: status 1, the entry leaves the cart, stock is taken, the next preview is no first purchase', async () => {
    const { call, db, id, home } = await withOneEntry()
    const before = db.goods[5]!.stocks
    const placed = await call('addons/shop/api.order/add', { ids: String(id), address_id: home, ischecked: 0, ischecked2: 0, memo: '放门口', odpaytype: 1, gxfjtimetype: 2 })
    const { order_sn, odstatus } = data<{ order_sn: string; odstatus: number }>(placed)
    expect(odstatus).toBe(1)
    expect(placedIn(db)).toEqual([expect.objectContaining({ order_sn, odstatus: 1, saleamount: '9.47', amount: '9.47', paydkj: '0.00', memo: '放门口', receiver: '张晓岚' })])
    expect(db.cart.some((r) => r.id === id)).toBe(false)
    expect(db.goods[5]!.stocks).toBe(before - 3)
    const next = data<number>(await call('addons/shop/api.cart/add', { goods_id: 6, goods_sku_id: 6, nums: 1 }))
    expect(data<Preview>(await call('addons/shop/api.order/carts', { ids: String(next), address_id: home })).isfirst).toBe(false)
  })

  it('an order the exchange pays in full goes straight to status 2 and takes the deduction credit', async () => {
    const { call, db, user } = signedIn()
    db.cart = []
    // 69.00 + 5 % = 72.45, and 2 of them pass the free-freight line
    const id = data<number>(await call('addons/shop/api.cart/add', { goods_id: 4, goods_sku_id: 4, nums: 2 }))
    const home = data<Listed>(await call('addons/shop/api.address/def_address')).id
    const placed = await call('addons/shop/api.order/add', { ids: String(id), address_id: home, ischecked: 0, ischecked2: 1, memo: '', odpaytype: 1, gxfjtimetype: 2 })
    expect(data(placed)).toMatchObject({ odstatus: 2 })
    expect(placedIn(db)[0]).toMatchObject({ saleamount: '0.00', paydkj: '144.90', shippingfee: '0.00' })
    expect(user.money2).toBe('1135.10')
  })

  it('refuses an order without an address', async () => {
    const { call, db, id } = await withOneEntry()
    db.addresses = []
    expect(await call('addons/shop/api.order/add', { ids: String(id), address_id: '' })).toMatchObject({ code: 0, msg: '请先添加收货地址' })
    expect(placedIn(db)).toEqual([])
  })
})

interface Summary { order_sn: string; odstatus: number; odstatus_text: string; canapply: number; iscomment: number; order_goods: { title: string }[] }

describe('an order\'s life in the demo', () => {
  const list = async (call: ReturnType<typeof signedIn>['call'], body: Record<string, unknown>) => data<{ data: Summary[] }>(await call('addons/shop/api.order/index', { page: 1, ...body })).data

  it('a new account has an example order in every state, filtered by status and found by number or goods title', async () => {
    const { call } = signedIn()
    const all = await list(call, { odstatus: 0 })
    expect(all.map((o) => [o.odstatus, o.odstatus_text, o.canapply, o.iscomment])).toEqual([
      [1, '待付款', 0, 0], [2, '待发货', 0, 0], [3, '待收货', 0, 0], [4, '已完成', 1, 1], [4, '已完成', 0, 0], [-1, '已取消', 0, 0],
    ])
    expect((await list(call, { odstatus: -1 })).map((o) => o.odstatus)).toEqual([-1])
    expect(await list(call, { odstatus: 0, page: 2 })).toEqual([])
    expect((await list(call, { odstatus: 0, keyword: '洁面' })).map((o) => o.order_goods[0]!.title)).toEqual(['氨基酸温和洁面乳 120g'])
    expect((await list(call, { odstatus: 0, keyword: all[2]!.order_sn })).map((o) => o.order_sn)).toEqual([all[2]!.order_sn])
    const stores = data<{ data: { store: { name: string }; dkjmoney: string; order_goods: unknown[] }[] }>(await call('addons/shop/api.storeorder/orderlist', { odstatus: 0, page: 1, showtype: 2 })).data
    expect(stores.map((o) => [o.store.name, o.dkjmoney, o.order_goods.length])).toEqual([['蜀九香火锅(春熙路店)', '9.80', 0], ['茶马古道川茶馆', '2.25', 0], ['锦里手工钵钵鸡', '1.90', 0]])
  })

  it('pays only once the channel confirms the trade it was given, and the details then show the payment', async () => {
    const { call, db } = signedIn()
    const [unpaid] = await list(call, { odstatus: 1 })
    const order_sn = unpaid!.order_sn
    expect(await call('addons/shop/api.order/pay', { order_sn, paytype: 'card', method: 'app', appid: 'A' })).toMatchObject({ code: 0, msg: '请选择支付方式' })
    const info = data<{ trade_no: string; demo_confirm_url: string; total_amount: string }>(await call('addons/shop/api.order/pay', { order_sn, paytype: 'alipay', method: 'app', appid: 'A' }))
    expect(info).toMatchObject({ total_amount: '47.79', demo_confirm_url: expect.stringMatching(/\/demo\/pay\/confirm$/) })
    expect(db.orders.find((o) => o.order_sn === order_sn)!.odstatus).toBe(1)

    const confirm = allRoutes({ db, smsCode: '1234', log: () => undefined }).get('demo/pay/confirm')!
    const channel = (body: Record<string, unknown>) => confirm({ body, headers: {}, db, user: null })
    expect(await channel({ trade_no: 'T-forged' })).toMatchObject({ code: 0 })
    expect(await channel({ ...info })).toMatchObject({ code: 1 })
    expect(await channel({ ...info })).toMatchObject({ code: 1 })
    const detail = data<Record<string, unknown>>(await call('addons/shop/api.order/detail', { order_sn }))
    expect(detail).toMatchObject({ odstatus: 2, payamount: '47.79', paytypeshow: '支付宝支付', paytime_text: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) })
    expect(await call('addons/shop/api.order/pay', { order_sn, paytype: 'wechat' })).toMatchObject({ code: 0, msg: '订单已支付' })
  })

  it('cancelling gives back the exchanged credit and the stock; only a cancelled order can be deleted', async () => {
    const { call, db, user } = signedIn()
    db.cart = []
    const id = data<number>(await call('addons/shop/api.cart/add', { goods_id: 4, goods_sku_id: 4, nums: 1 }))
    const home = data<Listed>(await call('addons/shop/api.address/def_address')).id
    const stock = db.goods[3]!.stocks
    const { order_sn } = data<{ order_sn: string }>(await call('addons/shop/api.order/add', { ids: String(id), address_id: home, ischecked: 0, ischecked2: 1, memo: '', odpaytype: 1, gxfjtimetype: 2 }))
    expect([user.money2, db.goods[3]!.stocks]).toEqual(['1207.55', stock - 1])
    expect(await call('addons/shop/api.order/del', { order_sn })).toMatchObject({ code: 0 })
    expect(await call('addons/shop/api.order/cancel', { order_sn })).toMatchObject({ code: 1 })
    expect([user.money2, db.goods[3]!.stocks]).toEqual(['1280.00', stock])
    expect(await call('addons/shop/api.order/cancel', { order_sn })).toMatchObject({ code: 0 })
    expect(data(await call('addons/shop/api.order/detail', { order_sn }))).toMatchObject({ odstatus: -1, canceltime_text: expect.any(String) })
    expect(await call('addons/shop/api.order/del', { order_sn })).toMatchObject({ code: 1 })
    expect(await call('addons/shop/api.order/detail', { order_sn })).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  it('confirming receipt completes a shipped order and opens after-sales and comments', async () => {
    const { call } = signedIn()
    const [shipped] = await list(call, { odstatus: 3 })
    const [waiting] = await list(call, { odstatus: 2 })
    expect(await call('addons/shop/api.order/takedelivery', { order_sn: waiting!.order_sn })).toMatchObject({ code: 0 })
    expect(await call('addons/shop/api.order/takedelivery', { order_sn: shipped!.order_sn })).toMatchObject({ code: 1 })
    expect(data(await call('addons/shop/api.order/detail', { order_sn: shipped!.order_sn }))).toMatchObject({ odstatus: 4, canapply: 1, iscomment: 1 })
  })

  it('counts the pay time down and cancels an order whose time ran out, giving its stock back', async () => {
    const { call, db, user } = signedIn()
    const order = db.orders.find((o) => o.user_id === user.id && o.odstatus === 1)!
    const payTime = async () => data<{ lastpaytime: string }>(await call('addons/shop/api.order/getlastpaytime', { order_sn: order.order_sn })).lastpaytime
    expect(await payTime()).toMatch(/^2[45]分\d\d秒$/)
    expect(data(await call('addons/shop/api.order/detail', { order_sn: order.order_sn }))).toMatchObject({ lastpaytime: '25' })
    const goods = db.goods.find((g) => g.id === order.order_goods[0]!.goods_id)!
    const stock = goods.stocks
    order.createtime -= 26 * 60
    expect(await payTime()).toBe('0分00秒')
    expect(order).toMatchObject({ odstatus: -1, canceltime: order.createtime + 30 * 60 })
    expect(goods.stocks).toBe(stock + 2)
  })

  it('answers another account\'s order as unknown', async () => {
    const { call, db } = signedIn()
    const other = db.createUser('13900009999')
    const theirs = db.orders.find((o) => o.user_id === other.id)!
    for (const path of ['detail', 'getlastpaytime', 'pay', 'cancel', 'del', 'takedelivery']) {
      expect(await call(`addons/shop/api.order/${path}`, { order_sn: theirs.order_sn, paytype: 'wechat' })).toMatchObject({ code: 0, msg: '订单不存在' })
    }
  })
})

describe('the demo distributor application', () => {
  it('is unpaid until the channel confirms its own trade, and is the signed-in user\'s only', async () => {
    const { db, user, call } = signedIn()
    const order_sn = applicationSn(user.id)
    expect(await call('addons/shop/api.user/storeuserapplydetail', { order_sn })).toMatchObject({ code: 1, data: { saleamount: '99.00', paytime: '' } })
    expect(await call('addons/shop/api.user/storeuserapplydetail', { order_sn: applicationSn(user.id + 1) })).toMatchObject({ code: 0, msg: '申请不存在' })
    const pay = data<{ trade_no: string; demo_confirm_url: string }>(await call('addons/shop/api.user/storeuserapplypay', { order_sn, paytype: 'alipay' }))
    expect(pay.demo_confirm_url).toContain('demo/pay/confirm')
    expect(await call('demo/pay/confirm', { trade_no: 'T-not-issued' })).toMatchObject({ code: 0 })
    expect(db.applications[0]!.paytime).toBeNull()
    expect(await call('demo/pay/confirm', { trade_no: pay.trade_no })).toMatchObject({ code: 1 })
    const detail = data<{ paytime: number }>(await call('addons/shop/api.user/storeuserapplydetail', { order_sn }))
    expect(detail.paytime).toBeGreaterThan(0)
    expect(await call('addons/shop/api.user/storeuserapplypay', { order_sn, paytype: 'alipay' })).toMatchObject({ code: 0, msg: '申请费用已支付' })
  })
})
