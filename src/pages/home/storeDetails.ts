// One store: pictures, name, description, hours, address and distance; collect, share, map and call; its
// detail pictures and its comments; and a way to write a comment. A store opened before is drawn at once from
// what it showed last time, while the fresh reply comes.
import { reactive } from 'vue'
import { ScreenModel, navBarColorAt } from '@/app/screen'
import type { Query } from '@/app/query'
import { EMPTY, type Reply } from '@/api/client'
import { commentPage, type Comment } from '@/api/comments'
import { emptyStoreDetail, storeDetail, toggleStoreCollect, type StoreDetail } from '@/api/store'
import { runBusy } from '@/lib/busy'
import { Paginator } from '@/lib/paginator'
import { PublicCache } from '@/lib/publicCache'
import type { RecordPhase } from '@/lib/recordLoad'
import type { PermissionState } from '@/platform'
import { noticeShown, permissionOf } from './notices'

export const PHONE_NOTICE = '澄岚集请求电话权限用于拨打商家电话'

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
    /** what the platform says of the call permission the notice asks for */
    phonePermission: 'unknown' as PermissionState,
    navBarBgColor: 'transparent' as 'transparent' | '#FFFFFF',
    collecting: false,
    /** "重试" after a kept copy got no fresh reply */
    refreshing: false,
  })

  private readonly kept = new PublicCache(this.ctx.platform.content)

  /** the store itself: without an id in the link there is nothing to ask for */
  readonly store = this.recordLoad<StoreDetail>(
    () => (this.state.id === '' ? Promise.resolve(EMPTY) : storeDetail(this.ctx.api, this.state.id).then((reply) => this.keepStore(reply))),
    { present: (detail) => detail.id !== '', accept: (detail) => this.showStore(detail) },
  )

  /** A copy for the next visit, without what depends on who is signed in. */
  private keepStore(reply: Reply<StoreDetail>): Reply<StoreDetail> {
    if (reply.kind === 'ok' && reply.data.id !== '') this.kept.keep('store', reply.data.id, { ...reply.data, is_collect: false })
    return reply
  }

  /** Whether this user collected the store is known only from the fresh reply, never from a kept copy. */
  get collectKnown(): boolean {
    return this.phase === 'ready' && !this.store.state.kept
  }

  /** The store kept from an earlier visit is on screen and the network did not answer. */
  get offline(): boolean {
    return this.store.state.kept && this.store.state.unreachable
  }

  /** "重试" on the offline notice */
  refresh(): Promise<unknown> {
    return runBusy(this.state, 'refreshing', () => this.store.load())
  }

  get phase(): RecordPhase {
    return this.store.phase
  }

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

  private shownBefore = false

  /** Back from writing a comment (or any screen above): the count, and the list when open, may have changed. */
  override show(): Promise<unknown> | void {
    if (!this.shownBefore) {
      this.shownBefore = true
      return
    }
    if (this.phase === 'loading') return
    return Promise.all([this.getdetail(), this.state.active === 2 && this.store.ready ? this.comments.reload() : undefined])
  }

  get showNotice(): boolean {
    return noticeShown(this.state.shownotice, this.state.phonePermission)
  }

  async readPhonePermission(): Promise<void> {
    this.state.phonePermission = await permissionOf(this.ctx.platform, 'phone')
  }

  override unload(): void {
    this.store.cancel()
    this.comments.cancel()
  }

  override pageScroll(top: number): void {
    this.state.navBarBgColor = navBarColorAt(top)
  }

  /** Loads the store, or refreshes the one on screen (which stays when the refresh gets nothing). */
  getdetail(): Promise<boolean> {
    if (this.state.id !== '' && this.phase === 'loading') {
      const copy = this.kept.read<StoreDetail>('store', this.state.id)
      if (copy && typeof copy === 'object' && copy.id === this.state.id && Array.isArray(copy.bannerlist) && Array.isArray(copy.otherinfodata?.descimagelistshow)) {
        this.store.seed(copy)
      }
    }
    return this.store.load()
  }

  private showStore(detail: StoreDetail): void {
    this.keepFootprint({ kind: 'store', id: detail.id, name: detail.nickname, image: detail.bannerlist[0] ?? '', detail: detail.addr })
    const sameStore = this.state.detail.id === detail.id
    this.state.detail = detail
    this.state.swiperList = detail.bannerlist
    if (!sameStore || this.state.currentSwiper >= detail.bannerlist.length) this.state.currentSwiper = 0
    this.state.tabs[1]!.name = commentTabName(detail.commentnum)
  }

  async modifycollect(): Promise<void> {
    if (!this.collectKnown) return
    const id = this.state.detail.id
    const reply = await runBusy(this.state, 'collecting', () => toggleStoreCollect(this.ctx.api, id))
    if (reply?.kind === 'ok') this.state.detail.is_collect = !this.state.detail.is_collect
  }

  share(): void {
    const text = this.state.detail.name || this.state.detail.nickname
    if (text !== '') void this.withService(() => this.ctx.platform.share.shareText(text), 'failed')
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
    if (!this.store.ready) return
    this.ctx.nav.push('pages/home/writeComment', { id: this.state.detail.id })
  }

  /** "重新加载" after the store could not be loaded: in place */
  retry(): Promise<boolean> {
    return this.store.retry()
  }

  /** the way out of a store that does not exist */
  goHome(): void {
    this.ctx.nav.switchTab('pages/home/home')
  }
}
