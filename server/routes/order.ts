// Orders from cart entries: the preview with its amounts (service fees, freight by the delivery region, the
// deduction-credit exchange, first purchase) and placing the order, which takes the stock, the exchanged
// deduction credit and the ordered cart entries.
import Big from 'big.js'
import type { Db, User } from '../db'
import type { CartRow, MallGoods, MallSku, OrderGoodsRow, OrderRow } from '../records'
import { isEnvelope, num, okEnvelope, refuse, requireUser, str, type Envelope, type Routes } from '../types'
import { addressById, addressLine, addressesOf } from './address'
import { cartRowsOf, idList } from './cart'
import type { ServerEnv } from './index'
import { goodsById, skuOf } from './shop'

/** service fee in percent of a goods' amount */
const SERVICE_FEE_PERCENT = 5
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
  return !db.orders.some((o) => o.user_id === user.id)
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

function orderNumber(db: Db): string {
  const now = new Date()
  const pad = (n: number, w = 2) => String(n).padStart(w, '0')
  return `CL${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}${pad(db.nextId('order'), 6)}`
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
    order_sn: orderNumber(db),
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
  }
}
