// The order list: mall orders under six status tabs, each with its goods, its total and the actions its status
// allows; or the purchases at local stores, without tabs or actions. Every show reloads page 1 of the current
// tab, so what the details, the cashier or the after-sales screens changed is there when the user comes back.
import { reactive } from 'vue'
import { cancelOrder, confirmReceipt, deleteOrder, orderPage, storeOrderPage, type OrderPage, type OrderStatus, type OrderSummary } from '@/api/order'
import type { Api, Reply } from '@/api/client'
import { ScreenModel } from '@/app/screen'
import type { Query } from '@/app/query'
import { runBusy } from '@/lib/busy'
import { compareMoney, totalOf } from '@/lib/money'
import { Paginator, splitRows } from '@/lib/paginator'
import type { GoodsLineData } from '@/pages/components/goodsLine'

/** rows of a full page as the backend sends them */
const PAGE_SIZE = 10

export const ORDER_TABS: readonly { name: string; odstatus: OrderStatus }[] = [
  { name: '全部', odstatus: 0 },
  { name: '待付款', odstatus: 1 },
  { name: '待发货', odstatus: 2 },
  { name: '待收货', odstatus: 3 },
  { name: '已完成', odstatus: 4 },
  { name: '已取消', odstatus: -1 },
]

export type OrderAction = 'cancel' | 'apply' | 'pay' | 'logistics' | 'receive' | 'delete' | 'comment'

export const ACTION_TEXT: Record<OrderAction, string> = {
  cancel: '取消',
  apply: '申请售后',
  pay: '付款',
  logistics: '查看物流',
  receive: '确认收货',
  delete: '删除',
  comment: '评价',
}

/** The actions an order's status allows, in the order they stand on its card. */
export function orderActions(order: Pick<OrderSummary, 'odstatus' | 'canapply' | 'iscomment'>): OrderAction[] {
  const { odstatus: st } = order
  const allowed: Record<OrderAction, boolean> = {
    cancel: st === 1 || st === 2,
    apply: st === 4 && order.canapply,
    pay: st === 1,
    logistics: st === 3,
    receive: st === 3,
    delete: st === -1,
    comment: st === 4 && order.iscomment,
  }
  return (Object.keys(ACTION_TEXT) as OrderAction[]).filter((a) => allowed[a])
}

/** One part of the "总金额：￥" line: an amount, its unit, and whether a "+" joins it to what stands before. */
export interface TotalPart {
  plus: boolean
  amount: string
  unit: '' | '消费金' | '抵扣金'
}

/** The money amount, then the consumption and the deduction credit, each only when above 0. */
export function totalParts(order: Pick<OrderSummary, 'saleamount' | 'payxfj' | 'paydkj'>): TotalPart[] {
  const parts: TotalPart[] = []
  const above0 = (amount: string) => compareMoney(amount, 0) > 0
  if (above0(order.saleamount)) parts.push({ plus: false, amount: order.saleamount, unit: '' })
  if (above0(order.payxfj)) parts.push({ plus: parts.length > 0, amount: order.payxfj, unit: '消费金' })
  if (above0(order.paydkj)) parts.push({ plus: parts.length > 0, amount: order.paydkj, unit: '抵扣金' })
  return parts
}

/** A goods row's amount: unit price × pieces, two decimals. */
export function rowAmount(row: { price: string; nums: number }): string {
  return totalOf([{ price: row.price, count: row.nums }])
}

type OrderGoodsRow = { image: string; title: string; price: string; nums: number }

/** A goods row of an order as the list words it: the price in deduction credit, then pieces and amount. */
export function listGoodsLine(g: OrderGoodsRow): GoodsLineData {
  return { image: g.image, title: g.title, price: `${g.price}抵扣金`, sum: { nums: g.nums, amount: rowAmount(g) } }
}

/** A goods row as the order details word it: "￥" + price and "x" + pieces, then pieces and amount. */
export function detailGoodsLine(g: OrderGoodsRow): GoodsLineData {
  return { ...listGoodsLine(g), price: `￥${g.price}`, nums: g.nums }
}

type Tip = 'canceltipShow' | 'delTipShow' | 'tipShow'

export const TIP_TEXT: Record<Tip, string> = {
  canceltipShow: '确定取消该订单么？',
  delTipShow: '确定删除该订单么？',
  tipShow: '确定已收到商品么？',
}

const TIP_CALL: Record<Tip, (api: Api, order_sn: string) => Promise<Reply<unknown>>> = {
  canceltipShow: cancelOrder,
  delTipShow: deleteOrder,
  tipShow: confirmReceipt,
}

export interface OrderListState {
  /** "3": the purchases at local stores; anything else: mall orders with tabs */
  showtype: string
  tabIndex: number
  /** the text in the search box */
  keyword: string
  /** the keyword the lists were asked with */
  searched: string
  /** the order the open confirmation is about */
  choosedata: OrderSummary | null
  canceltipShow: boolean
  delTipShow: boolean
  tipShow: boolean
  acting: boolean
}

