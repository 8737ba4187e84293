// Goods details: pictures, price, comments preview, the buy sheet with option choice and quantity, cart and
// buy-now, collecting, sharing and customer service.
import { reactive } from 'vue'
import { commentPage, type Comment } from '@/api/comments'
import { baseSettings, emptyUserSummary, settingText, userSummary, type UserSummary } from '@/api/records'
import {
  addToCart, cartCount, emptyGoodsDetail, goodsDetail, toggleGoodsCollect, type CartScene, type GoodsDetail, type GoodsSku,
} from '@/api/shop'
import { navBarColorAt, ScreenModel } from '@/app/screen'
import type { Query } from '@/app/query'
import { EMPTY, mapReply, type Reply } from '@/api/client'
import type { RecordPhase } from '@/lib/recordLoad'
import { PublicCache } from '@/lib/publicCache'
import { Paginator } from '@/lib/paginator'
import { runBusy } from '@/lib/busy'
import { chooseAttrValue, isValueMarked, preferredSku, valueAvailability, valueIdsOf, type ValueAvailability } from '@/lib/sku'

/** Why a value drawn unavailable cannot be chosen, said when it is tapped. */
export const UNAVAILABLE_TEXTS: Record<Exclude<ValueAvailability, 'available'>, string> = {
  soldOut: '该规格已售罄',
}

/** What the buy sheet shows and sells: a sku, or the goods itself when it has none. */
export type ChosenSku = Pick<GoodsSku, 'id' | 'sku_id' | 'title' | 'image' | 'dkjprice' | 'stocks'>

export interface GoodsDetailsState {
  id: string
  activity_id: string
  detail: GoodsDetail
  swiperList1: string[]
  currentSwiper: number
  content: string
  choosesku: ChosenSku | null
  chooseskuattid: string[]
  buyNum: number
  showPopup: boolean
  cartnum: number
  userinfo: UserSummary
  baseset: { kfmobile: string; kfurl: string }
  navBarBgColor: string
  /** a cart call is in flight: both cart buttons wait */
  cartBusy: boolean
  collectBusy: boolean
  /** "重试" after a kept copy got no fresh reply */
  refreshing: boolean
}

function goodsAsSku(detail: GoodsDetail): ChosenSku {
  return { id: detail.id, sku_id: '', title: detail.title, image: detail.image, dkjprice: detail.dkjprice, stocks: detail.stocks }
}

export class GoodsDetails extends ScreenModel<GoodsDetailsState> {
  readonly state: GoodsDetailsState = reactive({
    id: '',
    activity_id: '',
    detail: emptyGoodsDetail(),
    swiperList1: [],
    currentSwiper: 0,
    content: '',
    choosesku: null,
    chooseskuattid: [],
    buyNum: 1,
    showPopup: false,
    cartnum: 0,
    userinfo: emptyUserSummary(),
    baseset: { kfmobile: '', kfurl: '' },
    navBarBgColor: 'transparent',
    cartBusy: false,
    collectBusy: false,
    refreshing: false,
  })

  private readonly kept = new PublicCache(this.ctx.platform.content)

  /** the goods itself: without an id in the link there is nothing to ask for */
  readonly goods = this.recordLoad<GoodsDetail | null>(
    () => (this.state.id === '' ? Promise.resolve(EMPTY) : goodsDetail(this.ctx.api, this.state.id, this.state.activity_id).then((reply) => this.keepGoods(reply))),
    { present: (detail) => detail !== null, accept: (detail) => detail && this.showGoods(detail) },
  )

  /** the goods as an activity sells it is another goods */
  private get keptId(): string {
    return `${this.state.id}/${this.state.activity_id}`
  }

  /** A copy for the next visit, without what depends on who is signed in. */
  private keepGoods(reply: Reply<GoodsDetail | null>): Reply<GoodsDetail | null> {
    if (reply.kind === 'ok' && reply.data) this.kept.keep('goods', this.keptId, { ...reply.data, is_collect: false })
    return reply
  }

  /** Whether this user collected the goods is known only from the fresh reply, never from a kept copy. */
  get collectKnown(): boolean {
    return this.phase === 'ready' && !this.goods.state.kept
  }

  /** The goods kept from an earlier visit is on screen and the network did not answer. */
  get offline(): boolean {
    return this.goods.state.kept && this.goods.state.unreachable
  }

  /** "重试" on the offline notice: the goods and its comments again */
  refresh(): Promise<unknown> {
    return runBusy(this.state, 'refreshing', () => Promise.all([this.goods.load(), this.loadComments()]))
  }

