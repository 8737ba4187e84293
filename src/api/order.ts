// The mall's orders: the preview of an order from cart entries, placing it, and the order's life after that.
import { BY_USER, mapReply, type Api, type Reply } from './client'
import { asFlag, asList, asNumber, asRecord, asText } from './decode'

export interface PreviewEntry {
  goods: { image: string; title: string; dkjprice: string; sxfeeratio: string }
  /** null for goods without skus */
  sku: { dkjprice: string } | null
  sku_attr: string
  nums: number
  /** the entry's amount in deduction credit */
  dkjdkmoney: string
  /** the entry's service fee in deduction credit */
  sxfee: string
}

export interface PreviewAmounts {
  /** goods amount and total, in deduction credit */
  dkjmoneyshow: string
  /** freight, yuan */
  shippingfee: string
  /** what the exchange can deduct, yuan; '' or 0 when nothing */
  dkjdkmoney: string
  saleamount: string
  needpayamount: string
}

export interface OrderPreview {
  goods_list: PreviewEntry[]
  goodsnum: string
  order_info: PreviewAmounts
  isfirst: boolean
  /** set when the backend refused the preview: its reason */
  refused: string | null
}

export function emptyPreview(): OrderPreview {
  return {
    goods_list: [],
    goodsnum: '',
    order_info: { dkjmoneyshow: '', shippingfee: '', dkjdkmoney: '', saleamount: '', needpayamount: '' },
    isfirst: false,
    refused: null,
  }
}

function toEntry(value: unknown): PreviewEntry {
  const raw = asRecord(value)
  const goods = asRecord(raw.goods)
  const sku = raw.sku
  const hasSku = typeof sku === 'object' && sku !== null && !Array.isArray(sku) && Object.keys(sku).length > 0
  return {
    goods: { image: asText(goods.image), title: asText(goods.title), dkjprice: asText(goods.dkjprice), sxfeeratio: asText(goods.sxfeeratio) },
    sku: hasSku ? { dkjprice: asText(asRecord(sku).dkjprice) } : null,
    sku_attr: asText(raw.sku_attr),
    nums: Math.max(0, Math.floor(asNumber(raw.nums))),
    dkjdkmoney: asText(raw.dkjdkmoney),
    sxfee: asText(raw.sxfee),
  }
}

export function toPreview(value: unknown): OrderPreview {
  const raw = asRecord(value)
  const info = asRecord(raw.order_info)
  // a refusal travels inside the payload: code -1 with the reason
  const refused = asNumber(raw.code, 1) === -1 ? asText(raw.msg) : null
  return {
    goods_list: asList(raw.goods_list).map(toEntry),
    goodsnum: asText(raw.goodsnum),
    order_info: {
      dkjmoneyshow: asText(info.dkjmoneyshow),
      shippingfee: asText(info.shippingfee),
      dkjdkmoney: asText(info.dkjdkmoney),
      saleamount: asText(info.saleamount),
      needpayamount: asText(info.needpayamount),
    },
    isfirst: asFlag(raw.isfirst),
    refused,
  }
}

export interface OrderChoice {
  /** cart entry ids joined by "," */
  ids: string
  address_id: number | ''
  ischecked: 0 | 1
  ischecked2: 0 | 1
}

export function orderPreview(api: Api, choice: OrderChoice): Promise<Reply<OrderPreview>> {
  return api.post<unknown>('addons/shop/api.order/carts', { ...choice }).then((reply) => mapReply(reply, toPreview))
}

export interface OrderAdd extends OrderChoice {
  memo: string
  /** 1 WeChat Pay, 2 otherwise */
  odpaytype: 1 | 2
  gxfjtimetype: number
}

export interface PlacedOrder {
  order_sn: string
  /** 1: still to be paid */
  odstatus: number
}

export function addOrder(api: Api, order: OrderAdd): Promise<Reply<PlacedOrder>> {
  return api.post<unknown>('addons/shop/api.order/add', { ...order }, BY_USER).then((reply) =>
    mapReply(reply, (data) => {
      const raw = asRecord(data)
      return { order_sn: asText(raw.order_sn), odstatus: asNumber(raw.odstatus) }
    }),
  )
}

