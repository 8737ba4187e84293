// Orders from cart entries: the preview with its amounts (service fees, freight by the delivery region, the
// deduction-credit exchange, first purchase) and placing the order, which takes the stock, the exchanged
// deduction credit and the ordered cart entries. Then an order's life: the lists, the details with their time
// line, the pay time running out (which cancels), paying through a channel that confirms the payment, cancelling
// (which gives back what placing took), confirming receipt and deleting.
import Big from 'big.js'
import { randomUUID } from 'node:crypto'
import { chinaTimeText } from '../chinaTime'
import { maskMobile, type Db, type User } from '../db'
import type { ApplicationRow, CartRow, MallGoods, MallSku, OrderGoodsRow, OrderRow, OrderStatus, StoreOrderRow } from '../records'
import { orderNumber, SERVICE_FEE_PERCENT } from '../seed/orders'
import { isEnvelope, num, okEnvelope, pageOf, refuse, requireUser, str, type Envelope, type RequestContext, type Routes } from '../types'
import { addressById, addressLine, addressesOf } from './address'
import { cartRowsOf, idList } from './cart'
import type { ServerEnv } from './index'
import { goodsById, skuOf } from './shop'

/** freight in yuan: free from this goods amount on, except to the far west */
const FREIGHT = '6.00'
const FREE_FREIGHT_FROM = '99'
const FAR_FREIGHT = '15.00'
/** province codes of Tibet and Xinjiang */
const FAR_PROVINCES = [540000, 650000]

const money = (value: Big.BigSource) => new Big(value).round(2, Big.roundHalfUp).toFixed(2)

interface Line {
  row: CartRow
  goods: MallGoods
  sku: MallSku
  price: string
  amount: string
  sxfee: string
}

interface Priced {
  lines: Line[]
  goodsnum: number
  /** goods and service fees, in deduction credit */
  goodsprice: string
  shippingfee: string
  /** what the exchange can take from the balance; 0 when it is not offered */
  exchangeable: string
  isfirst: boolean
}

function isFirstPurchase(db: Db, user: User): boolean {
  return !db.orders.some((o) => o.user_id === user.id && !o.sample)
}

/** The entries priced as the backend would, or the reason they cannot be ordered. */
function price(db: Db, user: User, body: Record<string, unknown>): Priced | string {
  const rows = cartRowsOf(db, user, idList(body.ids))
  if (rows.length === 0) return '请选择要购买的商品'
  const lines: Line[] = []
  for (const row of rows) {
    const goods = goodsById(db, row.goods_id)
    const sku = goods && skuOf(goods, row.goods_sku_id)
    if (!goods || !sku) return '商品不存在'
    if (goods.status !== 'normal') return `${goods.title}已下架`
    if (sku.stocks < row.nums) return sku.stocks > 0 ? `${goods.title}库存不足，仅剩${sku.stocks}件` : `${goods.title}已售空`
    const amount = money(new Big(sku.dkjprice).times(row.nums))
    lines.push({ row, goods, sku, price: sku.dkjprice, amount, sxfee: money(new Big(amount).times(SERVICE_FEE_PERCENT).div(100)) })
  }
  const goodsprice = money(lines.reduce((sum, l) => sum.plus(l.amount).plus(l.sxfee), new Big(0)))
  const address = addressById(db, user, body.address_id)
  const province = address ? Math.floor(address.area_id / 10000) * 10000 : 0
  const shippingfee = FAR_PROVINCES.includes(province) ? FAR_FREIGHT : new Big(goodsprice).gte(FREE_FREIGHT_FROM) ? '0.00' : FREIGHT
  const isfirst = isFirstPurchase(db, user)
  // after the first purchase the balance is only taken from orders above the threshold
  const threshold = num(db.settings.moneypaylimit2)
  const offered = isfirst || new Big(goodsprice).gte(threshold)
  const balance = new Big(num(user.money2))
  const exchangeable = offered ? money(balance.lt(goodsprice) ? balance : goodsprice) : '0.00'
  return { lines, goodsnum: lines.reduce((n, l) => n + l.row.nums, 0), goodsprice, shippingfee, exchangeable, isfirst }
}