  get phase(): RecordPhase {
    return this.goods.phase
  }

  /** the first page of the goods' comments (kept with the goods); the full list is a screen of its own */
  readonly comments = new Paginator<Comment>(
    (page) =>
      commentPage(this.ctx.api, { page, goods_id: this.state.id, activity_id: this.state.activity_id, type: 1 }).then((reply) => {
        const rows = mapReply(reply, (d) => d.data)
        if (rows.kind === 'ok' && page === 1) this.kept.keep('goodsComments', this.keptId, rows.data)
        return rows
      }),
    // kept comments stay until the fresh ones replace them
    { clearOnReload: false },
  )

  override load(query: Query): Promise<unknown> {
    const user = this.loadUser()
    this.state.id = query.id ?? ''
    this.state.activity_id = query.activity_id ?? ''
    return Promise.all([user, this.loadSettings(), this.loadCartCount(), this.loadGoods(), this.loadComments()])
  }

  private shownBefore = false

  /** Back from the cart (or any screen above): its count may have changed there. */
  override show(): Promise<void> | void {
    if (!this.shownBefore) {
      this.shownBefore = true
      return
    }
    return this.loadCartCount()
  }

  override pageScroll(top: number): void {
    this.state.navBarBgColor = navBarColorAt(top)
  }

  private async loadUser(): Promise<void> {
    const reply = await userSummary(this.ctx.api)
    if (reply.kind === 'ok' && reply.data) this.state.userinfo = reply.data
  }

  private async loadSettings(): Promise<void> {
    const reply = await baseSettings(this.ctx.api, ['kfmobile', 'kfurl'])
    if (reply.kind === 'ok') this.state.baseset = { kfmobile: settingText(reply.data.kfmobile), kfurl: settingText(reply.data.kfurl) }
  }

  async loadCartCount(): Promise<void> {
    const reply = await cartCount(this.ctx.api)
    if (reply.kind === 'ok') this.state.cartnum = reply.data
  }

  private loadGoods(): Promise<boolean> {
    if (this.state.id !== '') {
      const copy = this.kept.read<GoodsDetail>('goods', this.keptId)
      if (copy && typeof copy === 'object' && Number(copy.id) > 0 && Array.isArray(copy.images) && Array.isArray(copy.sku)) this.goods.seed(copy)
    }
    return this.goods.load()
  }

  private showGoods(detail: GoodsDetail): void {
    this.keepFootprint({ kind: 'goods', id: String(detail.id), name: detail.title, image: detail.image, detail: detail.dkjprice })
    const s = this.state
    s.detail = detail
    s.content = detail.content
    s.swiperList1 = detail.images
    s.currentSwiper = 0
    const first = preferredSku(detail.sku)
    if (first) {
      // a sheet that opens on a sold-out option only invites a dead end
      s.choosesku = first
      s.chooseskuattid = valueIdsOf(first, detail.sku_spec)
    } else {
      s.choosesku = goodsAsSku(detail)
      s.chooseskuattid = []
    }
    s.buyNum = 1
  }

  private loadComments(): Promise<void> {
    if (this.state.id === '') return Promise.resolve()
    const kept = this.kept.read<Comment[]>('goodsComments', this.keptId)
    if (Array.isArray(kept)) this.comments.seed(kept)
    return this.comments.reload()
  }

  get hasSkus(): boolean {
    return this.state.detail.sku.length > 0
  }

  get soldOut(): boolean {
    return this.state.detail.stocks <= 0
  }

  /** the chosen sku's stock; 0 when nothing is chosen */
  get maxNum(): number {
    return Math.max(0, this.state.choosesku?.stocks ?? 0)
  }

  /** the chosen combination can be put in the cart or bought */
  get canBuy(): boolean {
    return this.phase === 'ready' && this.maxNum > 0 && this.state.buyNum >= 1 && this.state.buyNum <= this.maxNum
  }

  /** why the cart buttons are off, for the sheet */
  get buyHint(): string {
    if (this.phase !== 'ready') return ''
    // with every option sold out there is no other option to point to
    const anyInStock = this.state.detail.sku.some((sku) => sku.stocks > 0)
    return this.maxNum <= 0 ? (this.hasSkus && anyInStock ? '该规格已售罄，请选择其他规格' : '商品已售罄') : ''
  }

  sheetPicture(): string {
    return this.state.choosesku?.image || this.state.detail.image
  }

  isMarked(valueId: string): boolean {
    return isValueMarked(this.state.choosesku, valueId)
  }

