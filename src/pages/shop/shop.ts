// The mall tab: banners, the category grid in pages of ten, and three activity shelves. Loaded once; what it
// showed last time is drawn at once while the fresh replies come.
import { reactive } from 'vue'
import { banners, type BannerRecord, type Banners } from '@/api/records'
import { activityGoods, mallCategories, type ActivityType, type GoodsSummary, type MallCategory } from '@/api/shop'
import { isUnreachable } from '@/api/client'
import { navBarColorAt, ScreenModel } from '@/app/screen'
import { runBusy } from '@/lib/busy'
import { Paginator, splitRows, type Page } from '@/lib/paginator'
import { PublicCache } from '@/lib/publicCache'

export const CATEGORIES_PER_PAGE = 10

/** The i-th category goes to page i div 10, in the reply's order. */
export function categoryPages(list: readonly MallCategory[]): MallCategory[][] {
  const pages: MallCategory[][] = []
  list.forEach((category, i) => {
    const at = Math.floor(i / CATEGORIES_PER_PAGE)
    ;(pages[at] ??= []).push(category)
  })
  return pages
}

export interface ShopState {
  navBarBgColor: string
  /** empty addresses draw neutral placeholders until the banners arrive */
  swiperList1: string[]
  currentSwiper: number
  bannerlist: BannerRecord[]
  classifyList: MallCategory[][]
  tabIndex: number
  /** the category reply has answered (success or not), for the grid's skeleton */
  categoriesAnswered: boolean
  /** some of what is on screen was kept from an earlier visit and no reply has replaced it yet */
  showingKept: boolean
  /** the last fresh load got no reply */
  unreachable: boolean
  retrying: boolean
}

/** A shelf of one activity type; the reply's `endtime` travels with its rows. */
export type Shelf = Paginator<GoodsSummary, { endtime: string }>

export class Shop extends ScreenModel<ShopState> {
  readonly state: ShopState = reactive({
    navBarBgColor: 'transparent',
    swiperList1: ['', '', ''],
    currentSwiper: 0,
    bannerlist: [],
    classifyList: [],
    tabIndex: 1,
    categoriesAnswered: false,
    showingKept: false,
    unreachable: false,
    retrying: false,
  })

  private readonly kept = new PublicCache(this.ctx.platform.content)

  /** "新人专享" */
  readonly recommendList2 = this.shelf(1, 6)
  /** "主推爆款" */
  readonly recommendList = this.shelf(3)
  /** "今日特价" */
  readonly recommendList3 = this.shelf(2)

  private readonly shelves: [ActivityType, Shelf][] = [
    [3, this.recommendList],
    [1, this.recommendList2],
    [2, this.recommendList3],
  ]

  // kept rows stay on the shelf until the fresh ones replace them
  private shelf(type: ActivityType, listpage?: number): Shelf {
    return new Paginator(
      (page) =>
        activityGoods(this.ctx.api, { page, type, ...(listpage ? { listpage } : {}) })
          .then(splitRows)
          .then((reply) => {
            if (reply.kind === 'ok' && page === 1) this.kept.keep('mallShelf', type, reply.data)
            return reply
          }),
      { clearOnReload: false },
    )
  }

  // the shelves show their first page only: the mall has no paging of its own
  override load(): Promise<unknown> {
    this.showKept()
    return this.loadFresh()
  }

  private loadFresh(): Promise<unknown> {
    this.state.unreachable = false
    return Promise.all([this.loadBanners(), this.loadCategories(), ...this.shelves.map(([, shelf]) => shelf.reload())])
  }

  /** What the mall showed last time, while the fresh replies are on their way. */
  private showKept(): void {
    const s = this.state
    const kept = this.kept.read<Banners>('mallBanners')
    if (kept && Array.isArray(kept.bannerimg) && kept.bannerimg.length > 0 && Array.isArray(kept.bannerlist)) {
      s.bannerlist = kept.bannerlist
      s.swiperList1 = kept.bannerimg
      s.showingKept = true
    }
    const categories = this.kept.read<MallCategory[]>('mallCategories')
    if (Array.isArray(categories) && categories.length > 0) {
      s.classifyList = categoryPages(categories)
      s.showingKept = true
    }
    for (const [type, shelf] of this.shelves) {
      const page = this.kept.read<Page<GoodsSummary, { endtime: string }>>('mallShelf', type)
      if (page && Array.isArray(page.rows) && shelf.seed(page.rows, page.extra)) s.showingKept = true
    }
  }

  /** The kept content is on screen and the network did not answer: the screen says so and offers to try again. */
  get offline(): boolean {
    return this.state.showingKept && this.state.unreachable
  }

  /** "重试" */
  async retry(): Promise<void> {
    await runBusy(this.state, 'retrying', () => this.loadFresh())
  }

  /** end of the "新人专享" activity, as the backend sends it */
  get endtime2(): string {
    return this.recommendList2.extra?.endtime ?? ''
  }

  override pageScroll(top: number): void {
    this.state.navBarBgColor = navBarColorAt(top)
  }

  private async loadBanners(): Promise<void> {
    const reply = await banners(this.ctx.api, 2)
    if (isUnreachable(reply)) this.state.unreachable = true
    if (reply.kind !== 'ok') {
      // the loading placeholders stood for banners to come: with none coming, one empty box, not a carousel of them
      if (this.state.swiperList1.every((src) => src === '')) this.state.swiperList1 = []
      return
    }
    this.kept.keep('mallBanners', '', reply.data)
    // the same banners again: the carousel stays where it is
    if (JSON.stringify(reply.data.bannerimg) !== JSON.stringify(this.state.swiperList1)) this.state.currentSwiper = 0
    this.state.bannerlist = reply.data.bannerlist
    this.state.swiperList1 = reply.data.bannerimg
  }

  private async loadCategories(): Promise<void> {
    const reply = await mallCategories(this.ctx.api, { isnav: 1 })
    this.state.categoriesAnswered = true
    if (isUnreachable(reply)) this.state.unreachable = true
    if (reply.kind !== 'ok') return
    this.kept.keep('mallCategories', '', reply.data)
    this.state.classifyList = categoryPages(reply.data)
  }

  setSwiper(index: number): void {
    this.state.currentSwiper = index
  }

  selectTab(): void {
    this.state.tabIndex = 1
  }

  /** the "主推爆款" row scrolls sideways past three goods */
  get showsPopularIndicator(): boolean {
    return this.recommendList.items.length > 3
  }

  openSearch(): void {
    this.ctx.nav.push('pages/shop/goodsList')
  }

  openCart(): void {
    this.ctx.nav.push('pages/shop/shoppingCart')
  }

  openCategory(category: MallCategory): void {
    this.ctx.nav.push('pages/shop/goodsList', { class_id: category.id, ppcid: category.id })
  }

  openFlashSales(): void {
    this.ctx.nav.push('pages/shop/buyUp')
  }

  openPopular(): void {
    this.ctx.nav.push('pages/shop/goodsList', { showtype: 2 })
  }

  openGoods(goods: GoodsSummary): void {
    this.ctx.nav.push('pages/shop/goodsDetails', { id: goods.id })
  }
}