function toPay(priced: Priced, exchanged: boolean): string {
  const total = new Big(priced.goodsprice).plus(priced.shippingfee)
  return money(exchanged ? total.minus(priced.exchangeable) : total)
}

function previewOf(priced: Priced, exchanged: boolean) {
  const saleamount = toPay(priced, exchanged)
  return {
    goods_list: priced.lines.map((l) => ({
      id: l.row.id,
      goods: { id: l.goods.id, image: l.sku.image || l.goods.image, title: l.goods.title, dkjprice: l.goods.dkjprice, sxfeeratio: SERVICE_FEE_PERCENT },
      sku: l.goods.sku.length > 0 ? { id: l.sku.id, dkjprice: l.sku.dkjprice } : null,
      sku_attr: l.goods.sku.length > 0 ? l.sku.title : '',
      nums: l.row.nums,
      dkjdkmoney: l.amount,
      sxfee: l.sxfee,
    })),
    goodsnum: priced.goodsnum,
    order_info: {
      dkjmoneyshow: priced.goodsprice,
      shippingfee: priced.shippingfee,
      dkjdkmoney: priced.exchangeable,
      saleamount,
      needpayamount: saleamount,
    },
    isfirst: priced.isfirst,
  }
}

function place(db: Db, user: User, body: Record<string, unknown>): Envelope {
  const priced = price(db, user, body)
  if (typeof priced === 'string') return refuse(priced)
  const address = addressById(db, user, body.address_id)
  if (!address) return refuse(addressesOf(db, user).length === 0 ? '请先添加收货地址' : '请选择收货地址')
  const exchanged = num(body.ischecked2) === 1 && new Big(priced.exchangeable).gt(0)
  const saleamount = toPay(priced, exchanged)
  const paydkj = exchanged ? priced.exchangeable : '0.00'
  const now = Math.floor(Date.now() / 1000)
  const paid = new Big(saleamount).lte(0)
  const order_goods: OrderGoodsRow[] = priced.lines.map((l) => ({
    goods_id: l.goods.id,
    goods_sku_id: l.sku.id,
    title: l.goods.title,
    image: l.sku.image || l.goods.image,
    sku_attr: l.goods.sku.length > 0 ? l.sku.title : '',
    price: l.price,
    nums: l.row.nums,
    sxfeeratio: SERVICE_FEE_PERCENT,
    sxfee: l.sxfee,
  }))
  const order: OrderRow = {
    order_sn: orderNumber(now, db.nextId('order')),
    user_id: user.id,
    odstatus: paid ? 2 : 1,
    order_goods,
    goodsnum: priced.goodsnum,
    goodsprice: priced.goodsprice,
    shippingfee: priced.shippingfee,
    amount: money(new Big(priced.goodsprice).plus(priced.shippingfee)),
    paydkj,
    payxfj: '0.00',
    payamount: '0.00',
    saleamount,
    memo: str(body.memo).slice(0, 100),
    odpaytype: num(body.odpaytype) === 1 ? 1 : 2,
    paytype: '',
    gxfjtimetype: num(body.gxfjtimetype),
    address: addressLine(address),
    receiver: address.receiver,
    mobile: address.mobile,
    shiptype: 1,
    createtime: now,
    paytime: paid ? now : null,
    shippingtime: null,
    canceltime: null,
    finishtime: null,
    canapply: 0,
    iscomment: 0,
    trade: null,
  }
  for (const l of priced.lines) {
    // a goods without skus stands in as its own sku: its stock is the goods'
    if (l.goods.sku.length > 0) l.sku.stocks -= l.row.nums
    l.goods.stocks -= l.row.nums
    l.goods.sales += l.row.nums
  }
  user.money2 = money(new Big(num(user.money2)).minus(paydkj))
  const ordered = new Set(priced.lines.map((l) => l.row.id))
  db.cart = db.cart.filter((r) => !ordered.has(r.id))
  db.orders.push(order)
  return okEnvelope({ order_sn: order.order_sn, odstatus: order.odstatus }, '下单成功')
}

// ---- an order's life ----

const STATUS_TEXT: Record<OrderStatus, string> = { 1: '待付款', 2: '待发货', 3: '待收货', 4: '已完成', [-1]: '已取消' }
const PAY_NAMES: Record<string, string> = { wechat: '微信支付', alipay: '支付宝支付' }
const PAGE_SIZE = 10
export const PAY_CONFIRM_PATH = 'demo/pay/confirm'