  /** A value can be chosen when some sku in stock is made of it, whatever the other specs hold now. */
  availability(attr: number, valueId: string): ValueAvailability {
    const s = this.state
    if (!this.hasSkus) return 'available'
    return valueAvailability(s.detail.sku, s.detail.sku_spec, attr, valueId)
  }

  /** Why a value cannot be chosen; empty when it can. */
  unavailableText(attr: number, valueId: string): string {
    const availability = this.availability(attr, valueId)
    return availability === 'available' ? '' : UNAVAILABLE_TEXTS[availability]
  }

  /** Lands on a sku in stock with the tapped value, keeping the other choices where one allows; a value with none stays untaken. */
  chooseValue(attr: number, valueId: string): void {
    const s = this.state
    if (!this.hasSkus) return
    const next = chooseAttrValue(s.detail.sku, s.detail.sku_spec, s.choosesku, attr, valueId)
    if (!next) {
      this.ctx.platform.ui.toast(UNAVAILABLE_TEXTS.soldOut)
      return
    }
    s.chooseskuattid = next.valueIds
    s.choosesku = next.sku
    this.setBuyNum(s.buyNum)
  }

  /** Quantity between 1 and the chosen sku's stock (1 when it has none, the buttons being off then). */
  setBuyNum(value: number | string): void {
    const n = Math.floor(Number(value))
    const max = Math.max(1, this.maxNum)
    this.state.buyNum = Number.isFinite(n) ? Math.min(max, Math.max(1, n)) : 1
  }

  /** "购买": opens the sheet only while the goods has stock. */
  buy(): void {
    if (this.phase !== 'ready' || this.soldOut) return
    this.state.showPopup = true
  }

  /** The "选择" row opens the sheet whatever the stock. */
  openChooser(): void {
    if (this.phase === 'ready') this.state.showPopup = true
  }

  closeSheet(): void {
    this.state.showPopup = false
  }

  addToCart(): Promise<void> {
    return this.sendCart(1)
  }

  buyNow(): Promise<void> {
    return this.sendCart(2)
  }

  private async sendCart(sceneval: CartScene): Promise<void> {
    const s = this.state
    const sku = s.choosesku
    if (!this.canBuy || !sku || !this.signedIn()) return
    const reply = await runBusy(s, 'cartBusy', () =>
      addToCart(this.ctx.api, { goods_id: s.detail.id, goods_sku_id: sku.id, nums: s.buyNum, sceneval, activity_id: s.activity_id }),
    )
    if (reply?.kind !== 'ok') return
    if (sceneval === 2) {
      // the sheet's work is done: left open beneath, it would cost a back press of its own on the way back
      s.showPopup = false
      this.ctx.nav.push('pages/shop/confirmOrder', { id: reply.data })
    } else {
      this.ctx.platform.ui.toast('添加成功')
      void this.loadCartCount()
    }
  }

  async toggleCollect(): Promise<void> {
    const s = this.state
    if (!this.collectKnown || !this.signedIn()) return
    const reply = await runBusy(s, 'collectBusy', () => toggleGoodsCollect(this.ctx.api, s.detail.id))
    if (reply?.kind === 'ok') s.detail.is_collect = !s.detail.is_collect
  }

  share(): void {
    if (this.phase !== 'ready') return
    const title = this.state.detail.title
    void this.withService(() => this.ctx.platform.share.shareText(title), 'failed')
  }

  async customerService(): Promise<void> {
    const goods = this.state.detail
    // its code comes with the first tap
    await this.withService(async () => {
      const { openCustomerService } = await import('@/app/customerService')
      await openCustomerService(this.ctx, {
        kfurl: this.state.baseset.kfurl,
        kfmobile: this.state.baseset.kfmobile,
        user: this.state.userinfo,
        goods: goods.id ? { icon: goods.image, name: goods.title, title: goods.title } : undefined,
      })
    }, undefined)
  }

  openCart(): void {
    this.ctx.nav.push('pages/shop/shoppingCart')
  }

  openComments(): void {
    this.ctx.nav.push('pages/shop/goodsComment', { id: this.state.id })
  }

  setSwiper(index: number): void {
    this.state.currentSwiper = index
  }

  /** "重新加载" after the goods could not be loaded: the goods and its comments, in place */
  retry(): Promise<unknown> {
    if (this.phase !== 'failed' && this.phase !== 'missing') return Promise.resolve()
    return Promise.all([this.goods.retry(), this.loadComments()])
  }

  /** the way out of a goods that does not exist */
  goMall(): void {
    this.ctx.nav.switchTab('pages/shop/shop')
  }
}
