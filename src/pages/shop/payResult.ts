// The pay result: what the backend says of the order after a payment. "支付成功" only for an order the
// backend holds as paid, with the order's own total and what paid it (money, deduction and consumption credit,
// each only when there was some); an order the channel reported as paid is asked again for a while before it
// is said to be unpaid. Then the way on to the order list, or back to paying.
import { reactive } from 'vue'
import { EMPTY } from '@/api/client'
import { emptyOrderDetail, orderDetail, type OrderDetail } from '@/api/order'
import { ScreenModel } from '@/app/screen'
import type { Query } from '@/app/query'
import { runBusy } from '@/lib/busy'
import { compareMoney } from '@/lib/money'
import type { RecordPhase } from '@/lib/recordLoad'
import { CASHIER_ROUTE, ORDER_LIST_ROUTE } from './cashierDesk'
import { PaymentCheck, payStandingOf } from './payStanding'

export type PayVerdict = 'paid' | 'confirming' | 'unpaid' | 'cancelled'

export const VERDICT_TEXT: Record<PayVerdict, { title: string; hint: string }> = {
  paid: { title: '支付成功', hint: '' },
  confirming: { title: '支付结果确认中', hint: '正在等待平台确认这笔付款，请稍候刷新查看' },
  unpaid: { title: '支付未完成', hint: '平台没有收到这笔订单的付款，可以返回收银台继续支付' },
  cancelled: { title: '订单已取消', hint: '这笔订单已取消，没有待支付的款项' },
}

export interface PayResultState {
  order_sn: string
  /** accepted from the route; the backend's amounts are shown */
  money: string
  detail: OrderDetail
  refreshing: boolean
}

export interface PaidRow {
  label: string
  value: string
}

export class PayResult extends ScreenModel<PayResultState> {
  readonly state: PayResultState = reactive({ order_sn: '', money: '', detail: emptyOrderDetail(), refreshing: false })

  readonly order = this.recordLoad<OrderDetail>(
    () => (this.state.order_sn.trim() === '' ? Promise.resolve(EMPTY) : orderDetail(this.ctx.api, this.state.order_sn)),
    { present: (detail) => detail.order_sn !== '', accept: (detail) => (this.state.detail = detail) },
  )

  private readonly check = new PaymentCheck(this.ctx.timers, async () => {
    await this.order.load({ quiet: true })
    return this.settled
  })

  get phase(): RecordPhase {
    return this.order.phase
  }

  override async load(query: Query): Promise<void> {
    this.state.order_sn = query.order_sn ?? ''
    this.state.money = query.money ?? ''
    // straight from a channel that reported success: the backend may hear of it a moment later
    const fromChannel = this.ctx.nav.routeBelow() === CASHIER_ROUTE
    await this.order.load()
    if (fromChannel && !this.settled) this.check.start()
  }

  override unload(): void {
    this.check.stop()
    this.order.cancel()
  }

  /** Nothing more will change by asking: the order is paid or cancelled, or there is none. */
  private get settled(): boolean {
    return this.order.phase === 'missing' || this.verdict === 'paid' || this.verdict === 'cancelled'
  }

  /** What the backend's order says of the payment; null until an order is on screen. */
  get verdict(): PayVerdict | null {
    if (!this.order.ready) return null
    const standing = payStandingOf(this.state.detail.odstatus)
    if (standing === 'paid' || standing === 'cancelled') return standing
    // a status this screen does not know never reads as unpaid: only a refresh can tell
    if (standing === 'unpaid' && !this.check.waiting) return 'unpaid'
    return 'confirming'
  }

  /** "刷新": the order again; a reply that does not come is said by a toast and the screen stays. */
  async refresh(): Promise<void> {
    await runBusy(this.state, 'refreshing', () => this.order.load())
    if (this.settled) this.check.stop()
  }

  retry(): Promise<boolean> {
    return this.order.retry()
  }

  /** The order number, then, for a paid order, each way of paying that took something. */
  get rows(): PaidRow[] {
    const d = this.state.detail
    const rows: PaidRow[] = [{ label: '订单号', value: d.order_sn }]
    if (this.verdict !== 'paid') return rows
    const paid: [string, string][] = [
      ['支付金额', d.payamount],
      ['扣除抵扣金', d.paydkj],
      ['扣除消费金', d.payxfj],
    ]
    for (const [label, amount] of paid) if (compareMoney(amount, 0) > 0) rows.push({ label, value: `￥${amount}` })
    return rows
  }

  /** "去支付": the cashier beneath, which reads the order again, or a cashier for this order. */
  payAgain(): void {
    if (this.ctx.nav.routeBelow() === CASHIER_ROUTE) this.ctx.nav.pop()
    else this.ctx.nav.replace(CASHIER_ROUTE, { order_sn: this.state.order_sn })
  }

  viewOrders(): void {
    this.ctx.nav.push(ORDER_LIST_ROUTE, { showtype: 1 })
  }
}
