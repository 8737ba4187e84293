// The cashier: the amount of an unpaid order (or of the distributor application's fee), for mall orders the
// pay time kept current once a second, a choice of channel, and the payment: the backend's order information
// goes unchanged to the channel, and only a payment the channel reports as done leads on. What can be done
// here is the backend's order's word: a paid, cancelled or timed-out order is said to be so and not paid again.
import { reactive } from 'vue'
import { EMPTY, mapReply, type Reply } from '@/api/client'
import { applicationDetail, lastPayTime, orderDetail, payApplication, payOrder, type PayType } from '@/api/order'
import { ScreenModel } from '@/app/screen'
import type { Query } from '@/app/query'
import type { Ticker } from '@/app/timers'
import type { PayChannel } from '@/platform'
import { runBusy } from '@/lib/busy'
import { NewestReply } from '@/lib/newestReply'
import type { RecordPhase } from '@/lib/recordLoad'
import { PaymentCheck, isPayTimeUp, payStandingOf, type PayStanding } from './payStanding'

export const PAY_TIME_EVERY_MS = 1000
export const CASHIER_ROUTE = 'pages/shop/cashierDesk'
export const PAY_RESULT_ROUTE = 'pages/shop/payResult'
export const APPLICATION_DONE_ROUTE = 'pages/distribution/subSuccess'
export const ORDER_LIST_ROUTE = 'pages/orderList/orderList'
export const ORDER_INFO_ROUTE = 'pages/orderList/orderInfo'

/** "1" WeChat Pay, "2" Alipay; nothing chosen at first */
export type PayChoice = '' | '1' | '2'

export const PAY_CHOICES: readonly { value: Exclude<PayChoice, ''>; text: string; icon: string }[] = [
  { value: '1', text: '微信支付', icon: 'static/images/shop/WeChat.png' },
  { value: '2', text: '支付宝支付', icon: 'static/images/shop/Alipay.png' },
]

/**
 * What the cashier offers: paying, or a notice of why not. `confirming`/`unconfirmed`: the application's fee
 * after the channel reported success, while the backend has not (yet) said it is paid.
 */
export type CashierStanding = 'payable' | 'paid' | 'expired' | 'cancelled' | 'confirming' | 'unconfirmed'

export const STANDING_TEXT: Record<Exclude<CashierStanding, 'payable'>, { title: string; hint: string }> = {
  paid: { title: '订单已支付', hint: '这笔订单已付款，无需再次支付' },
  expired: { title: '支付已超时', hint: '已超过支付时间，订单已取消，不能再支付' },
  cancelled: { title: '订单已取消', hint: '这笔订单已取消，不能再支付' },
  confirming: { title: '支付结果确认中', hint: '正在等待平台确认这笔付款，请稍候' },
  unconfirmed: { title: '支付未完成', hint: '平台还没有收到这笔付款；如已付款，请稍后刷新' },
}

