// The order confirmation: the delivery address (the one chosen in the address book, else the default), the
// backend's preview of goods and amounts (asked again on every address or exchange change), the note, and
// placing the order, which goes on to the cashier or, when nothing is left to pay, to the pay result.
// The order call names only cart entries, so right before placing it the preview is asked again: an order
// whose figures moved since they were drawn (the cart changed in another tab, a price changed) is shown anew
// and waits for another tap.
import { reactive } from 'vue'
import { BY_USER, EMPTY, type CallOptions } from '@/api/client'
import { CHOSEN_ADDRESS_KEY, defaultAddress, type Address } from '@/api/address'
import { addOrder, emptyPreview, orderPreview, type OrderChoice, type OrderPreview, type PlacedOrder, type PreviewEntry } from '@/api/order'
import { baseSettings, emptyUserSummary, settingText, userSummary, type UserSummary } from '@/api/records'
import { ScreenModel } from '@/app/screen'
import type { Query } from '@/app/query'
import { storedText } from '@/platform'
import { runBusy } from '@/lib/busy'
import { compareMoney } from '@/lib/money'
import { NewestReply } from '@/lib/newestReply'
import type { RecordPhase } from '@/lib/recordLoad'
import type { GoodsLineData } from '@/pages/components/goodsLine'

export const REASON_MAX = 100
export const REFUSED_POP_MS = 1500
export const CASHIER_ROUTE = 'pages/shop/cashierDesk'
export const PAY_RESULT_ROUTE = 'pages/shop/payResult'
export const ADDRESS_BOOK_ROUTE = 'pages/mine/addressList'
export const ORDER_CHANGED = '订单信息已变化，请确认'
export const ADDRESS_WANTED = '请添加收货地址'

const unitPrice = (e: PreviewEntry) => (e.sku ? e.sku.dkjprice : e.goods.dkjprice)

/** A preview entry as a goods line: its unit price (the sku's, else the goods') and its pieces. */
export function previewLine(e: PreviewEntry): GoodsLineData {
  return { image: e.goods.image, title: e.goods.title, spec: e.sku_attr, price: `${unitPrice(e)}抵扣金`, nums: e.nums }
}

const sameMoney = (a: string, b: string) => a.trim() === b.trim() || (a.trim() !== '' && b.trim() !== '' && compareMoney(a, b) === 0)

function sameEntry(a: PreviewEntry, b: PreviewEntry): boolean {
  return (
    a.goods.title === b.goods.title &&
    a.sku_attr === b.sku_attr &&
    a.nums === b.nums &&
    a.goods.sxfeeratio === b.goods.sxfeeratio &&
    sameMoney(unitPrice(a), unitPrice(b)) &&
    sameMoney(a.dkjdkmoney, b.dkjdkmoney) &&
    sameMoney(a.sxfee, b.sxfee)
  )
}

/** Whether a fresh preview would place a different order than the one drawn: goods, counts, prices, amounts. */
export function previewChanged(shown: OrderPreview, fresh: OrderPreview): boolean {
  const a = shown.order_info
  const b = fresh.order_info
  const amounts = ['dkjmoneyshow', 'shippingfee', 'dkjdkmoney', 'saleamount', 'needpayamount'] as const
  return (
    String(shown.goodsnum) !== String(fresh.goodsnum) ||
    shown.goods_list.length !== fresh.goods_list.length ||
    shown.goods_list.some((e, i) => !sameEntry(e, fresh.goods_list[i]!)) ||
    amounts.some((k) => !sameMoney(a[k], b[k]))
  )
}

const addressShown = (a: Address | null) => (a ? [a.id, a.address, a.receiver, a.mobileshow].join('\n') : '')

export interface ConfirmOrderState {
  id: string
  address: Address | null
  address_id: number | ''
  data: OrderPreview
  /** 2 once the deduction-credit exchange is chosen */
  choosechecked: 0 | 2
  reason: string
  paytype: 'wechat' | 'alipay'
  gxfjtimetype: number
  userinfo: UserSummary
  baseset: { moneypaylimit2: string; uniadvid: string; uniadvid2: string }
  order_sn: string
  orderdata: PlacedOrder | null
  firstDialog: boolean
  showflag: boolean
  /** the user summary has arrived, so its balance can be shown */
  userLoaded: boolean
  /** whether the backend has said which address to deliver to: not yet, yes, or the last call got no answer */
  addressPhase: 'loading' | 'ready' | 'failed'
  /** the newest preview is on its way: the amounts shown may be for an earlier choice */
  previewing: boolean
  ordering: boolean
}