// ---- an order's life: lists, details, paying, cancelling, receipt, deleting ----

/** 1 awaiting payment, 2 awaiting shipment, 3 awaiting receipt, 4 completed, -1 cancelled; 0 for anything else */
export type OrderStatus = 1 | 2 | 3 | 4 | -1 | 0

export interface OrderGoods {
  image: string
  title: string
  /** unit price */
  price: string
  nums: number
}

export interface OrderSummary {
  order_sn: string
  odstatus: OrderStatus
  odstatus_text: string
  order_goods: OrderGoods[]
  saleamount: string
  payxfj: string
  paydkj: string
  canapply: boolean
  iscomment: boolean
  /** store orders only */
  store: { headimage: string; name: string }
  dkjmoney: string
  createtime_text: string
}

export interface OrderDetail extends OrderSummary {
  /** remaining pay time, as the backend writes it */
  lastpaytime: string
  shiptype_text: string
  address: string
  receiver: string
  mobile_show: string
  goodsprice: string
  shippingfee: string
  amount: string
  /** paid in money */
  payamount: string
  goodsnum: string
  memo: string
  /** the time line: a row shows only when its raw time is set */
  createtime: boolean
  paytime: boolean
  paytime_text: string
  paytypeshow: string
  shippingtime: boolean
  shippingtime_text: string
  canceltime: boolean
  canceltime_text: string
}

function toStatus(value: unknown): OrderStatus {
  const n = asNumber(value)
  return n === 1 || n === 2 || n === 3 || n === 4 || n === -1 ? n : 0
}

/** A raw time is set when it is neither missing nor zero. */
function isSet(value: unknown): boolean {
  const text = asText(value).trim()
  return text !== '' && text !== '0'
}

function toGoods(value: unknown): OrderGoods {
  const raw = asRecord(value)
  return { image: asText(raw.image), title: asText(raw.title), price: asText(raw.price), nums: Math.max(0, Math.floor(asNumber(raw.nums))) }
}

export function toOrderSummary(value: unknown): OrderSummary {
  const raw = asRecord(value)
  const store = asRecord(raw.store)
  return {
    order_sn: asText(raw.order_sn),
    odstatus: toStatus(raw.odstatus),
    odstatus_text: asText(raw.odstatus_text),
    order_goods: asList(raw.order_goods).map(toGoods),
    saleamount: asText(raw.saleamount),
    payxfj: asText(raw.payxfj),
    paydkj: asText(raw.paydkj),
    canapply: asFlag(raw.canapply),
    iscomment: asFlag(raw.iscomment),
    store: { headimage: asText(store.headimage), name: asText(store.name) },
    dkjmoney: asText(raw.dkjmoney),
    createtime_text: asText(raw.createtime_text),
  }
}

export function toOrderDetail(value: unknown): OrderDetail {
  const raw = asRecord(value)
  return {
    ...toOrderSummary(raw),
    lastpaytime: asText(raw.lastpaytime),
    shiptype_text: asText(raw.shiptype_text),
    address: asText(raw.address),
    receiver: asText(raw.receiver),
    mobile_show: asText(raw.mobile_show),
    goodsprice: asText(raw.goodsprice),
    shippingfee: asText(raw.shippingfee),
    amount: asText(raw.amount),
    payamount: asText(raw.payamount),
    goodsnum: asText(raw.goodsnum),
    memo: asText(raw.memo),
    createtime: isSet(raw.createtime),
    paytime: isSet(raw.paytime),
    paytime_text: asText(raw.paytime_text),
    paytypeshow: asText(raw.paytypeshow),
    shippingtime: isSet(raw.shippingtime),
    shippingtime_text: asText(raw.shippingtime_text),
    canceltime: isSet(raw.canceltime),
    canceltime_text: asText(raw.canceltime_text),
  }
}

