// All comments of one goods with the counts of all and of those with pictures; further pages on reaching the end.
import { reactive } from 'vue'
import { commentPage, type Comment } from '@/api/comments'
import { ScreenModel } from '@/app/screen'
import type { Query } from '@/app/query'
import { Paginator, splitRows } from '@/lib/paginator'

/** rows of a full page as the backend sends them */
const PAGE_SIZE = 10

export interface CommentCounts {
  total: number
  hsimgnum: number
}

export interface GoodsCommentState {
  id: string
}

export class GoodsComment extends ScreenModel<GoodsCommentState> {
  readonly state: GoodsCommentState = reactive({ id: '' })

  readonly comments = new Paginator<Comment, CommentCounts>(
    (page) => commentPage(this.ctx.api, { page, type: 1, goods_id: this.state.id }).then(splitRows),
    { pageSize: PAGE_SIZE },
  )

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

  /** counts of the newest page, zero until one arrives */
  get res(): CommentCounts {
    return this.comments.extra ?? { total: 0, hsimgnum: 0 }
  }
}
