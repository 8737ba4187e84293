// The example orders a new account starts with: one in every state the order list filters by (a completed one
// with and one without after-sales and comment), amounts paid in money, consumption and deduction credit, and
// a few purchases at local stores. Amounts are worked out here as the demo's order pricing would.
import Big from 'big.js'
import type { AddressSeedRow, DemoStore, MallGoods, OrderGoodsRow, OrderRow, OrderSeedRow, StoreOrderRow, StoreOrderSeedRow } from '../records'

/** the service fee the demo charges on goods, in percent */
export const SERVICE_FEE_PERCENT = 5
const FREIGHT = '6.00'
const FREE_FREIGHT_FROM = '99'

const money = (value: Big.BigSource) => new Big(value).round(2, Big.roundHalfUp).toFixed(2)

/** "CL" + the day in China + a running number: 20 characters. */
export function orderNumber(seconds: number, id: number): string {
  const d = new Date(seconds * 1000 + 8 * 3_600_000)
  const pad = (n: number, w = 2) => String(n).padStart(w, '0')
  return `CL${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}${pad(id, 6)}`
}

interface Bought {
  title: string
  /** the option's title for goods with options */
  option?: string
  nums: number
}

function goodsRow(goods: readonly MallGoods[], bought: Bought): OrderGoodsRow {
  const g = goods.find((x) => x.title === bought.title)
  const sku = bought.option ? g?.sku.find((s) => s.title === bought.option) : undefined
  if (!g || (bought.option && !sku)) throw new Error(`the mall seed lacks ${bought.title} ${bought.option ?? ''}`)
  const price = sku ? sku.dkjprice : g.dkjprice
  return {
    goods_id: g.id,
    goods_sku_id: sku ? sku.id : g.id,
    title: g.title,
    image: sku?.image || g.image,
    sku_attr: sku ? sku.title : '',
    price,
    nums: bought.nums,
    sxfeeratio: SERVICE_FEE_PERCENT,
    sxfee: money(new Big(price).times(bought.nums).times(SERVICE_FEE_PERCENT).div(100)),
  }
}

interface Example {
  odstatus: OrderSeedRow['odstatus']
  bought: Bought[]
  /** deduction credit the exchange took, and consumption credit used */
  paydkj?: string
  payxfj?: string
  paytype?: 'wechat' | 'alipay'
  memo?: string
  canapply?: 0 | 1
  iscomment?: 0 | 1
  minutesAgo: OrderSeedRow['minutesAgo']
}

function example(goods: readonly MallGoods[], e: Example): OrderSeedRow {
  const order_goods = e.bought.map((b) => goodsRow(goods, b))
  const goodsprice = money(order_goods.reduce((sum, r) => sum.plus(new Big(r.price).times(r.nums)).plus(r.sxfee), new Big(0)))
  const shippingfee = new Big(goodsprice).gte(FREE_FREIGHT_FROM) ? '0.00' : FREIGHT
  const amount = money(new Big(goodsprice).plus(shippingfee))
  const paydkj = e.paydkj ?? '0.00'
  const payxfj = e.payxfj ?? '0.00'
  const saleamount = money(new Big(amount).minus(paydkj).minus(payxfj))
  const paid = e.minutesAgo.pay !== undefined
  return {
    odstatus: e.odstatus,
    order_goods,
    goodsnum: order_goods.reduce((n, r) => n + r.nums, 0),
    goodsprice,
    shippingfee,
    amount,
    paydkj,
    payxfj,
    payamount: paid ? saleamount : '0.00',
    saleamount,
    memo: e.memo ?? '',
    odpaytype: e.paytype === 'alipay' ? 2 : 1,
    paytype: paid && new Big(saleamount).gt(0) ? (e.paytype ?? 'wechat') : '',
    gxfjtimetype: 2,
    shiptype: 1,
    canapply: e.canapply ?? 0,
    iscomment: e.iscomment ?? 0,
    minutesAgo: e.minutesAgo,
  }
}

const DAY = 24 * 60

