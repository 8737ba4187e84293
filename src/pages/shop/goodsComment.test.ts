/*
 * Drives the GoodsComment model against a scripted API and checks the requests it sends, the rows
 * it gathers and the counts it exposes. Replies queued with once are used up in order, one per
 * call; load asks for page 1 and each reachBottom for the page after.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '@/api/fake'
import { testScreen } from '@/app/testing'
import { GoodsComment } from './goodsComment'

const PATH = 'addons/shop/api.comment/index'
const comment = (content: string) => ({ user: { nickname: '晴天', avatar: '' }, star: 3, content, images: [], type: 1, attrdata: '红/S' })

describe('goods comments', () => {
  it('loads page 1 with the counts, then further pages on reaching the end', async () => {
    const t = testScreen()
    t.api.once(PATH, ok({ data: [comment('一'), comment('二')], total: 12, hsimgnum: 4 }))
    t.api.once(PATH, ok({ data: [comment('三')], total: 12, hsimgnum: 4 }))
    t.api.once(PATH, ok({ data: [], total: 12, hsimgnum: 4 }))
    const model = new GoodsComment(t.ctx)
    await model.load({ id: '5' })
    expect(model.res).toEqual({ total: 12, hsimgnum: 4 })
    await model.reachBottom()
    await model.reachBottom()
    // Page 1 brought two rows, short of a full ten, yet page 2 is still asked for: a short page
    // does not stop loadNext. The empty third page leaves the counter at 3, since it brought
    // nothing to move past.
    expect(t.api.callsTo(PATH)).toEqual([
      { page: 1, type: 1, goods_id: '5' },
      { page: 2, type: 1, goods_id: '5' },
      { page: 3, type: 1, goods_id: '5' },
    ])
    expect(model.comments.items.map((c) => c.content)).toEqual(['一', '二', '三'])
    expect(model.comments.state.page).toBe(3)
  })

  it('a failed call keeps zero counts and an empty list', async () => {
    const t = testScreen()
    const model = new GoodsComment(t.ctx)
    // No reply is scripted, so the call fails; extra stays unset and res falls back to its pair of
    // zeros.
    await model.load({ id: '5' })
    expect(model.res).toEqual({ total: 0, hsimgnum: 0 })
    expect(model.comments.items).toEqual([])
    expect(model.comments.state.loaded).toBe(true)
  })

  it('a page of ten says more may come, a shorter one ends the list', async () => {
    const t = testScreen()
    const ten = Array.from({ length: 10 }, (_, i) => comment(String(i)))
    t.api.once(PATH, ok({ data: ten, total: 13, hsimgnum: 0 }))
    t.api.once(PATH, ok({ data: ten.slice(0, 3), total: 13, hsimgnum: 0 }))
    const model = new GoodsComment(t.ctx)
    await model.load({ id: '5' })
    expect(model.comments.hasMore).toBe(true)
    await model.reachBottom()
    expect(model.comments.hasMore).toBe(false)
    expect(model.comments.items).toHaveLength(13)
  })
})