type OrderPaginator = Paginator<OrderSummary, Omit<OrderPage, 'data'>>

export class OrderList extends ScreenModel<OrderListState> {
  readonly state: OrderListState = reactive({
    showtype: '1',
    tabIndex: 0,
    keyword: '',
    searched: '',
    choosedata: null,
    canceltipShow: false,
    delTipShow: false,
    tipShow: false,
    acting: false,
  })

  // One list per tab, so a tab shows its own rows while it reloads and never those of another status; rows stay
  // on screen while a show reloads them, so coming back from the details does not make the list jump.
  private lists: OrderPaginator[] = this.buildLists()

  get isStore(): boolean {
    return this.state.showtype === '3'
  }

  /** The list on screen. */
  get list(): OrderPaginator {
    // read so that a view redraws when the lists are rebuilt for another keyword
    void this.state.searched
    return this.lists[this.isStore ? 0 : this.state.tabIndex] ?? this.lists[0]!
  }

  private buildLists(): OrderPaginator[] {
    const keyword = this.state.searched
    const page = (odstatus: OrderStatus) => (n: number) =>
      (this.isStore ? storeOrderPage(this.ctx.api, { page: n, keyword }) : orderPage(this.ctx.api, { odstatus, page: n, keyword })).then(splitRows)
    return ORDER_TABS.map((tab) => new Paginator(page(tab.odstatus), { pageSize: PAGE_SIZE, clearOnReload: false }))
  }

  override load(query: Query): void {
    this.state.showtype = query.showtype || '1'
    this.lists = this.buildLists()
  }

  override show(): Promise<void> {
    return this.list.reload()
  }

  override reachBottom(): Promise<void> {
    return this.list.loadNext()
  }

  override unload(): void {
    for (const list of this.lists) list.cancel()
  }

  selectTab(index: number): Promise<void> {
    if (this.isStore || !ORDER_TABS[index]) return Promise.resolve()
    this.state.tabIndex = index
    return this.list.reload()
  }

  setKeyword(text: string): void {
    this.state.keyword = text
  }

  /** The search box's confirm (and its clearing): the lists start over for the new keyword. */
  search(text = this.state.keyword): Promise<void> {
    const keyword = text.trim()
    this.state.keyword = text
    if (keyword === this.state.searched) return this.list.reload()
    for (const list of this.lists) list.cancel()
    this.state.searched = keyword
    this.lists = this.buildLists()
    return this.list.reload()
  }

  openDetails(order: OrderSummary): void {
    if (this.isStore || order.order_sn === '') return
    this.ctx.nav.push('pages/orderList/orderInfo', { order_sn: order.order_sn })
  }

  /** A card's button. */
  act(order: OrderSummary, action: OrderAction): Promise<void> | void {
    if (this.isStore || order.order_sn === '') return
    const q = { order_sn: order.order_sn }
    switch (action) {
      case 'pay':
        this.ctx.nav.push('pages/shop/cashierDesk', { ...q, payprice: order.saleamount, type: 1 })
        return
      case 'logistics':
        this.ctx.nav.push('pages/orderList/logistics', q)
        return
      case 'apply':
        this.ctx.nav.push('pages/orderList/afterSales', q)
        return
      case 'comment':
        this.ctx.nav.push('pages/orderList/orderComment', q)
        return
      case 'cancel':
        return this.confirm('canceltipShow', order)
      case 'delete':
        return this.confirm('delTipShow', order)
      case 'receive':
        return this.confirm('tipShow', order)
    }
  }

  /**
   * Asks first (the open question is the state's flag, as the contract names it). Confirmed, it sends the order
   * number, and once done the list reloads page 1. A call refused or unanswered asks again, so the user can try
   * once more or cancel; cancelling sends nothing.
   */
  private async confirm(tip: Tip, order: OrderSummary): Promise<void> {
    const s = this.state
    if (this.openTipName) return
    s.choosedata = order
    s[tip] = true
    try {
      while (await this.ctx.platform.ui.modal({ title: '提醒', content: TIP_TEXT[tip] })) {
        // each send follows its own answer to the question, so no tap guard beyond the dialog's own
        const reply = await runBusy(s, 'acting', () => TIP_CALL[tip](this.ctx.api, order.order_sn), { repeatMs: 0 })
        if (reply?.kind !== 'ok') continue
        s[tip] = false
        await this.list.reload()
        return
      }
    } finally {
      s.canceltipShow = s.delTipShow = s.tipShow = false
      s.choosedata = null
    }
  }

  /** The open question, if any. */
  get openTipName(): Tip | null {
    const s = this.state
    return s.canceltipShow ? 'canceltipShow' : s.delTipShow ? 'delTipShow' : s.tipShow ? 'tipShow' : null
  }
}