export function emptyOrderDetail(): OrderDetail {
  return toOrderDetail({})
}

export interface OrderPage {
  data: OrderSummary[]
}

function toOrderPage(value: unknown): OrderPage {
  return { data: asList(asRecord(value).data).map(toOrderSummary) }
}

export interface OrderQuery {
  /** 0 for every status */
  odstatus: OrderStatus
  page: number
  /** sent only when not empty */
  keyword: string
}

function withKeyword(body: Record<string, unknown>, keyword: string): Record<string, unknown> {
  const text = keyword.trim()
  return text === '' ? body : { ...body, keyword: text }
}

/** One page of the mall orders in a status. */
export function orderPage(api: Api, q: OrderQuery): Promise<Reply<OrderPage>> {
  return api.post<unknown>('addons/shop/api.order/index', withKeyword({ odstatus: q.odstatus, page: q.page }, q.keyword)).then((reply) => mapReply(reply, toOrderPage))
}

/** One page of the purchases at local stores. */
export function storeOrderPage(api: Api, q: Pick<OrderQuery, 'page' | 'keyword'>): Promise<Reply<OrderPage>> {
  return api
    .post<unknown>('addons/shop/api.storeorder/orderlist', withKeyword({ odstatus: 0, page: q.page, showtype: 2 }, q.keyword))
    .then((reply) => mapReply(reply, toOrderPage))
}

export function orderDetail(api: Api, order_sn: string): Promise<Reply<OrderDetail>> {
  return api.post<unknown>('addons/shop/api.order/detail', { order_sn }).then((reply) => mapReply(reply, toOrderDetail))
}

/** The remaining pay time as the backend writes it; the reply may be the text itself or carry it. */
export function lastPayTime(api: Api, order_sn: string): Promise<Reply<string>> {
  return api.post<unknown>('addons/shop/api.order/getlastpaytime', { order_sn }).then((reply) =>
    mapReply(reply, (data) => (typeof data === 'object' && data !== null ? asText(asRecord(data).lastpaytime) : asText(data))),
  )
}

export type PayType = 'wechat' | 'alipay'

export interface PayRequest {
  order_sn: string
  paytype: PayType
  /** the application identifier of the build */
  appid: string
}

/** The channel's order information, as the backend gives it: handed on unchanged, never looked into. */
export function payOrder(api: Api, request: PayRequest): Promise<Reply<unknown>> {
  return api.post<unknown>('addons/shop/api.order/pay', { ...request, method: 'app' }, BY_USER)
}

export interface ApplicationDetail {
  saleamount: string
  /** the fee is paid: the application names the time it was paid */
  paid: boolean
}

/** The distributor application's amount, read by the cashier when it takes the application's fee. */
export function applicationDetail(api: Api, order_sn: string): Promise<Reply<ApplicationDetail>> {
  return api.post<unknown>('addons/shop/api.user/storeuserapplydetail', { order_sn }).then((reply) =>
    mapReply(reply, (data) => {
      const raw = asRecord(data)
      return { saleamount: asText(raw.saleamount), paid: isSet(raw.paytime) }
    }),
  )
}

/** The channel's order information for the distributor application's fee. */
export function payApplication(api: Api, request: PayRequest): Promise<Reply<unknown>> {
  return api.post<unknown>('addons/shop/api.user/storeuserapplypay', { ...request, method: 'app' }, BY_USER)
}

export function cancelOrder(api: Api, order_sn: string): Promise<Reply<unknown>> {
  return api.post<unknown>('addons/shop/api.order/cancel', { order_sn }, BY_USER)
}

export function deleteOrder(api: Api, order_sn: string): Promise<Reply<unknown>> {
  return api.post<unknown>('addons/shop/api.order/del', { order_sn }, BY_USER)
}

export function confirmReceipt(api: Api, order_sn: string): Promise<Reply<unknown>> {
  return api.post<unknown>('addons/shop/api.order/takedelivery', { order_sn }, BY_USER)
}
