// The mall tab: banners, the category grid in pages of ten, and three activity shelves. Loaded once.
import { reactive } from 'vue'
import { banners, type BannerRecord } from '@/api/records'
import { activityGoods, mallCategories, type ActivityType, type GoodsSummary, type MallCategory } from '@/api/shop'
import { navBarColorAt, ScreenModel } from '@/app/screen'
import { Paginator, splitRows } from '@/lib/paginator'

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
  })

  /** "新人专享" */
  readonly recommendList2 = this.shelf(1, 6)
  /** "主推爆款" */
  readonly recommendList = this.shelf(3)
  /** "今日特价" */
  readonly recommendList3 = this.shelf(2)

  private shelf(type: ActivityType, listpage?: number): Shelf {
    return new Paginator((page) => activityGoods(this.ctx.api, { page, type, ...(listpage ? { listpage } : {}) }).then(splitRows))
  }

  // the shelves show their first page only: the mall has no paging of its own
  override load(): Promise<unknown> {
    return Promise.all([this.loadBanners(), this.loadCategories(), this.recommendList.reload(), this.recommendList2.reload(), this.recommendList3.reload()])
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
    if (reply.kind !== 'ok') return
    this.state.bannerlist = reply.data.bannerlist
    this.state.swiperList1 = reply.data.bannerimg
    this.state.currentSwiper = 0
  }

  private async loadCategories(): Promise<void> {
    const reply = await mallCategories(this.ctx.api, { isnav: 1 })
    this.state.categoriesAnswered = true
    if (reply.kind === 'ok') this.state.classifyList = categoryPages(reply.data)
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
