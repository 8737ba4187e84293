// Paths that several endpoint modules answer, told apart by the body's `type`: comments and collections
// of goods (type 1) and of stores (type 2). Modules register their side when their routes are built.
import { num, okEnvelope, type Handler, type Routes } from '../types'

export const commentSources: Partial<Record<number, Handler>> = {}
export const collectTargets: Partial<Record<number, Handler>> = {}

export function sharedRoutes(): Routes {
  return {
    'addons/shop/api.comment/index': (ctx) =>
      (commentSources[num(ctx.body.type, 1)] ?? (() => okEnvelope({ data: [], total: 0, hsimgnum: 0 })))(ctx),
    'addons/shop/api.collect/optionCollect': (ctx) =>
      (collectTargets[num(ctx.body.type, 1)] ?? (() => ({ code: 0, msg: '收藏类型错误' })))(ctx),
  }
}