export class ConfirmOrder extends ScreenModel<ConfirmOrderState> {
  readonly state: ConfirmOrderState = reactive({
    id: '',
    address: null,
    address_id: '',
    data: emptyPreview(),
    choosechecked: 0,
    reason: '',
    paytype: 'wechat',
    gxfjtimetype: 1,
    userinfo: emptyUserSummary(),
    baseset: { moneypaylimit2: '', uniadvid: '', uniadvid2: '' },
    order_sn: '',
    orderdata: null,
    firstDialog: false,
    showflag: true,
    userLoaded: false,
    addressPhase: 'loading',
    previewing: false,
    ordering: false,
  })

  /** the backend's preview is the screen's record: without cart ids there is nothing to confirm */
  readonly previewLoad = this.recordLoad<OrderPreview>(
    () => (this.state.id === '' ? Promise.resolve(EMPTY) : this.fetchPreview()),
    { present: (p) => p.refused === null, accept: (p) => this.showPreview(p) },
  )

  private readonly addressReplies = new NewestReply()
  private previewsIssued = 0
  private leaving = false

  override load(query: Query): Promise<unknown> {
    const user = this.loadUser()
    this.state.id = query.id ?? ''
    return Promise.all([user, this.preview(), this.loadSettings()])
  }

  get phase(): RecordPhase {
    return this.previewLoad.phase
  }

  /** "重新加载": the address too when it could not be asked for, then the preview. */
  retry(): Promise<unknown> {
    if (this.phase !== 'failed' && this.phase !== 'missing') return Promise.resolve()
    return this.state.addressPhase === 'failed' ? this.refreshAddress() : this.preview()
  }

  /** Every show before the order exists, including the first and every return from the address book. */
  override show(): Promise<void> | void {
    if (this.state.order_sn !== '') return
    return this.refreshAddress()
  }

  override unload(): void {
    this.previewLoad.cancel()
    this.addressReplies.forget()
  }

  private async loadUser(): Promise<void> {
    const reply = await userSummary(this.ctx.api)
    if (reply.kind !== 'ok' || !reply.data) return
    this.state.userinfo = reply.data
    this.state.gxfjtimetype = reply.data.gxfjtimetype
    this.state.userLoaded = true
  }

  private async loadSettings(): Promise<void> {
    const reply = await baseSettings(this.ctx.api, ['moneypaylimit2', 'uniadvid', 'uniadvid2'])
    if (reply.kind !== 'ok') return
    const baseset = {
      moneypaylimit2: settingText(reply.data.moneypaylimit2),
      uniadvid: settingText(reply.data.uniadvid).trim(),
      uniadvid2: settingText(reply.data.uniadvid2).trim(),
    }
    this.state.baseset = baseset
    // hosted slots only load their next advertisement; nothing shows on this screen
    if (baseset.uniadvid !== '') void this.ctx.platform.ads.preload('rewarded', baseset.uniadvid).catch(() => undefined)
    if (baseset.uniadvid2 !== '') void this.ctx.platform.ads.preload('interstitial', baseset.uniadvid2).catch(() => undefined)
  }

  /** The address chosen in the address book (or the default), then the preview for it. */
  private async refreshAddress(): Promise<void> {
    if (await this.fetchAddress()) await this.preview()
  }

  /**
   * Asks for the chosen address, else the default; true once the backend has answered. A choice the backend no
   * longer knows (deleted elsewhere) is forgotten and the default asked for, so a dead id is never sent again.
   */
  private async fetchAddress(options: CallOptions = {}): Promise<boolean> {
    const { store } = this.ctx.platform
    const chosen = storedText(store, CHOSEN_ADDRESS_KEY)
    const fresh = this.addressReplies.begin()
    const reply = await defaultAddress(this.ctx.api, chosen, options)
    if (!fresh()) return false
    const gone = reply.kind === 'empty' || (reply.kind === 'ok' && reply.data === null) || (reply.kind === 'failed' && reply.reason === 'refused')
    if (chosen !== '' && gone) {
      if (storedText(store, CHOSEN_ADDRESS_KEY) === chosen) store.remove(CHOSEN_ADDRESS_KEY)
      return this.fetchAddress(options)
    }
    // what is on screen stays, but may be out of date (deleted, say): placing the order asks again first
    if (reply.kind === 'failed') {
      this.state.addressPhase = 'failed'
      return false
    }
    this.state.addressPhase = 'ready'
    const address = reply.kind === 'ok' ? reply.data : null
    this.state.address = address
    this.state.address_id = address ? address.id : ''
    return true
  }

  private choice(): OrderChoice {
    const s = this.state
    return { ids: s.id, address_id: s.address_id, ischecked: 0, ischecked2: s.choosechecked === 2 ? 1 : 0 }
  }

