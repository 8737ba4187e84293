// Comments of a goods (type 1) or a store (type 2).
import { mapReply, type Api, type Reply } from './client'
import { asList, asNumber, asRecord, asText, asTextList } from './decode'

export interface Comment {
  user: { avatar: string; nickname: string }
  /** 0 to 5 */
  star: number
  createtime_text: string
  content: string
  images: string[]
  /** 1 a goods comment (shows the bought option) */
  type: number
  attrdata: string
}

export interface CommentPage {
  data: Comment[]
  total: number
  hsimgnum: number
}

/**
 * Tolerates a malformed row: null becomes a comment with empty texts, no images and star 0. It is
 * passed straight to map below, so a second parameter added here would receive the row index.
 */
export function toComment(value: unknown): Comment {
  const raw = asRecord(value)
  const user = asRecord(raw.user)
  // Rounding comes before the clamp to 0–5: "4.6" gives 5, 7 is cut to 5, and a missing rating
  // gives 0.
  const star = Math.round(asNumber(raw.star))
  return {
    user: { avatar: asText(user.avatar), nickname: asText(user.nickname) },
    star: Math.min(5, Math.max(0, star)),
    createtime_text: asText(raw.createtime_text),
    content: asText(raw.content),
    images: asTextList(raw.images),
    type: asNumber(raw.type),
    attrdata: asText(raw.attrdata),
  }
}

export interface CommentQuery {
  page: number
  goods_id: string
  type: 1 | 2
  activity_id?: string
}

export function commentPage(api: Api, query: CommentQuery): Promise<Reply<CommentPage>> {
  return api.post<unknown>('addons/shop/api.comment/index', { ...query }).then((reply) =>
    mapReply(reply, (data) => {
      const raw = asRecord(data)
      // A payload without a list gives an empty page with total 0, not an error.
      return { data: asList(raw.data).map(toComment), total: asNumber(raw.total), hsimgnum: asNumber(raw.hsimgnum) }
    }),
  )
}

/** The rating as shown: one decimal (4 → "4.0"). */
export function ratingText(star: number): string {
  // Rounds but does not clamp: 4.96 reads "5.0".
  return star.toFixed(1)
}
