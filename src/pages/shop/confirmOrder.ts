// The order confirmation: the delivery address (the one chosen in the address book, else the default), the
// backend's preview of goods and amounts (asked again on every address or exchange change), the note, and
// placing the order, which goes on to the cashier or, when nothing is left to pay, to the pay result.
import { reactive } from 'vue'
import { CHOSEN_ADDRESS_KEY, defaultAddress, type Address } from '@/api/address'
import { addOrder, emptyPreview, orderPreview, type OrderChoice, type OrderPreview, type PlacedOrder } from '@/api/order'
import { baseSettings, emptyUserSummary, settingText, userSummary, type UserSummary } from '@/api/records'
import { ScreenModel } from '@/app/screen'
import type { Query } from '@/app/query'
import { storedText } from '@/platform'
import { runBusy } from '@/lib/busy'
import { compareMoney } from '@/lib/money'
import { NewestReply } from '@/lib/newestReply'

export const REASON_MAX = 100
export const REFUSED_POP_MS = 1500
export const CASHIER_ROUTE = 'pages/shop/cashierDesk'
export const PAY_RESULT_ROUTE = 'pages/shop/payResult'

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
  /** 'loading' until the first preview arrives */
  phase: 'loading' | 'ready'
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
    phase: 'loading',
    previewing: false,
    ordering: false,
  })

  private readonly previews = new NewestReply()
  private previewsIssued = 0
  private leaving = false

  override load(query: Query): Promise<unknown> {
    const user = this.loadUser()
    this.state.id = query.id ?? ''
    return Promise.all([user, this.preview(), this.loadSettings()])
  }

  /** Every show before the order exists, including the first and every return from the address book. */
  override show(): Promise<void> | void {
    if (this.state.order_sn !== '') return
    return this.refreshAddress()
  }

  override unload(): void {
    this.previews.forget()
  }

  private async loadUser(): Promise<void> {
    const reply = await userSummary(this.ctx.api)
    if (reply.kind !== 'ok' || !reply.data) return
    this.state.userinfo = reply.data
    this.state.gxfjtimetype = reply.data.gxfjtimetype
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
    const reply = await defaultAddress(this.ctx.api, storedText(this.ctx.platform.store, CHOSEN_ADDRESS_KEY))
    if (reply.kind === 'failed') return
    if (reply.kind === 'ok' && reply.data) {
      this.state.address = reply.data
      this.state.address_id = reply.data.id
    }
    await this.preview()
  }

  private choice(): OrderChoice {
    const s = this.state
    return { ids: s.id, address_id: s.address_id, ischecked: 0, ischecked2: s.choosechecked === 2 ? 1 : 0 }
  }

  /** Only the newest preview fills the screen: a slow one for an earlier address never overwrites it. */
  private async preview(): Promise<void> {
    const fresh = this.previews.begin()
    const issued = ++this.previewsIssued
    this.state.previewing = true
    const reply = await orderPreview(this.ctx.api, this.choice())
    if (issued === this.previewsIssued) this.state.previewing = false
    if (!fresh() || reply.kind !== 'ok') return
    const s = this.state
    s.data = reply.data
    s.phase = 'ready'
    if (reply.data.refused !== null) this.leave(reply.data.refused)
    if (reply.data.isfirst && s.showflag) {
      s.firstDialog = true
      s.showflag = false
    }
  }

  /** A refused preview: its reason, then back where the user came from, once however many were refused. */
  private leave(msg: string): void {
    this.ctx.platform.ui.toast(msg)
    if (this.leaving) return
    this.leaving = true
    this.ctx.timers.setTimeout(() => this.ctx.nav.pop(), REFUSED_POP_MS)
  }

  /** The exchange is offered only when the preview says it can deduct something. */
  get canExchange(): boolean {
    return compareMoney(this.state.data.order_info.dkjdkmoney, 0) !== 0
  }

  get hasFreight(): boolean {
    return compareMoney(this.state.data.order_info.shippingfee, 0) > 0
  }

  /** "抵扣金兑换": chosen once for good; the backend applies it in a new preview. */
  chooseExchange(): Promise<void> {
    if (this.state.choosechecked === 2) return Promise.resolve()
    this.state.choosechecked = 2
    return this.preview()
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
    this.ctx.nav.push('pages/mine/addressList', { showtype: 2 })
  }

  /** "立即支付": one order however often it is tapped; the screen gives way to the cashier or the pay result. */
  async pay(): Promise<void> {
    const s = this.state
    if (s.previewing) return
    await runBusy(s, 'ordering', async () => {
      s.gxfjtimetype = 2
      // an order placed from here already: go on with it, never a second one
      let placed = s.orderdata
      if (!placed) {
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