  /** A refusal inside the payload means the order cannot be made: the screen says why and leaves. */
  private fetchPreview() {
    return orderPreview(this.ctx.api, this.choice()).then((reply) => {
      if (reply.kind === 'ok' && reply.data.refused !== null) this.leave(reply.data.refused)
      return reply
    })
  }

  /** Only the newest preview fills the screen: a slow one for an earlier address never overwrites it. True when
   *  this call's preview is the one now drawn. */
  private async preview(): Promise<boolean> {
    const issued = ++this.previewsIssued
    this.state.previewing = true
    try {
      return await this.previewLoad.load()
    } finally {
      if (issued === this.previewsIssued) this.state.previewing = false
    }
  }

  private showPreview(preview: OrderPreview): void {
    const s = this.state
    s.data = preview
    if (preview.isfirst && s.showflag) {
      s.firstDialog = true
      s.showflag = false
    }
  }

  /** A refused preview: its reason, then back where the user came from, once however many were refused. */
  private leave(msg: string): void {
    if (this.leaving) return
    this.leaving = true
    this.ctx.platform.ui.toast(msg)
    this.ctx.timers.setTimeout(() => this.ctx.nav.pop(), REFUSED_POP_MS)
  }

  /** The exchange is offered only when the preview says it can deduct something. */
  get canExchange(): boolean {
    return compareMoney(this.state.data.order_info.dkjdkmoney, 0) !== 0
  }

  get hasFreight(): boolean {
    return compareMoney(this.state.data.order_info.shippingfee, 0) > 0
  }

  /** The goods amount in deduction credit, and the freight in yuan when there is some. */
  get amountRows(): { label: string; value: string }[] {
    const info = this.state.data.order_info
    const rows = [{ label: '商品金额', value: `${info.dkjmoneyshow}抵扣金` }]
    if (this.hasFreight) rows.push({ label: '运费', value: `￥${info.shippingfee}` })
    return rows
  }

  /** "抵扣金兑换": chosen once for good; the backend applies it in a new preview. */
  async chooseExchange(): Promise<void> {
    if (this.state.choosechecked === 2 || this.state.ordering) return
    this.state.choosechecked = 2
    await this.preview()
  }

  setReason(value: string): void {
    this.state.reason = value.slice(0, REASON_MAX)
  }

  closeFirstDialog(): void {
    this.state.firstDialog = false
  }

  get firstNotice(): string {
    return `尊敬的用户您好！首次购物时可以无门槛使用抵扣金，后续购物抵扣金最低使用门槛（${this.state.baseset.moneypaylimit2}）`
  }

  openAddressBook(): void {
    this.ctx.nav.push(ADDRESS_BOOK_ROUTE, { showtype: 2 })
  }

  /**
   * What must hold before an order goes out: an address (none: the address book opens for choosing one), and
   * a preview asked just now that matches what is drawn. Anything else is drawn anew and waits for a new tap.
   */
  private async readyToPlace(): Promise<boolean> {
    const s = this.state
    const shownAddress = addressShown(s.address)
    const shownPreview = s.data
    if (s.addressPhase !== 'ready' && !(await this.fetchAddress(BY_USER))) return false
    if (s.address_id === '') {
      this.ctx.platform.ui.toast(ADDRESS_WANTED)
      this.openAddressBook()
      return false
    }
    if (!(await this.preview())) return false
    if (addressShown(s.address) !== shownAddress || previewChanged(shownPreview, s.data)) {
      this.ctx.platform.ui.toast(ORDER_CHANGED)
      return false
    }
    return true
  }

  /** "立即支付": one order however often it is tapped; the screen gives way to the cashier or the pay result. */
  async pay(): Promise<void> {
    const s = this.state
    if (s.previewing || this.phase !== 'ready') return
    await runBusy(s, 'ordering', async () => {
      // an order placed from here already: go on with it, never a second one
      let placed = s.orderdata
      if (!placed) {
        if (!(await this.readyToPlace())) return
        s.gxfjtimetype = 2
        const reply = await addOrder(this.ctx.api, {
          ...this.choice(),
          memo: s.reason,
          odpaytype: s.paytype === 'wechat' ? 1 : 2,
          gxfjtimetype: s.gxfjtimetype,
        })
        if (reply.kind !== 'ok' || reply.data.order_sn === '') return
        placed = reply.data
        s.orderdata = placed
        s.order_sn = placed.order_sn
      }
      const amount = s.data.order_info.saleamount
      if (placed.odstatus === 1) this.ctx.nav.replace(CASHIER_ROUTE, { order_sn: placed.order_sn, payprice: amount })
      else this.ctx.nav.replace(PAY_RESULT_ROUTE, { order_sn: placed.order_sn, money: amount })
    })
  }
}
