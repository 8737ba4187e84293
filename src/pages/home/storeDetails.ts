// One store: pictures, name, description, hours, address and distance; collect, share, map and call; its
// detail pictures and its comments; and a way to write a comment.
import { reactive } from 'vue'
import { ScreenModel, navBarColorAt } from '@/app/screen'
import type { Query } from '@/app/query'
import { commentPage, type Comment } from '@/api/comments'
import { emptyStoreDetail, storeDetail, toggleStoreCollect, type StoreDetail } from '@/api/store'
import { Paginator } from '@/lib/paginator'

export const PHONE_NOTICE = '澄岚集请求电话权限用户拨打商家电话'

export type DetailTab = 1 | 2

export function commentTabName(count: number): string {
  return `评论(${count}条)`
}

export class StoreDetails extends ScreenModel {
  readonly state = reactive({
    id: '',
    detail: emptyStoreDetail() as StoreDetail,
    swiperList: [] as string[],
    currentSwiper: 0,
    /** the comment tab has no name until the store arrives */
    tabs: [
      { value: 1 as DetailTab, name: '详情' },
      { value: 2 as DetailTab, name: '' },
    ],
    active: 1 as DetailTab,
    shownotice: true,
    navBarBgColor: 'transparent' as 'transparent' | '#FFFFFF',
    collecting: false,
  })

  /** The first page of comments only; a second tap on the tab asks page 1 again and drops the earlier reply. */
  readonly comments = new Paginator<Comment>((page) =>
    commentPage(this.ctx.api, { page, goods_id: this.state.id, type: 2 }).then((reply) =>
      reply.kind === 'ok' ? { kind: 'ok' as const, data: reply.data.data } : reply,
    ),
  )

  /** The notices sit right under the title bar, so they never cover its controls. */
  get noticeTop(): number {
    const { StatusBar, CustomBar } = this.ctx.app
    return CustomBar ?? (StatusBar ?? 0) + 44
  }

  get hasPosition(): boolean {
    return this.state.detail.lat !== null && this.state.detail.lng !== null
  }

  override load(query: Query): void {
    this.state.id = query.id ?? ''
    void this.getdetail()
  }

  override unload(): void {
    this.comments.cancel()
  }

  override pageScroll(top: number): void {
    this.state.navBarBgColor = navBarColorAt(top)
  }

  async getdetail(): Promise<void> {
    const reply = await storeDetail(this.ctx.api, this.state.id)
    if (reply.kind !== 'ok') return
    this.state.detail = reply.data
    this.state.swiperList = reply.data.bannerlist
    this.state.currentSwiper = 0
    this.state.tabs[1]!.name = commentTabName(reply.data.commentnum)
  }

  async modifycollect(): Promise<void> {
    if (this.state.collecting || this.state.detail.id === '') return
    this.state.collecting = true
    try {
      const reply = await toggleStoreCollect(this.ctx.api, this.state.detail.id)
      if (reply.kind === 'ok') this.state.detail.is_collect = !this.state.detail.is_collect
    } finally {
      this.state.collecting = false
    }
  }

  share(): void {
    const text = this.state.detail.name || this.state.detail.nickname
    if (text !== '') void this.ctx.platform.share.shareText(text)
  }

  navigate(): void {
    const { lat, lng, name, nickname, addr } = this.state.detail
    if (lat === null || lng === null) return
    this.ctx.platform.location.openMap({ lat, lng, name: name || nickname, addr })
  }

  async call(): Promise<void> {
    const phone = this.state.detail.linkmobile
    if (phone === '') return
    const answer = await this.ctx.platform.phone.requestCallPermission()
    if (answer !== 1) return
    this.state.shownotice = false
    this.ctx.platform.phone.dial(phone)
  }

  selectTab(value: DetailTab): void {
    this.state.active = value
    if (value === 2) void this.comments.reload()
  }

  swiperChange(index: number): void {
    this.state.currentSwiper = index
  }

  closeNotice(): void {
    this.state.shownotice = false
  }

  openSettings(): void {
    this.ctx.platform.system.openAppSettings()
  }

  writeComment(): void {
    this.ctx.nav.push('pages/home/writeComment', { id: this.state.detail.id || this.state.id })
  }
}
