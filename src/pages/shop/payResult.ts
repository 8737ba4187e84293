// The pay result: the paid order's total and what paid it (money, deduction and consumption credit, each only
// when there was some), and the way on to the order list.
import { reactive } from 'vue'
import { emptyOrderDetail, orderDetail, type OrderDetail } from '@/api/order'
import { ScreenModel } from '@/app/screen'
import type { Query } from '@/app/query'
import { compareMoney } from '@/lib/money'
import { ORDER_LIST_ROUTE } from './cashierDesk'

export interface PayResultState {
  order_sn: string
  /** accepted from the route; the backend's amounts are shown */
  money: string
  detail: OrderDetail
  phase: 'loading' | 'ready' | 'missing'
}

export interface PaidRow {
  label: string
  value: string
}

export class PayResult extends ScreenModel<PayResultState> {
  readonly state: PayResultState = reactive({ order_sn: '', money: '', detail: emptyOrderDetail(), phase: 'loading' })

  override load(query: Query): Promise<void> {
    this.state.order_sn = query.order_sn ?? ''
    this.state.money = query.money ?? ''
    return this.loadDetail()
  }

  private async loadDetail(): Promise<void> {
    const s = this.state
    const reply = s.order_sn.trim() === '' ? null : await orderDetail(this.ctx.api, s.order_sn)
    if (!reply || reply.kind !== 'ok' || reply.data.order_sn === '') {
      s.phase = 'missing'
      return
    }
    s.detail = reply.data
    s.phase = 'ready'
  }

  retry(): Promise<void> {
    if (this.state.phase !== 'missing' || this.state.order_sn.trim() === '') return Promise.resolve()
    this.state.phase = 'loading'
    return this.loadDetail()
  }

  /** The order number, then each way of paying that took something. */
  get rows(): PaidRow[] {
    const d = this.state.detail
    const rows: PaidRow[] = [{ label: '订单号', value: d.order_sn }]
    const paid: [string, string][] = [
      ['支付金额', d.payamount],
      ['扣除抵扣金', d.paydkj],
      ['扣除消费金', d.payxfj],
    ]
    for (const [label, amount] of paid) if (compareMoney(amount, 0) > 0) rows.push({ label, value: `￥${amount}` })
    return rows
  }

  viewOrders(): void {
    this.ctx.nav.push(ORDER_LIST_ROUTE, { showtype: 1 })
  }

  back(): void {
    this.ctx.nav.pop()
  }
}
