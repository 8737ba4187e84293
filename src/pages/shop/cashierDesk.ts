// The cashier: the amount of an unpaid order (or of the distributor application's fee), for mall orders the
// pay time kept current once a second, a choice of channel, and the payment: the backend's order information
// goes unchanged to the channel, and only a payment the channel reports as done leads on.
import { reactive } from 'vue'
import { applicationDetail, lastPayTime, orderDetail, payApplication, payOrder, type PayType } from '@/api/order'
import { ScreenModel } from '@/app/screen'
import type { Query } from '@/app/query'
import type { Ticker } from '@/app/timers'
import type { PayChannel } from '@/platform'
import { runBusy } from '@/lib/busy'
import { NewestReply } from '@/lib/newestReply'

export const PAY_TIME_EVERY_MS = 1000
export const PAY_RESULT_ROUTE = 'pages/shop/payResult'
export const APPLICATION_DONE_ROUTE = 'pages/distribution/subSuccess'
export const ORDER_LIST_ROUTE = 'pages/orderList/orderList'

/** "1" WeChat Pay, "2" Alipay; nothing chosen at first */
export type PayChoice = '' | '1' | '2'

export const PAY_CHOICES: readonly { value: Exclude<PayChoice, ''>; name: string; icon: string }[] = [
  { value: '1', name: '微信支付', icon: 'static/images/shop/WeChat.png' },
  { value: '2', name: '支付宝支付', icon: 'static/images/shop/Alipay.png' },
]

export interface CashierDeskState {
  order_sn: string
  /** empty for mall orders; "2" for the distributor application */
  fromtype: string
  /** accepted from the route; it changes nothing */
  type: string
  /** passed on to the pay result as `money` */
  payprice: string
  detail: { saleamount: string }
  lastpaytime: string
  checkboxValue1: PayChoice
  paytype: PayType | ''
  /** loading until the details arrive; missing when there is no such order to pay */
  phase: 'loading' | 'ready' | 'missing'
  /** from the tap on "立即支付" until the channel has answered */
  paying: boolean
}

export class CashierDesk extends ScreenModel<CashierDeskState> {
  readonly state: CashierDeskState = reactive({
    order_sn: '',
    fromtype: '',
    type: '1',
    payprice: '',
    detail: { saleamount: '' },
    lastpaytime: '',
    checkboxValue1: '',
    paytype: '',
    phase: 'loading',
    paying: false,
  })

  private readonly payTimes = new NewestReply()
  // a poll that asks nobody's screen pauses while the pay result covers the cashier
  private readonly timer: Ticker = this.ctx.timers.ticker({ everyMs: PAY_TIME_EVERY_MS, tick: () => void this.askPayTime(), pauseWhileCovered: true })

  /** The distributor application's fee rather than a mall order. */
  get isApplication(): boolean {
    return this.state.fromtype !== ''
  }

  override load(query: Query): Promise<void> {
    const s = this.state
    s.fromtype = query.fromtype ?? ''
    s.order_sn = query.order_sn ?? ''
    s.type = query.type || '1'
    s.payprice = query.payprice ?? ''
    if (s.order_sn.trim() === '') {
      s.phase = 'missing'
      return Promise.resolve()
    }
    // the application has no pay time: nothing would show it
    if (this.isApplication) return this.loadDetail()
    return Promise.all([this.askPayTime(), this.loadDetail()]).then(() => undefined)
  }

  override unload(): void {
    this.payTimes.forget()
  }

  private async loadDetail(): Promise<void> {
    const s = this.state
    const reply = this.isApplication ? await applicationDetail(this.ctx.api, s.order_sn) : await orderDetail(this.ctx.api, s.order_sn)
    const known = reply.kind === 'ok' && (this.isApplication || ('order_sn' in reply.data && reply.data.order_sn !== ''))
    if (!known) {
      if (s.phase === 'loading') s.phase = 'missing'
      return
    }
    s.detail = { saleamount: reply.data.saleamount }
    s.phase = 'ready'
    // the order exists: keep its pay time current while the cashier is on screen
    if (!this.isApplication && !this.timer.started) this.timer.start()
  }

  private async askPayTime(): Promise<void> {
    const fresh = this.payTimes.begin()
    const reply = await lastPayTime(this.ctx.api, this.state.order_sn)
    if (fresh() && reply.kind === 'ok') this.state.lastpaytime = reply.data
  }

  /** Another try after the order could not be loaded. */
  retry(): Promise<void> {
    if (this.state.phase !== 'missing' || this.state.order_sn.trim() === '') return Promise.resolve()
    this.state.phase = 'loading'
    return this.loadDetail()
  }

  choose(value: PayChoice): void {
    if (!this.state.paying) this.state.checkboxValue1 = value
  }

  /** "立即支付": one payment however often it is tapped, until the channel has answered. */
  async pay(): Promise<void> {
    const s = this.state
    if (s.phase !== 'ready') return
    if (s.checkboxValue1 === '') {
      this.ctx.platform.ui.toast('请选择支付方式')
      return
    }
    await runBusy(s, 'paying', async () => {
      const paytype: PayType = s.checkboxValue1 === '2' ? 'alipay' : 'wechat'
      s.paytype = paytype
      const request = { order_sn: s.order_sn, paytype, appid: this.ctx.settings.appId }
      const reply = this.isApplication ? await payApplication(this.ctx.api, request) : await payOrder(this.ctx.api, request)
      if (reply.kind !== 'ok') return
      const channel: PayChannel = paytype === 'alipay' ? 'alipay' : 'wxpay'
      // the order information is the channel's own: passed on exactly as it came
      const outcome = await this.ctx.platform.payment.pay(channel, reply.data).catch(() => 'fail' as const)
      // a failed or cancelled payment leaves the user here to pay again; the channel has said what happened
      if (outcome !== 'success') return
      if (this.isApplication) this.ctx.nav.replace(APPLICATION_DONE_ROUTE)
      else this.ctx.nav.push(PAY_RESULT_ROUTE, { order_sn: s.order_sn, money: s.payprice })
    })
  }

  /** "暂不支付": the cashier gives way to the mall orders, where the unpaid order waits to be paid later. */
  later(): void {
    if (!this.state.paying) this.ctx.nav.replace(ORDER_LIST_ROUTE, { showtype: 1 })
  }
}
