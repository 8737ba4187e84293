// The mall tab: banners, the category grid in pages of ten, and three activity shelves. Loaded once.
import { reactive } from 'vue'
import { banners, type BannerRecord } from '@/api/records'
import { activityGoods, mallCategories, type ActivityType, type GoodsSummary, type MallCategory } from '@/api/shop'
import { navBarColorAt, ScreenModel } from '@/app/screen'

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

type Shelf = 'recommendList2' | 'recommendList' | 'recommendList3'
type ShelfPage = 'recpage2' | 'recpage' | 'recpage3'

const SHELVES: Record<Shelf, { type: ActivityType; page: ShelfPage; listpage?: number }> = {
  recommendList2: { type: 1, page: 'recpage2', listpage: 6 },
  recommendList: { type: 3, page: 'recpage' },
  recommendList3: { type: 2, page: 'recpage3' },
}

export interface ShopState {
  navBarBgColor: string
  /** empty addresses draw neutral placeholders until the banners arrive */
  swiperList1: string[]
  currentSwiper: number
  bannerlist: BannerRecord[]
  classifyList: MallCategory[][]
  tabIndex: number
  recommendList2: GoodsSummary[]
  endtime2: string
  recommendList: GoodsSummary[]
  recommendList3: GoodsSummary[]
  recpage: number
  recpage2: number
  recpage3: number
  /** which parts have answered (success or not), for skeletons */
  answered: { categories: boolean; recommendList2: boolean; recommendList: boolean; recommendList3: boolean }
}

export class Shop extends ScreenModel<ShopState> {
  readonly state: ShopState = reactive({
    navBarBgColor: 'transparent',
    swiperList1: ['', '', ''],
    currentSwiper: 0,
    bannerlist: [],
    classifyList: [],
    tabIndex: 1,
    recommendList2: [],
    endtime2: '',
    recommendList: [],
    recommendList3: [],
    recpage: 1,
    recpage2: 1,
    recpage3: 1,
    answered: { categories: false, recommendList2: false, recommendList: false, recommendList3: false },
  })

  override load(): Promise<unknown> {
    return Promise.all([this.loadBanners(), this.loadCategories(), this.loadShelf('recommendList', true), this.loadShelf('recommendList2', true), this.loadShelf('recommendList3', true)])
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
    this.state.answered.categories = true
    if (reply.kind === 'ok') this.state.classifyList = categoryPages(reply.data)
  }

  async loadShelf(shelf: Shelf, first: boolean): Promise<void> {
    const { type, page, listpage } = SHELVES[shelf]
    if (first) {
      this.state[page] = 1
      this.state[shelf] = []
    }
    const reply = await activityGoods(this.ctx.api, { page: this.state[page], type, ...(listpage ? { listpage } : {}) })
    this.state.answered[shelf] = true
    if (reply.kind !== 'ok') return
    this.state[shelf] = [...this.state[shelf], ...reply.data.data]
    if (reply.data.data.length > 0) this.state[page] += 1
    if (type === 1) this.state.endtime2 = reply.data.endtime
  }

  setSwiper(index: number): void {
    this.state.currentSwiper = index
  }

  selectTab(): void {
    this.state.tabIndex = 1
  }

  /** the "主推爆款" row scrolls sideways past three goods */
  get showsPopularIndicator(): boolean {
    return this.state.recommendList.length > 3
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
