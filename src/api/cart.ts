// The cart's endpoints: the entries the backend keeps for the user, their quantities, deleting entries.
// (Adding to the cart and the cart count are goods-details calls in shop.ts.)
import { BY_USER, mapReply, type Api, type Reply } from './client'
import { asList, asNumber, asRecord, asText, type Raw } from './decode'

export interface CartGoods {
  title: string
  image: string
  stocks: number
  /** "normal" while the goods is on sale */
  status: string
  dkjprice: string
}

export interface CartSku {
  image: string
  stocks: number
  dkjprice: string
}

export interface CartEntry {
  id: number
  nums: number
  sku_attr: string
  goods: CartGoods
  /** null for goods without skus */
  sku: CartSku | null
}

function stock(value: unknown): number {
  return Math.floor(asNumber(value))
}

/** A sku record only when one came: backends send null, [] or {} for goods without skus. */
function toSku(value: unknown): CartSku | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const raw = value as Raw
  if (Object.keys(raw).length === 0) return null
  return { image: asText(raw.image), stocks: stock(raw.stocks), dkjprice: asText(raw.dkjprice) }
}

export function toCartEntry(value: unknown): CartEntry {
  const raw = asRecord(value)
  const goods = asRecord(raw.goods)
  return {
    id: asNumber(raw.id),
    // a quantity is at least one piece, whatever came
    nums: Math.max(1, Math.floor(asNumber(raw.nums, 1))),
    sku_attr: asText(raw.sku_attr),
    goods: {
      title: asText(goods.title),
      image: asText(goods.image),
      stocks: stock(goods.stocks),
      status: asText(goods.status),
      dkjprice: asText(goods.dkjprice),
    },
    sku: toSku(raw.sku),
  }
}

/** The price of one piece: the sku's when the entry has one, else the goods'. */
export function unitPrice(entry: CartEntry): string {
  return entry.sku ? entry.sku.dkjprice : entry.goods.dkjprice
}

/** The stock the entry can take from: the sku's when it has one, else the goods'. */
export function entryStock(entry: CartEntry): number {
  return entry.sku ? entry.sku.stocks : entry.goods.stocks
}

export function isOnSale(entry: CartEntry): boolean {
  return entry.goods.status === 'normal'
}

export function cartEntries(api: Api): Promise<Reply<CartEntry[]>> {
  return api.post<unknown>('addons/shop/api.cart/index', { isnav: 1 }).then((reply) =>
    // entries without an id cannot be ticked, changed or deleted
    mapReply(reply, (data) => asList(data).map(toCartEntry).filter((e) => e.id > 0)),
  )
}

export function setCartNums(api: Api, id: number, nums: number): Promise<Reply<null>> {
  return api.post<unknown>('addons/shop/api.cart/set_nums', { id, nums }, BY_USER).then((reply) => mapReply(reply, () => null))
}

export function deleteCartEntries(api: Api, ids: readonly number[]): Promise<Reply<null>> {
  return api.post<unknown>('addons/shop/api.cart/del', { id: ids.join(',') }, BY_USER).then((reply) => mapReply(reply, () => null))
}