export function buildOrderSeed(goods: readonly MallGoods[]): OrderSeedRow[] {
  return [
    // still to pay, with most of the pay time left
    example(goods, { odstatus: 1, bought: [{ title: '蛋黄酥 6枚礼盒装', nums: 2 }], memo: '请周末送货', minutesAgo: { create: 5 } }),
    example(goods, {
      odstatus: 2,
      bought: [{ title: '每日坚果混合装 30包', option: '30包装/原味', nums: 1 }, { title: '牛油火锅底料 400g', nums: 3 }],
      paydkj: '50.00',
      minutesAgo: { create: DAY + 40, pay: DAY + 38 },
    }),
    example(goods, {
      odstatus: 3,
      bought: [{ title: '氨基酸温和洁面乳 120g', nums: 1 }],
      payxfj: '10.00',
      paytype: 'alipay',
      minutesAgo: { create: 3 * DAY, pay: 3 * DAY - 2, ship: 2 * DAY },
    }),
    example(goods, {
      odstatus: 4,
      bought: [{ title: '免手洗平板拖把', nums: 1 }],
      canapply: 1,
      iscomment: 1,
      minutesAgo: { create: 6 * DAY, pay: 6 * DAY - 1, ship: 5 * DAY, finish: 3 * DAY },
    }),
    // paid in credit alone, and past the after-sales time: nothing left to do
    example(goods, {
      odstatus: 4,
      bought: [{ title: '郫县豆瓣酱 500g', nums: 3 }],
      payxfj: '5.00',
      paydkj: '4.47',
      minutesAgo: { create: 40 * DAY, pay: 40 * DAY, ship: 39 * DAY, finish: 32 * DAY },
    }),
    // not paid in time
    example(goods, {
      odstatus: -1,
      bought: [{ title: '编织快充数据线 1.5m', option: 'Type-C/1m', nums: 2 }],
      minutesAgo: { create: 50 * DAY + 30, cancel: 50 * DAY },
    }),
  ]
}

/** Orders at the first stores of the directory. */
export function buildStoreOrderSeed(stores: readonly DemoStore[]): StoreOrderSeedRow[] {
  const rows: [storeAt: number, saleamount: string, payxfj: string, paydkj: string, dkjmoney: string, daysAgo: number][] = [
    [0, '196.00', '0.00', '20.00', '9.80', 2],
    [1, '0.00', '12.00', '33.00', '2.25', 9],
    [2, '38.00', '0.00', '0.00', '1.90', 15],
  ]
  return rows.map(([at, saleamount, payxfj, paydkj, dkjmoney, daysAgo]) => {
    const store = stores[at]
    if (!store) throw new Error('the directory seed lacks the stores the example store orders use')
    return { store_id: store.id, saleamount, payxfj, paydkj, dkjmoney, daysAgo }
  })
}

const ago = (now: number, minutes: number | undefined) => (minutes === undefined ? null : Math.floor(now / 1000) - minutes * 60)

/** A new account's example orders, delivered to its default address. */
export function ordersFor(userId: number, address: AddressSeedRow | undefined, seed: readonly OrderSeedRow[], now: number, nextId: () => number): OrderRow[] {
  return seed.map(({ minutesAgo, ...row }) => {
    const createtime = ago(now, minutesAgo.create)!
    return {
      ...structuredClone(row),
      order_sn: orderNumber(createtime, nextId()),
      user_id: userId,
      address: address ? address.addrname.split(',').join('') + address.addrinfo : '',
      receiver: address?.receiver ?? '',
      mobile: address?.mobile ?? '',
      createtime,
      paytime: ago(now, minutesAgo.pay),
      shippingtime: ago(now, minutesAgo.ship),
      canceltime: ago(now, minutesAgo.cancel),
      finishtime: ago(now, minutesAgo.finish),
      trade: null,
      sample: true,
    }
  })
}

export function storeOrdersFor(userId: number, seed: readonly StoreOrderSeedRow[], now: number, nextId: () => number): StoreOrderRow[] {
  return seed.map(({ daysAgo, ...row }) => {
    const createtime = Math.floor(now / 1000) - daysAgo * 86400 - 3600
    return { ...row, order_sn: orderNumber(createtime, nextId()), user_id: userId, createtime }
  })
}