const nowSeconds = () => Math.floor(Date.now() / 1000)

function deadlineOf(db: Db, order: OrderRow): number {
  return order.createtime + Math.max(1, num(db.settings.ordercanceltime, 30)) * 60
}

/** Gives back what placing the order took: the deduction (and any consumption) credit, and the stock. */
function release(db: Db, order: OrderRow): void {
  const user = db.users.find((u) => u.id === order.user_id)
  if (user) {
    user.money2 = money(new Big(num(user.money2)).plus(num(order.paydkj)))
    user.money = money(new Big(num(user.money)).plus(num(order.payxfj)))
  }
  for (const row of order.order_goods) {
    const goods = goodsById(db, row.goods_id)
    if (!goods) continue
    const sku = goods.sku.find((k) => k.id === row.goods_sku_id)
    if (sku) sku.stocks += row.nums
    goods.stocks += row.nums
    goods.sales = Math.max(0, goods.sales - row.nums)
  }
}

function cancel(db: Db, order: OrderRow, at: number): void {
  order.odstatus = -1
  order.canceltime = at
  order.trade = null
  release(db, order)
}

/** The user's orders, newest first; an unpaid one whose pay time has run out is cancelled first. */
function ordersOf(db: Db, user: User): OrderRow[] {
  const now = nowSeconds()
  const mine = db.orders.filter((o) => o.user_id === user.id)
  for (const o of mine) if (o.odstatus === 1 && deadlineOf(db, o) <= now) cancel(db, o, deadlineOf(db, o))
  return mine.sort((a, b) => b.createtime - a.createtime || b.order_sn.localeCompare(a.order_sn))
}

function orderOf(db: Db, user: User, body: Record<string, unknown>): OrderRow | Envelope {
  const sn = str(body.order_sn).trim()
  return ordersOf(db, user).find((o) => o.order_sn === sn) ?? refuse('订单不存在')
}

function matches(keyword: string, sn: string, titles: string[]): boolean {
  return keyword === '' || sn.includes(keyword) || titles.some((t) => t.includes(keyword))
}

/** "24分59秒" */
function payTimeText(seconds: number): string {
  const left = Math.max(0, seconds)
  return `${Math.floor(left / 60)}分${String(left % 60).padStart(2, '0')}秒`
}

const timeText = (at: number | null) => (at ? chinaTimeText(at) : '')

function goodsOf(order: OrderRow) {
  return order.order_goods.map((r: OrderGoodsRow) => ({ goods_id: r.goods_id, image: r.image, title: r.title, sku_attr: r.sku_attr, price: r.price, nums: r.nums }))
}

function summaryOf(order: OrderRow) {
  return {
    order_sn: order.order_sn,
    odstatus: order.odstatus,
    odstatus_text: STATUS_TEXT[order.odstatus],
    order_goods: goodsOf(order),
    saleamount: order.saleamount,
    payxfj: order.payxfj,
    paydkj: order.paydkj,
    canapply: order.canapply,
    iscomment: order.iscomment,
    createtime_text: timeText(order.createtime),
  }
}

function detailOf(db: Db, order: OrderRow) {
  const left = order.odstatus === 1 ? deadlineOf(db, order) - nowSeconds() : 0
  return {
    ...summaryOf(order),
    lastpaytime: String(Math.max(0, Math.ceil(left / 60))),
    shiptype_text: order.shiptype === 1 ? '快递配送' : '到店自提',
    address: order.address,
    receiver: order.receiver,
    mobile_show: maskMobile(order.mobile),
    goodsprice: order.goodsprice,
    shippingfee: order.shippingfee,
    amount: order.amount,
    payamount: order.payamount,
    goodsnum: order.goodsnum,
    memo: order.memo,
    createtime: order.createtime,
    createtime_text: timeText(order.createtime),
    paytime: order.paytime,
    paytime_text: timeText(order.paytime),
    paytypeshow: order.paytime ? (PAY_NAMES[order.paytype] ?? '抵扣金支付') : '',
    shippingtime: order.shippingtime,
    shippingtime_text: timeText(order.shippingtime),
    canceltime: order.canceltime,
    canceltime_text: timeText(order.canceltime),
  }
}

