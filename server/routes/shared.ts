// Paths that serve goods and stores alike, told apart by the body's `type`: 1 goods, 2 stores.
import type { Db } from '../db'
import type { TargetType, User } from '../records'
import { isEnvelope, num, okEnvelope, pageOf, refuse, requireUser, type Routes } from '../types'

/**
 * A type other than 1 or 2 becomes null, so callers must decide what an unusable type means: the
 * comment list answers with no rows, the collect path refuses.
 */
function targetType(value: unknown): TargetType | null {
  const type = num(value, 1)
  return type === 1 || type === 2 ? type : null
}

/**
 * Ids are looked up within one collection only, so goods 5 and store 5 are different targets and a
 * row elsewhere needs the type next to the id.
 */
function targetExists(db: Db, type: TargetType, id: number): boolean {
  return type === 1 ? db.goods.some((g) => g.id === id) : db.stores.some((s) => s.id === id)
}

export function isCollected(db: Db, user: User | null, type: TargetType, id: number): boolean {
  return user !== null && db.collects.some((c) => c.user_id === user.id && c.type === type && c.target_id === id)
}

export function sharedRoutes(): Routes {
  return {
    'addons/shop/api.comment/index': ({ body, db }) => {
      const type = targetType(body.type)
      const id = num(body.goods_id, -1)
      // The counts below are taken from all matching rows, while only one page of them is sent: 23
      // comments still give a total of 23 on every page.
      const rows = type ? db.comments.filter((c) => c.type === type && c.target_id === id) : []
      return okEnvelope({
        data: pageOf(rows, body.page).map(({ user, star, createtime_text, content, images, type: t, attrdata }) => ({ user, star, createtime_text, content, images, type: t, attrdata })),
        total: rows.length,
        hsimgnum: rows.filter((c) => c.images.length > 0).length,
      })
    },
    'addons/shop/api.collect/optionCollect': (ctx) => {
      const type = targetType(ctx.body.type)
      if (!type) return refuse('收藏类型错误')
      const user = requireUser(ctx)
      if (isEnvelope(user)) return user
      const id = num(ctx.body.goods_id, -1)
      if (!targetExists(ctx.db, type, id)) return refuse(type === 1 ? '商品不存在' : '店铺不存在')
      const { db } = ctx
      // The same call switches the mark on and off: a row found here is removed, otherwise one is
      // added. As a row is pushed only when none matched, this path never creates a duplicate for
      // the same user, type and target.
      const at = db.collects.findIndex((c) => c.user_id === user.id && c.type === type && c.target_id === id)
      if (at >= 0) {
        db.collects.splice(at, 1)
        return okEnvelope(null, '已取消收藏')
      }
      db.collects.push({ user_id: user.id, type, target_id: id })
      return okEnvelope(null, '收藏成功')
    },
  }
}
