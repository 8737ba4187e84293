// All comments of one goods with the counts of all and of those with pictures; further pages on reaching the end.
import { reactive } from 'vue'
import { mapReply } from '@/api/client'
import { commentPage, type Comment } from '@/api/comments'
import { ScreenModel } from '@/app/screen'
import type { Query } from '@/app/query'
import { Paginator } from '@/lib/paginator'

/** rows of a full page as the backend sends them */
const PAGE_SIZE = 10

export interface GoodsCommentState {
  id: string
  /** counts of the last reply */
  res: { total: number; hsimgnum: number }
}

export class GoodsComment extends ScreenModel<GoodsCommentState> {
  readonly state: GoodsCommentState = reactive({ id: '', res: { total: 0, hsimgnum: 0 } })

  readonly comments = new Paginator<Comment>(async (page) => {
    const reply = await commentPage(this.ctx.api, { page, type: 1, goods_id: this.state.id })
    if (reply.kind === 'ok') this.state.res = { total: reply.data.total, hsimgnum: reply.data.hsimgnum }
    return mapReply(reply, (d) => d.data)
  })

  override load(query: Query): Promise<void> {
    this.state.id = query.id ?? ''
    return this.comments.reload()
  }

  override reachBottom(): Promise<void> {
    return this.comments.loadNext()
  }

  override unload(): void {
    this.comments.cancel()
  }

  /** the line under the list; a page shorter than a full one means the end was reached */
  get loadMoreText(): string {
    const { status, items } = this.comments.state
    if (status === 'loading') return '加载中…'
    if (status === 'error') return '加载失败，上拉重试'
    return status === 'idle' && items.length > 0 && items.length % PAGE_SIZE === 0 ? '上拉加载更多' : '没有更多了'
  }
}