function storeSummaryOf(db: Db, row: StoreOrderRow) {
  const store = db.stores.find((s) => s.id === row.store_id)
  return {
    order_sn: row.order_sn,
    odstatus: 4,
    odstatus_text: '已完成',
    order_goods: [],
    saleamount: row.saleamount,
    payxfj: row.payxfj,
    paydkj: row.paydkj,
    store: { headimage: store?.headimage ?? '', name: store?.name ?? '' },
    dkjmoney: row.dkjmoney,
    createtime_text: timeText(row.createtime),
  }
}

/** Where the channel's stand-in tells this backend that a payment went through. */
function confirmAddress(ctx: RequestContext): string {
  const host = str(ctx.headers.host)
  const forwarded = str(ctx.headers['x-forwarded-proto']).split(',')[0]?.trim()
  return host ? `${forwarded === 'https' ? 'https' : 'http'}://${host}/${PAY_CONFIRM_PATH}` : `/${PAY_CONFIRM_PATH}`
}

/** The demo's own stand-in for a channel's order information: what to pay, and where to confirm it. */
function payOrderInfo(ctx: RequestContext, order: OrderRow, paytype: 'wechat' | 'alipay') {
  const trade_no = `T${randomUUID().replace(/-/g, '').slice(0, 24)}`
  order.trade = { trade_no, paytype }
  return {
    channel: paytype,
    appid: str(ctx.body.appid),
    trade_no,
    total_amount: order.saleamount,
    subject: `澄岚集订单${order.order_sn}`,
    demo_confirm_url: confirmAddress(ctx),
  }
}

/** Every path of an order's life answers for the signed-in user's own orders only. */
function withOrder(act: (db: Db, order: OrderRow, ctx: RequestContext) => Envelope) {
  return (ctx: RequestContext): Envelope => {
    const user = requireUser(ctx)
    if (isEnvelope(user)) return user
    const order = orderOf(ctx.db, user, ctx.body)
    return isEnvelope(order) ? order : act(ctx.db, order, ctx)
  }
}

/** The signed-in user's own distributor application, by its number. */
function withApplication(act: (application: ApplicationRow, ctx: RequestContext) => Envelope) {
  return (ctx: RequestContext): Envelope => {
    const user = requireUser(ctx)
    if (isEnvelope(user)) return user
    const order_sn = str(ctx.body.order_sn)
    const application = ctx.db.applications.find((a) => a.user_id === user.id && a.order_sn === order_sn)
    return application ? act(application, ctx) : refuse('申请不存在')
  }
}

