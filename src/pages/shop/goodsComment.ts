// All comments of one goods with the counts of all and of those with pictures; further pages on reaching the end.
import { reactive } from 'vue'
import { mapReply } from '@/api/client'
import { commentPage, type Comment } from '@/api/comments'
import { ScreenModel } from '@/app/screen'
import type { Query } from '@/app/query'
import { Paginator } from '@/lib/paginator'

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
}
