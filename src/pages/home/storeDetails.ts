// One store: pictures, name, description, hours, address and distance; collect, share, map and call; its
// detail pictures and its comments; and a way to write a comment.
import { reactive } from 'vue'
import { ScreenModel, navBarColorAt } from '@/app/screen'
import type { Query } from '@/app/query'
import { commentPage, type Comment } from '@/api/comments'
import { emptyStoreDetail, storeDetail, toggleStoreCollect, type StoreDetail } from '@/api/store'
import { runBusy } from '@/lib/busy'
import { Paginator } from '@/lib/paginator'
import type { PermissionState } from '@/platform'
import { noticeShown, permissionOf } from './notices'

export const PHONE_NOTICE = '澄岚集请求电话权限用于拨打商家电话'

export type DetailTab = 1 | 2

/** loading until the store arrives; missing when there is none to show (no id, unknown, or the call failed) */
export type StorePhase = 'loading' | 'ready' | 'missing'

export function commentTabName(count: number): string {
  return `评论(${count}条)`
}

export class StoreDetails extends ScreenModel {
  readonly state = reactive({
    id: '',
    phase: 'loading' as StorePhase,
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
    /** what the platform says of the call permission the notice asks for */
    phonePermission: 'unknown' as PermissionState,
    navBarBgColor: 'transparent' as 'transparent' | '#FFFFFF',
    collecting: false,
  })

  /** The first page of comments only; a second tap on the tab asks page 1 again and drops the earlier reply. */
  readonly comments = new Paginator<Comment>((page) =>
    commentPage(this.ctx.api, { page, goods_id: this.state.id, type: 2 }).then((reply) =>
      reply.kind === 'ok' ? { kind: 'ok' as const, data: reply.data.data } : reply,
    ),
  )

  get hasPosition(): boolean {
    return this.state.detail.lat !== null && this.state.detail.lng !== null
  }

  override load(query: Query): Promise<unknown> {
    this.state.id = query.id ?? ''
    return Promise.all([this.getdetail(), this.readPhonePermission()])
  }

  get showNotice(): boolean {
    return noticeShown(this.state.shownotice, this.state.phonePermission)
  }

  async readPhonePermission(): Promise<void> {
    this.state.phonePermission = await permissionOf(this.ctx.platform, 'phone')
  }

  override unload(): void {
    this.comments.cancel()
  }

  override pageScroll(top: number): void {
    this.state.navBarBgColor = navBarColorAt(top)
  }

  async getdetail(): Promise<void> {
    const reply = await storeDetail(this.ctx.api, this.state.id)
    if (reply.kind !== 'ok' || reply.data.id === '') {
      // a store already on screen stays; otherwise there is nothing to show
      if (this.state.phase === 'loading') this.state.phase = 'missing'
      return
    }
    this.state.phase = 'ready'
    this.state.detail = reply.data
    this.state.swiperList = reply.data.bannerlist
    this.state.currentSwiper = 0
    this.state.tabs[1]!.name = commentTabName(reply.data.commentnum)
  }

  async modifycollect(): Promise<void> {
    const id = this.state.detail.id
    if (id === '') return
    const reply = await runBusy(this.state, 'collecting', () => toggleStoreCollect(this.ctx.api, id))
    if (reply?.kind === 'ok') this.state.detail.is_collect = !this.state.detail.is_collect
  }

  share(): void {
    const text = this.state.detail.name || this.state.detail.nickname
    if (text !== '') void this.ctx.platform.share.shareText(text)
  }

  navigate(): void {
    const { lat, lng, name, nickname, addr } = this.state.detail
    this.openMap({ lat, lng, name: name || nickname, addr })
  }

  async call(): Promise<void> {
    if (await this.dial(this.state.detail.linkmobile)) this.state.shownotice = false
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
    if (this.state.phase !== 'ready') return
    this.ctx.nav.push('pages/home/writeComment', { id: this.state.detail.id })
  }

  /** another try after the store could not be loaded (the network may have been away) */
  retry(): Promise<void> {
    if (this.state.phase !== 'missing' || this.state.id === '') return Promise.resolve()
    this.state.phase = 'loading'
    return this.getdetail()
  }

  /** the way out of a store that does not exist */
  goHome(): void {
    this.ctx.nav.switchTab('pages/home/home')
  }
}