export function orderRoutes(_env: ServerEnv): Routes {
  return {
    // a refusal travels inside the payload, as code -1 with the reason
    'addons/shop/api.order/carts': (ctx) => {
      const user = requireUser(ctx)
      if (isEnvelope(user)) return user
      const priced = price(ctx.db, user, ctx.body)
      if (typeof priced === 'string') return okEnvelope({ code: -1, msg: priced })
      return okEnvelope(previewOf(priced, num(ctx.body.ischecked2) === 1))
    },
    'addons/shop/api.order/add': (ctx) => {
      const user = requireUser(ctx)
      if (isEnvelope(user)) return user
      return place(ctx.db, user, ctx.body)
    },
    'addons/shop/api.order/index': (ctx) => {
      const user = requireUser(ctx)
      if (isEnvelope(user)) return user
      const status = num(ctx.body.odstatus)
      const keyword = str(ctx.body.keyword).trim()
      const rows = ordersOf(ctx.db, user).filter(
        (o) => (status === 0 || o.odstatus === status) && matches(keyword, o.order_sn, o.order_goods.map((g) => g.title)),
      )
      return okEnvelope({ data: pageOf(rows, ctx.body.page, PAGE_SIZE).map(summaryOf), total: rows.length })
    },
    'addons/shop/api.storeorder/orderlist': (ctx) => {
      const user = requireUser(ctx)
      if (isEnvelope(user)) return user
      const { db } = ctx
      const keyword = str(ctx.body.keyword).trim()
      const rows = db.storeOrders
        .filter((o) => o.user_id === user.id && matches(keyword, o.order_sn, [db.stores.find((s) => s.id === o.store_id)?.name ?? '']))
        .sort((a, b) => b.createtime - a.createtime)
      return okEnvelope({ data: pageOf(rows, ctx.body.page, PAGE_SIZE).map((o) => storeSummaryOf(db, o)), total: rows.length })
    },
    'addons/shop/api.order/detail': withOrder((db, order) => okEnvelope(detailOf(db, order))),
    'addons/shop/api.order/getlastpaytime': withOrder((db, order) =>
      okEnvelope({ lastpaytime: payTimeText(order.odstatus === 1 ? deadlineOf(db, order) - nowSeconds() : 0) }),
    ),
    'addons/shop/api.order/pay': withOrder((_db, order, ctx) => {
      if (order.odstatus !== 1) return refuse(order.odstatus === -1 ? '订单已取消' : '订单已支付')
      const paytype = str(ctx.body.paytype)
      if (paytype !== 'wechat' && paytype !== 'alipay') return refuse('请选择支付方式')
      return okEnvelope(payOrderInfo(ctx, order, paytype))
    }),
    'addons/shop/api.order/cancel': withOrder((db, order) => {
      if (order.odstatus !== 1 && order.odstatus !== 2) return refuse('该订单不能取消')
      cancel(db, order, nowSeconds())
      return okEnvelope(null, '取消成功')
    }),
    'addons/shop/api.order/del': withOrder((db, order) => {
      if (order.odstatus !== -1) return refuse('只能删除已取消的订单')
      db.orders = db.orders.filter((o) => o !== order)
      return okEnvelope(null, '删除成功')
    }),
    'addons/shop/api.order/takedelivery': withOrder((_db, order) => {
      if (order.odstatus !== 3) return refuse('该订单不能确认收货')
      order.odstatus = 4
      order.finishtime = nowSeconds()
      order.canapply = 1
      order.iscomment = 1
      return okEnvelope(null, '确认收货成功')
    }),
    // The distributor application's fee: its details (paid once `paytime` is set) and its own pay call.
    'addons/shop/api.user/storeuserapplydetail': withApplication((application) =>
      okEnvelope({ order_sn: application.order_sn, saleamount: application.saleamount, paytime: application.paytime ?? '' }),
    ),
    'addons/shop/api.user/storeuserapplypay': withApplication((application, ctx) => {
      if (application.paytime) return refuse('申请费用已支付')
      const paytype = str(ctx.body.paytype)
      if (paytype !== 'wechat' && paytype !== 'alipay') return refuse('请选择支付方式')
      const trade_no = `T${randomUUID().replace(/-/g, '').slice(0, 24)}`
      application.trade = { trade_no, paytype }
      return okEnvelope({
        channel: paytype,
        appid: str(ctx.body.appid),
        trade_no,
        total_amount: application.saleamount,
        subject: `澄岚集分销商申请${application.order_sn}`,
        demo_confirm_url: confirmAddress(ctx),
      })
    }),
    // The channel's side: its stand-in in the browser reports a payment the user let go through. Only a trade
    // this backend issued for an order still to pay is accepted; the same confirmation twice is harmless.
    [PAY_CONFIRM_PATH]: ({ body, db }) => {
      const trade_no = str(body.trade_no)
      const application = trade_no === '' ? undefined : db.applications.find((a) => a.trade?.trade_no === trade_no)
      if (application) {
        application.paytime ??= nowSeconds()
        return okEnvelope(null, '支付成功')
      }
      const order = trade_no === '' ? undefined : db.orders.find((o) => o.trade?.trade_no === trade_no)
      if (!order || !order.trade) return refuse('交易不存在')
      if (order.odstatus !== 1) return order.paytime ? okEnvelope(null, '已支付') : refuse('订单已关闭')
      if (deadlineOf(db, order) <= nowSeconds()) {
        cancel(db, order, deadlineOf(db, order))
        return refuse('订单已超时关闭')
      }
      order.odstatus = 2
      order.paytime = nowSeconds()
      order.paytype = order.trade.paytype
      order.payamount = order.saleamount
      return okEnvelope(null, '支付成功')
    },
  }
}
