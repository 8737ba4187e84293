// The cart: adding (into the cart, or as a "buy now" entry), the count, the entries with their goods and sku,
// quantities within stock, deleting entries.
import type { Db, User } from '../db'
import type { CartRow } from '../records'
import { isEnvelope, num, okEnvelope, refuse, requireUser, str, type RequestContext, type Routes } from '../types'
import type { ServerEnv } from './index'
import { goodsById, skuOf } from './shop'

/** Ids from a "1,2,3" text (or a single number); anything else is left out. */
export function idList(value: unknown): number[] {
  // For "1, x,3,-2," the parts become 1, NaN, 3, -2 and 0, and the filter leaves 1 and 3. Empty
  // text also turns into 0, which is why the test is for more than zero. Repeated ids are kept.
  return str(value)
    .split(',')
    .map((part) => Number(part.trim()))
    .filter((id) => Number.isInteger(id) && id > 0)
}

/**
 * Rows come back in the order of the cart, not of the ids, and ids that are unknown or belong to
 * someone else are silently skipped. A caller that needs every id must compare the lengths.
 */
export function cartRowsOf(db: Db, user: User, ids: readonly number[]): CartRow[] {
  return db.cart.filter((r) => r.user_id === user.id && ids.includes(r.id))
}

function addToCart(ctx: RequestContext) {
  const user = requireUser(ctx)
  if (isEnvelope(user)) return user
  const { db } = ctx
  const goods = goodsById(db, ctx.body.goods_id)
  if (!goods) return refuse('商品不存在')
  if (goods.status !== 'normal') return refuse('商品已下架')
  const sku = skuOf(goods, ctx.body.goods_sku_id)
  if (!sku) return refuse('请选择商品规格')
  const nums = num(ctx.body.nums)
  // Refuses zero, negative numbers and fractions before the quantity enters the sum below.
  if (!Number.isInteger(nums) || nums < 1) return refuse('购买数量有误')
  // Any value other than 2 means the cart proper.
  const sceneval = num(ctx.body.sceneval) === 2 ? 2 : 1
  // In the cart the same goods and sku share one entry per user. An entry with sceneval 2 is not
  // merged, so buying now leaves the quantity in the cart untouched.
  const existing = sceneval === 1 ? db.cart.find((r) => r.user_id === user.id && r.sceneval === 1 && r.goods_id === goods.id && r.goods_sku_id === sku.id) : undefined
  // The stock check covers the total, not just the addition: with 2 in the cart and 3 more asked
  // for, wanted is 5, and a stock of 4 refuses it and leaves the entry at 2.
  const wanted = nums + (existing?.nums ?? 0)
  // Comes before the shortage check so that a sold-out sku gets its own message instead of "0
  // left".
  if (sku.stocks <= 0) return refuse('该规格已售罄')
  if (wanted > sku.stocks) return refuse(`库存不足，仅剩${sku.stocks}件`)
  if (existing) {
    existing.nums = wanted
    return okEnvelope(existing.id, '添加成功')
  }
  // createtime is in milliseconds here, unlike the seconds of an address; the cart list compares
  // it only with other cart rows.
  const row: CartRow = { id: db.nextId('cart'), user_id: user.id, goods_id: goods.id, goods_sku_id: sku.id, nums, sceneval, activity_id: str(ctx.body.activity_id), createtime: Date.now() }
  db.cart.push(row)
  return okEnvelope(row.id, '添加成功')
}

/** An entry as the cart lists it: the goods' state now, and its sku (null for goods without skus). */
function entryOf(db: Db, row: CartRow) {
  // Looked up at each listing, so title, price, stock and status are current and not those of the
  // moment of adding. Null marks an entry whose goods are gone, and the index handler drops it.
  const goods = goodsById(db, row.goods_id)
  if (!goods) return null
  // A sku that the goods no longer have is not found either, and then gives the same null sku and
  // empty sku_attr as goods without any.
  const sku = goods.sku.length > 0 ? goods.sku.find((s) => s.id === row.goods_sku_id) : undefined
  return {
    id: row.id,
    goods_id: goods.id,
    goods_sku_id: row.goods_sku_id,
    nums: row.nums,
    sku_attr: sku?.title ?? '',
    goods: { id: goods.id, title: goods.title, image: goods.image, stocks: goods.stocks, status: goods.status, dkjprice: goods.dkjprice },
    sku: sku ? { id: sku.id, image: sku.image, stocks: sku.stocks, dkjprice: sku.dkjprice } : null,
  }
}

export function cartRoutes(_env: ServerEnv): Routes {
  return {
    'addons/shop/api.cart/add': addToCart,
    'addons/shop/api.cart/cart_nums': ({ db, user }) =>
      okEnvelope(user ? db.cart.filter((r) => r.user_id === user.id && r.sceneval === 1).length : 0),
    'addons/shop/api.cart/index': (ctx) => {
      const user = requireUser(ctx)
      if (isEnvelope(user)) return user
      // The filter's copy is what gets sorted, so db.cart keeps its order. The id decides between
      // entries added in the same millisecond.
      const rows = ctx.db.cart.filter((r) => r.user_id === user.id && r.sceneval === 1).sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      return okEnvelope(rows.map((r) => entryOf(ctx.db, r)).filter((e) => e !== null))
    },
    'addons/shop/api.cart/set_nums': (ctx) => {
      const user = requireUser(ctx)
      if (isEnvelope(user)) return user
      // Asks for a list of one, so a foreign or unknown id leaves the first element undefined.
      // sceneval plays no part, so an entry of either kind can be changed.
      const row = cartRowsOf(ctx.db, user, [num(ctx.body.id)])[0]
      if (!row) return refuse('购物车商品不存在')
      const nums = num(ctx.body.nums)
      // This is the new quantity itself, not an amount to add, so it is compared with the stock
      // alone.
      if (!Number.isInteger(nums) || nums < 1) return refuse('购买数量有误')
      const goods = goodsById(ctx.db, row.goods_id)
      // The sku is resolved again because goods or sku may have changed since the entry was added.
      const sku = goods && skuOf(goods, row.goods_sku_id)
      if (!goods || !sku) return refuse('商品不存在')
      if (nums > sku.stocks) return refuse(sku.stocks > 0 ? `库存不足，仅剩${sku.stocks}件` : '该商品已售空')
      row.nums = nums
      return okEnvelope(null, '修改成功')
    },
    'addons/shop/api.cart/del': (ctx) => {
      const user = requireUser(ctx)
      if (isEnvelope(user)) return user
      const ids = idList(ctx.body.id)
      if (ids.length === 0) return refuse('请选择要删除的商品')
      const { db } = ctx
      // Both conditions must hold for a row to go, so another user's ids in the list remove
      // nothing. Ids that match no entry are ignored and the reply is still a success.
      db.cart = db.cart.filter((r) => !(r.user_id === user.id && ids.includes(r.id)))
      return okEnvelope(null, '删除成功')
    },
  }
}
