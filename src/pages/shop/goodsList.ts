// Goods list and search: keyword, a category picker over three levels, sorting by sales or price, paging.
import { reactive } from 'vue'
import { activityGoods, goodsList, mallCategories, type GoodsListQuery, type GoodsSummary, type MallCategory } from '@/api/shop'
import { mapReply } from '@/api/client'
import { ScreenModel } from '@/app/screen'
import type { Query } from '@/app/query'
import { Paginator } from '@/lib/paginator'

/** rows of a full page as the backend sends them */
const PAGE_SIZE = 10

/** 0 backend order, 1 price asc, 2 price desc, 3 sales asc, 4 sales desc */
export type SortType = 0 | 1 | 2 | 3 | 4

const SORT_FIELDS: Record<SortType, Pick<GoodsListQuery, 'orderby' | 'orderway'>> = {
  0: {},
  1: { orderby: 'price', orderway: 'asc' },
  2: { orderby: 'price', orderway: 'desc' },
  3: { orderby: 'sales', orderway: 'asc' },
  4: { orderby: 'sales', orderway: 'desc' },
}

export type SortIcon = 'desc' | 'asc' | 'neutral'

export interface GoodsListState {
  keyword: string
  showtype: number
  sorttype: SortType
  firstTypeIndex: number
  twoTypeIndex: number
  threeTypeIndex: number
  classlist: MallCategory[]
  classlist2: MallCategory[]
  classlist3: MallCategory[]
  classname: string
  classname2: string
  classname3: string
  showname: string
  dialogTypeShow: boolean
  /** px from the top where the picker starts; measured by the view */
  topHeight: number
}

function idOf(value: string | undefined): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

export class GoodsList extends ScreenModel<GoodsListState> {
  readonly state: GoodsListState = reactive({
    keyword: '',
    showtype: 1,
    sorttype: 0,
    firstTypeIndex: 0,
    twoTypeIndex: 0,
    threeTypeIndex: 0,
    classlist: [],
    classlist2: [],
    classlist3: [],
    classname: '',
    classname2: '',
    classname3: '',
    showname: '全部',
    dialogTypeShow: false,
    topHeight: 0,
  })

  /**
   * The category the list is filtered by. It changes only on load and on "确定": browsing the picker (which
   * pre-selects first entries) and closing it by the background must not filter the list behind the label.
   */
  private appliedCategory: number | '' = ''
  private chainGeneration = 0

  readonly goods = new Paginator<GoodsSummary>((page) => this.fetchPage(page), { clearOnReload: false, pageSize: PAGE_SIZE })

  override async load(query: Query): Promise<void> {
    this.state.showtype = Number(query.showtype) === 2 ? 2 : 1
    // a search started elsewhere arrives as `key`
    this.state.keyword = query.key ?? ''
    this.state.firstTypeIndex = idOf(query.ppcid)
    this.state.twoTypeIndex = idOf(query.pcid)
    this.state.threeTypeIndex = idOf(query.class_id)
    this.appliedCategory = this.categoryId
    const chain = query.ppcid || query.class_id ? this.loadChain(0, 0) : Promise.resolve()
    await Promise.all([chain, this.goods.reload()])
  }

  override pullDown(): Promise<void> {
    return this.goods.reload()
  }

  override reachBottom(): Promise<void> {
    return this.goods.loadNext()
  }

  /** threeTypeIndex, else twoTypeIndex, else firstTypeIndex, else '' */
  get categoryId(): number | '' {
    const { threeTypeIndex, twoTypeIndex, firstTypeIndex } = this.state
    return threeTypeIndex || twoTypeIndex || firstTypeIndex || ''
  }

  listBody(page: number): GoodsListQuery {
    return { page, category_id: this.appliedCategory, keyword: this.state.keyword, ...SORT_FIELDS[this.state.sorttype] }
  }

  private fetchPage(page: number) {
    const body = this.listBody(page)
    if (this.state.showtype === 2) return activityGoods(this.ctx.api, { ...body, type: 3 }).then((r) => mapReply(r, (d) => d.data))
    return goodsList(this.ctx.api, body)
  }

