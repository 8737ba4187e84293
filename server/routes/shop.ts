// The mall: the category tree, goods lists and activity shelves, goods details.
import type { Db } from '../db'
import type { MallGoods, MallSku } from '../records'
import { num, okEnvelope, pageOf, refuse, str, type Routes } from '../types'
import type { ServerEnv } from './index'
import { isCollected } from './shared'

export function goodsById(db: Db, id: unknown): MallGoods | undefined {
  const n = num(id)
  return db.goods.find((g) => g.id === n)
}

/** The sku of a goods, or the goods itself standing in for one when it has no skus. */
export function skuOf(goods: MallGoods, skuId: unknown): MallSku | undefined {
  const n = num(skuId)
  // Goods without skus are ordered with their own id as the sku id; another id finds nothing. The
  // object is built anew, so writing stocks to it does not change the goods, whereas the sku
  // returned below is the stored one.
  if (goods.sku.length === 0) return n === goods.id ? { id: goods.id, sku_id: '', title: '', image: goods.image, dkjprice: goods.dkjprice, stocks: goods.stocks } : undefined
  return goods.sku.find((s) => s.id === n)
}

/** the category and all its ancestors */
function lineage(db: Db, id: number): number[] {
  // Climbs from the category through each `pid` until there is no parent or the parent is not
  // found. Category 12 under 3 under 1 gives [12, 3, 1], and an unknown id gives an empty list.
  // The walk has no other stop, so the `pid` links must never form a loop.
  const out: number[] = []
  let current = db.categories.find((c) => c.id === id)
  while (current) {
    out.push(current.id)
    const pid = current.pid
    current = pid ? db.categories.find((c) => c.id === pid) : undefined
  }
  return out
}

function summary(goods: MallGoods) {
  return { id: goods.id, title: goods.title, image: goods.image, dkjprice: goods.dkjprice, showsales: goods.sales, stocks: goods.stocks }
}

function listFilter(db: Db, body: Record<string, unknown>): MallGoods[] {
  const keyword = str(body.keyword).trim()
  const categoryId = num(body.category_id)
  // Asking for a parent category also brings the goods of its descendants, because the wanted id
  // may stand anywhere in the lineage of the goods' own category. An empty keyword or a category
  // id of 0 leaves that condition out.
  let rows = db.goods.filter((g) => g.status === 'normal' && (!keyword || g.title.includes(keyword)) && (!categoryId || lineage(db, g.category_id).includes(categoryId)))
  // Anything but 'asc', a missing value included, means descending. The default order by `weigh`
  // further down ignores this and settles ties by the lower id.
  const way = str(body.orderway) === 'asc' ? 1 : -1
  // The prices are compared as numbers; as texts, '100' would come before '20'.
  if (str(body.orderby) === 'price') rows = [...rows].sort((a, b) => way * (Number(a.dkjprice) - Number(b.dkjprice)))
  else if (str(body.orderby) === 'sales') rows = [...rows].sort((a, b) => way * (a.sales - b.sales))
  else rows = [...rows].sort((a, b) => b.weigh - a.weigh || a.id - b.id)
  return rows
}

/**
 * The last second of the day three days ahead, in the server's local time. It is worked out anew
 * on each call: on 30 January it gives 2 February, since the addition is done in milliseconds and
 * Date carries it over the month's end.
 */
function endTime(): string {
  const end = new Date(Date.now() + 3 * 86400000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${end.getFullYear()}-${pad(end.getMonth() + 1)}-${pad(end.getDate())} 23:59:59`
}

export function shopRoutes(_env: ServerEnv): Routes {
  return {
    'addons/shop/api.category/index': ({ body, db }) => {
      if (num(body.isnav) === 1) return okEnvelope(db.categories.filter((c) => c.isnav === 1).map(({ id, name, image }) => ({ id, name, image })))
      const pid = num(body.pid)
      return okEnvelope(db.categories.filter((c) => c.pid === pid).map(({ id, name, image, pid: p }) => ({ id, pid: p, name, image })))
    },
    'addons/shop/api.goods/lists': ({ body, db }) => okEnvelope({ data: pageOf(listFilter(db, body), body.page).map(summary) }),
    'addons/shop/api.goods/activitygoods': ({ body, db }) => {
      const type = num(body.type, 1)
      // The caller may choose the page size, held between 1 and 50: 200 becomes 50 and -5 becomes
      // 1.
      const size = Math.min(50, Math.max(1, num(body.listpage, 10)))
      const rows = listFilter(db, body).filter((g) => g.activity.includes(type))
      return okEnvelope({ data: pageOf(rows, body.page, size).map(summary), ...(type === 1 ? { endtime: endTime() } : {}) })
    },
    'addons/shop/api.goods/detail': ({ body, db, user }) => {
      // The lookup does not check `status`, unlike the lists, so goods that are not 'normal' still
      // get an answer, and the reply carries the status for the caller to judge.
      const goods = goodsById(db, body.id)
      if (!goods) return refuse('商品不存在')
      // `lastratio` is the share of the seeded stock still left, in whole percent: 30 of 40 gives
      // 75. The divisor is at least 1, so goods seeded with no stock do not cause a division by
      // zero.
      return okEnvelope({
        id: goods.id,
        title: goods.title,
        image: goods.image,
        images: goods.images,
        content: goods.content,
        dkjprice: goods.dkjprice,
        stocks: goods.stocks,
        lastratio: Math.round((goods.stocks / Math.max(1, goods.seedStocks)) * 100),
        commentnum: db.comments.filter((c) => c.type === 1 && c.target_id === goods.id).length,
        is_collect: isCollected(db, user, 1, goods.id) ? 1 : 0,
        sku: goods.sku,
        sku_spec: goods.sku_spec,
        status: goods.status,
      })
    },
  }
}
