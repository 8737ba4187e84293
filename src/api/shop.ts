// The mall's endpoints: categories, goods lists and activity shelves, goods details, cart entries, collecting.
import { BY_USER, mapReply, type Api, type Reply } from './client'
import { asFlag, asList, asNumber, asRecord, asText, type Raw } from './decode'

/** One goods in any goods list of the mall. */
export interface GoodsSummary {
  id: number
  title: string
  image: string
  /** price in deduction credit, as the backend wrote it */
  dkjprice: string
  showsales: string
}

export interface MallCategory {
  id: number
  name: string
  image: string
}

export interface AttrValue {
  id: string
  title: string
}

export interface SkuAttribute {
  title: string
  sku_value: AttrValue[]
}

export interface GoodsSku {
  id: number
  /** ids of its attr values, sorted as text and joined by "," */
  sku_id: string
  title: string
  image: string
  dkjprice: string
  stocks: number
}

export interface GoodsDetail {
  id: number
  title: string
  image: string
  images: string[]
  content: string
  dkjprice: string
  /** 0-100: share of the stock still available */
  lastratio: number
  stocks: number
  commentnum: number
  is_collect: boolean
  sku: GoodsSku[]
  sku_spec: SkuAttribute[]
}

export function emptyGoodsDetail(): GoodsDetail {
  return {
    id: 0, title: '', image: '', images: [], content: '', dkjprice: '', lastratio: 0, stocks: 0, commentnum: 0,
    is_collect: false, sku: [], sku_spec: [],
  }
}

export function toGoodsSummary(value: unknown): GoodsSummary {
  const raw = asRecord(value)
  return {
    id: asNumber(raw.id),
    title: asText(raw.title),
    image: asText(raw.image),
    dkjprice: asText(raw.dkjprice),
    showsales: asText(raw.showsales),
  }
}

function toCategory(value: unknown): MallCategory {
  const raw = asRecord(value)
  return { id: asNumber(raw.id), name: asText(raw.name), image: asText(raw.image) }
}

function toSku(value: unknown): GoodsSku {
  const raw = asRecord(value)
  return {
    id: asNumber(raw.id),
    sku_id: asText(raw.sku_id),
    title: asText(raw.title),
    image: asText(raw.image),
    dkjprice: asText(raw.dkjprice),
    stocks: Math.max(0, Math.floor(asNumber(raw.stocks))),
  }
}

function toAttribute(value: unknown): SkuAttribute {
  const raw = asRecord(value)
  return {
    title: asText(raw.title),
    sku_value: asList(raw.sku_value)
      .map((v) => {
        const r = asRecord(v)
        return { id: asText(r.id), title: asText(r.title) }
      })
      .filter((v) => v.id !== ''),
  }
}

function toGoodsDetail(raw: Raw): GoodsDetail {
  const images = asList(raw.images).map(asText).filter((s) => s !== '')
  const image = asText(raw.image)
  return {
    id: asNumber(raw.id),
    title: asText(raw.title),
    image,
    images: images.length > 0 ? images : image ? [image] : [],
    content: asText(raw.content),
    dkjprice: asText(raw.dkjprice),
    lastratio: Math.min(100, Math.max(0, asNumber(raw.lastratio))),
    stocks: Math.max(0, Math.floor(asNumber(raw.stocks))),
    commentnum: Math.max(0, Math.floor(asNumber(raw.commentnum))),
    is_collect: asFlag(raw.is_collect),
    sku: asList(raw.sku).map(toSku),
    sku_spec: asList(raw.sku_spec).map(toAttribute),
  }
}

/** Mall categories: the mall tab's grid (`isnav` 1) or the children of one category (`pid`, 0 for the top level). */
export function mallCategories(api: Api, query: { isnav: 1 } | { pid: number }): Promise<Reply<MallCategory[]>> {
  return api
    .post<unknown>('addons/shop/api.category/index', { ...query })
    .then((reply) => mapReply(reply, (data) => asList(data).map(toCategory)))
}

export interface GoodsListQuery {
  page: number
  category_id: number | ''
  keyword: string
  orderby?: 'price' | 'sales'
  orderway?: 'asc' | 'desc'
}

function goodsRows(data: unknown): GoodsSummary[] {
  return asList(asRecord(data).data).map(toGoodsSummary)
}

export function goodsList(api: Api, query: GoodsListQuery): Promise<Reply<GoodsSummary[]>> {
  return api.post<unknown>('addons/shop/api.goods/lists', { ...query }).then((reply) => mapReply(reply, goodsRows))
}

/** 1 新人专享, 2 今日特价, 3 主推爆款 */
export type ActivityType = 1 | 2 | 3

export interface ActivityGoodsQuery extends Partial<Omit<GoodsListQuery, 'page'>> {
  page: number
  type: ActivityType
  listpage?: number
}

export interface ActivityGoods {
  data: GoodsSummary[]
  /** end of the activity as the backend wrote it (type 1) */
  endtime: string
}

export function activityGoods(api: Api, query: ActivityGoodsQuery): Promise<Reply<ActivityGoods>> {
  return api
    .post<unknown>('addons/shop/api.goods/activitygoods', { ...query })
    .then((reply) => mapReply(reply, (data) => ({ data: goodsRows(data), endtime: asText(asRecord(data).endtime) })))
}

/** The goods, or null when the backend answered without one (an unknown id). */
export function goodsDetail(api: Api, id: string, activity_id: string): Promise<Reply<GoodsDetail | null>> {
  return api.post<unknown>('addons/shop/api.goods/detail', { id, activity_id }).then((reply) =>
    mapReply(reply, (data) => {
      const raw = asRecord(data)
      return asNumber(raw.id) > 0 ? toGoodsDetail(raw) : null
    }),
  )
}

/** 1 into the cart, 2 bought at once */
export type CartScene = 1 | 2

export interface CartAdd {
  goods_id: number
  goods_sku_id: number
  nums: number
  sceneval: CartScene
  activity_id: string
}

/** The new cart entry's id (several ids joined by ","). */
export function addToCart(api: Api, entry: CartAdd): Promise<Reply<string>> {
  return api.post<unknown>('addons/shop/api.cart/add', { ...entry }, BY_USER).then((reply) =>
    mapReply(reply, (data) => (Array.isArray(data) ? data.map(asText).filter(Boolean).join(',') : asText(data))),
  )
}

export function cartCount(api: Api): Promise<Reply<number>> {
  return api
    .post<unknown>('addons/shop/api.cart/cart_nums', { key: 'kfmobile' })
    .then((reply) => mapReply(reply, (data) => Math.max(0, Math.floor(asNumber(data)))))
}

/** Collects or un-collects a goods; success carries nothing. */
export function toggleGoodsCollect(api: Api, goods_id: number): Promise<Reply<null>> {
  return api
    .post<unknown>('addons/shop/api.collect/optionCollect', { goods_id, type: 1 }, BY_USER)
    .then((reply) => mapReply(reply, () => null))
}