  search(): Promise<void> {
    return this.goods.reload()
  }

  clearKeyword(): Promise<void> {
    this.state.keyword = ''
    return this.goods.reload()
  }

  sortBySales(): Promise<void> {
    this.state.sorttype = this.state.sorttype === 4 ? 3 : 4
    return this.goods.reload()
  }

  sortByPrice(): Promise<void> {
    this.state.sorttype = this.state.sorttype === 2 ? 1 : 2
    return this.goods.reload()
  }

  get salesIcon(): SortIcon {
    return this.state.sorttype === 4 ? 'desc' : this.state.sorttype === 3 ? 'asc' : 'neutral'
  }

  get priceIcon(): SortIcon {
    return this.state.sorttype === 2 ? 'desc' : this.state.sorttype === 1 ? 'asc' : 'neutral'
  }

  /** Loads one level of the category chain and, for levels 0 and 1, the level below the (first) chosen entry. */
  async loadChain(parent: number, level: 0 | 1 | 2, generation = ++this.chainGeneration): Promise<void> {
    const reply = await mallCategories(this.ctx.api, { pid: parent })
    // a newer chain (another tap in the left column) owns the columns now
    if (generation !== this.chainGeneration || reply.kind !== 'ok') return
    const list = reply.data
    const s = this.state
    if (level === 0) {
      s.classlist = list
      if (list.length > 0 && s.firstTypeIndex === 0) {
        s.firstTypeIndex = list[0]!.id
        s.classname = list[0]!.name
      } else if (s.classname === '') {
        s.classname = list.find((c) => c.id === s.firstTypeIndex)?.name ?? ''
      }
      // with no level-1 category chosen there is nothing to load below
      if (s.firstTypeIndex !== 0) await this.loadChain(s.firstTypeIndex, 1, generation)
    } else if (level === 1) {
      s.classlist2 = list
      if (list.length === 0) return
      if (s.twoTypeIndex === 0) {
        s.twoTypeIndex = list[0]!.id
        s.classname2 = list[0]!.name
      }
      await this.loadChain(s.twoTypeIndex, 2, generation)
    } else {
      s.classlist3 = list
      const chosen = s.threeTypeIndex !== 0 ? list.find((c) => c.id === s.threeTypeIndex) : undefined
      if (chosen) {
        s.showname = chosen.name
        s.classname3 = chosen.name
      }
    }
  }

  togglePicker(): Promise<void> {
    this.state.dialogTypeShow = !this.state.dialogTypeShow
    return this.loadChain(0, 0)
  }

  closePicker(): void {
    this.state.dialogTypeShow = false
  }

  chooseFirst(category: MallCategory): Promise<void> {
    const s = this.state
    s.firstTypeIndex = category.id
    s.classname = category.name
    s.twoTypeIndex = 0
    s.threeTypeIndex = 0
    s.classlist2 = []
    s.classlist3 = []
    s.classname2 = ''
    s.classname3 = ''
    return this.loadChain(category.id, 1)
  }

  chooseThird(category: MallCategory): void {
    this.state.threeTypeIndex = category.id
    this.state.classname3 = category.name
  }

  /** "重置": nothing chosen in either column, so the right one, which lists the left choice's categories, empties. */
  reset(): void {
    const s = this.state
    s.firstTypeIndex = 0
    s.twoTypeIndex = 0
    s.threeTypeIndex = 0
    s.classname = ''
    s.classname2 = ''
    s.classname3 = ''
    s.classlist2 = []
    s.classlist3 = []
    // a chain still loading for the old choice must not fill the right column again
    this.chainGeneration++
  }

  confirm(): Promise<void> {
    const s = this.state
    s.dialogTypeShow = false
    s.showname = s.classname3 || s.classname2 || s.classname || '全部'
    this.appliedCategory = this.categoryId
    return this.goods.reload()
  }

  setTopHeight(px: number): void {
    this.state.topHeight = px
  }

  openGoods(goods: GoodsSummary): void {
    this.ctx.nav.push('pages/shop/goodsDetails', { id: goods.id })
  }

  override unload(): void {
    this.goods.cancel()
    this.chainGeneration++
  }
}
