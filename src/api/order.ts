// The mall's orders: the preview of an order from cart entries, and placing it.
import { mapReply, type Api, type Reply } from './client'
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
  return api.post<unknown>('addons/shop/api.order/add', { ...order }).then((reply) =>
    mapReply(reply, (data) => {
      const raw = asRecord(data)
      return { order_sn: asText(raw.order_sn), odstatus: asNumber(raw.odstatus) }
    }),
  )
}