/** The order (or the application) as far as the cashier reads it. */
export interface Payable {
  saleamount: string
  standing: PayStanding
}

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
  /** from the tap on "立即支付" until the channel has answered */
  paying: boolean
  /** the pay time ran out while the order waited to be paid */
  expired: boolean
  /** the channel reported the application's fee as paid: the backend's word is awaited (or did not come) */
  confirming: boolean
  refreshing: boolean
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
    paying: false,
    expired: false,
    confirming: false,
    refreshing: false,
  })

  /** the order, or the application: without a number in the link there is nothing to ask for */
  readonly order = this.recordLoad<Payable | null>(() => (this.state.order_sn.trim() === '' ? Promise.resolve(EMPTY) : this.fetchPayable()), {
    present: (payable) => payable !== null,
    accept: (payable) => {
      if (payable) this.state.detail = { saleamount: payable.saleamount }
      this.afterRead()
    },
  })

  private readonly payTimes = new NewestReply()
  // a poll that asks nobody's screen pauses while the pay result covers the cashier
  private readonly timer: Ticker = this.ctx.timers.ticker({ everyMs: PAY_TIME_EVERY_MS, tick: () => void this.askPayTime(), pauseWhileCovered: true })
  /** the application's fee after the channel's success, until the backend says it is paid */
  private readonly check = new PaymentCheck(this.ctx.timers, async () => {
    await this.order.load({ quiet: true })
    return this.order.data?.standing === 'paid'
  })
  private shownBefore = false
  private left = false

  /** The distributor application's fee rather than a mall order. */
  get isApplication(): boolean {
    return this.state.fromtype !== ''
  }

  get phase(): RecordPhase {
    return this.order.phase
  }

  get standing(): CashierStanding {
    const standing = this.order.data?.standing
    if (standing === 'paid') return 'paid'
    if (this.state.expired) return 'expired'
    if (standing === 'cancelled') return 'cancelled'
    if (this.state.confirming) return this.check.waiting ? 'confirming' : 'unconfirmed'
    return 'payable'
  }

  /** Why the order cannot be paid here, once it is known; null while it can be. */
  get notice(): { title: string; hint: string } | null {
    const standing = this.standing
    return standing === 'payable' ? null : STANDING_TEXT[standing]
  }

  override load(query: Query): Promise<void> {
    const s = this.state
    s.fromtype = query.fromtype ?? ''
    s.order_sn = query.order_sn ?? ''
    s.type = query.type || '1'
    s.payprice = query.payprice ?? ''
    // the application has no pay time: nothing would show it
    const first: Promise<unknown>[] = [this.order.load()]
    if (!this.isApplication && s.order_sn.trim() !== '') first.push(this.askPayTime())
    return Promise.all(first).then(() => undefined)
  }

  /** Shown again (back from the pay result or any screen above): the order may be paid by now. */
  override show(): Promise<void> | void {
    if (!this.shownBefore) {
      this.shownBefore = true
      return
    }
    if (this.order.ready) return this.readAgain()
  }

  /** The order first: a pay time of 0 means nothing for an order that has been paid meanwhile. */
  private async readAgain(): Promise<void> {
    await this.order.load()
    if (this.standing === 'payable' && !this.isApplication) await this.askPayTime()
  }

  override unload(): void {
    this.payTimes.forget()
    this.order.cancel()
    this.check.stop()
  }

  private async fetchPayable(): Promise<Reply<Payable | null>> {
    const s = this.state
    if (this.isApplication) {
      const reply = await applicationDetail(this.ctx.api, s.order_sn)
      return mapReply(reply, (d) => ({ saleamount: d.saleamount, standing: d.paid ? ('paid' as const) : ('unpaid' as const) }))
    }
    const reply = await orderDetail(this.ctx.api, s.order_sn)
    return mapReply(reply, (d) => (d.order_sn === '' ? null : { saleamount: d.saleamount, standing: payStandingOf(d.odstatus) }))
  }

  private async askPayTime(): Promise<void> {
    const fresh = this.payTimes.begin()
    const reply = await lastPayTime(this.ctx.api, this.state.order_sn)
    if (!fresh() || reply.kind !== 'ok') return
    this.state.lastpaytime = reply.data
    this.afterRead()
  }

  /** After each answer: the pay time running out closes the order here; the poll runs only while it can be paid. */
  private afterRead(): void {
    const s = this.state
    if (this.isApplication) {
      if (s.confirming && this.order.data?.standing === 'paid') this.leaveForApplicationDone()
      return
    }
    const standing = this.order.data?.standing
    if (!s.expired && (standing === 'unpaid' || standing === 'unknown') && isPayTimeUp(s.lastpaytime)) {
      s.expired = true
      // what became of it: cancelled by the backend, or paid at the last moment after all
      void this.order.load({ quiet: true })
    }
    // called from the record's accept, before its phase turns ready
    const live = this.order.data !== null && this.standing === 'payable'
    if (live && !this.timer.started) this.timer.start()
    else if (!live && this.timer.started) this.timer.stop()
  }

  /** "重新加载" after the order could not be read. */
  retry(): Promise<boolean> {
    return this.order.retry()
  }

  choose(value: PayChoice): void {
    if (!this.state.paying) this.state.checkboxValue1 = value
  }

  /** "立即支付": one payment however often it is tapped, until the channel has answered. */
  async pay(): Promise<void> {
    const s = this.state
    if (!this.order.ready || this.standing !== 'payable') return
    if (s.checkboxValue1 === '') {
      this.ctx.platform.ui.toast('请选择支付方式')
      return
    }
    await runBusy(s, 'paying', async () => {
      const paytype: PayType = s.checkboxValue1 === '2' ? 'alipay' : 'wechat'
      s.paytype = paytype
      const request = { order_sn: s.order_sn, paytype, appid: this.ctx.settings.appId }
      const reply = this.isApplication ? await payApplication(this.ctx.api, request) : await payOrder(this.ctx.api, request)
      if (reply.kind !== 'ok') {
        // "订单已支付", "订单已取消": the backend knows better than the screen; read the order again
        if (reply.kind === 'failed' && reply.reason === 'refused') void this.order.load({ quiet: true })
        return
      }
      const channel: PayChannel = paytype === 'alipay' ? 'alipay' : 'wxpay'
      // the order information is the channel's own: passed on exactly as it came
      const outcome = await this.ctx.platform.payment.pay(channel, reply.data).catch(() => 'fail' as const)
      if (outcome !== 'success') {
        // the user stays to pay again; what the channel did is the backend's to say
        void this.order.load({ quiet: true })
        return
      }
      if (!this.isApplication) {
        // the pay result says what the backend says of the order
        this.ctx.nav.push(PAY_RESULT_ROUTE, { order_sn: s.order_sn, money: s.payprice })
        return
      }
      // the application's end is shown only once the backend holds the fee as paid
      s.confirming = true
      this.check.start()
      await this.order.load({ quiet: true })
    })
  }

  /** "刷新" while the application's fee is not confirmed. */
  async refresh(): Promise<void> {
    await runBusy(this.state, 'refreshing', () => this.order.load())
  }

  /** Back to the channels after a payment of the application's fee the backend did not confirm. */
  payAgain(): void {
    if (this.standing !== 'unconfirmed') return
    this.state.confirming = false
  }

  private leaveForApplicationDone(): void {
    if (this.left) return
    this.left = true
    this.check.stop()
    this.ctx.nav.replace(APPLICATION_DONE_ROUTE)
  }

  /** "暂不支付" (and the way out of a closed order): back to the orders the cashier was opened from, or to them. */
  later(): void {
    if (this.state.paying) return
    if (this.isApplication) {
      this.ctx.nav.pop()
      return
    }
    const below = this.ctx.nav.routeBelow()
    if (below === ORDER_LIST_ROUTE || below === ORDER_INFO_ROUTE) this.ctx.nav.pop()
    // opened by the order confirmation, which gave way to the cashier: the orders take the cashier's place
    else this.ctx.nav.replace(ORDER_LIST_ROUTE, { showtype: 1 })
  }

  /** A paid order: its details, those beneath or in the cashier's place. */
  viewPaid(): void {
    if (this.isApplication) {
      this.leaveForApplicationDone()
      return
    }
    if (this.ctx.nav.routeBelow() === ORDER_INFO_ROUTE) this.ctx.nav.pop()
    else this.ctx.nav.replace(ORDER_INFO_ROUTE, { order_sn: this.state.order_sn })
  }
}
